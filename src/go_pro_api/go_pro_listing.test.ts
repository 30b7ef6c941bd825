/*
 * Checks the camera listing's parser against small HTML pages built in the camera's layout, then
 * against random and damaged ones. `row` and `page` build the input, so a test spells out only the
 * cells it is about. The cases cover order, sizes, skipped rows, unreadable cells and the
 * difference between an empty listing and no listing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cameraListing } from '../../dev/devices/go_pro_simulator';
import { parseGoProListing, parseSize } from './go_pro_listing';

/**
 * The three rows put in front match the number the parser drops before it looks for files. The
 * HTML parser adds the missing tbody, which the listing parser then relies on.
 */
function page(rows: string[]): string {
  // As the camera writes it: the rows sit straight in the table, with no tbody.
  return (
    '<html><body><pre><table>' +
    '<tr><th>Name</th></tr><tr><th><hr></th></tr><tr><td><a href="/videos/DCIM/"> Parent</a></td><td></td><td>-</td></tr>' +
    rows.join('') +
    '</table></pre></body></html>'
  );
}

/**
 * The space before the name and the slash that opens the link matter: the parser cuts one
 * character off each. `&nbsp;` becomes the no-break space that the date pattern begins with.
 */
const row = (name: string, date: string, size: string) =>
  `<tr><td><a href="/videos/DCIM/100GOPRO/${name}"> ${name}</a></td><td>&nbsp;${date}</td><td>${size}</td></tr>`;

describe('parseGoProListing', () => {
  it('reads a listing nested thousands of levels deep', () => {
    const depth = 5000;
    const deep = (inner: string) => '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);
    // One page nests beside the listing, the other inside the link, so both the search for a tag
    // and the gathering of text must get through 5000 levels.
    const listing = page([row('GL010001.LRV', '20-Dec-2026 09:00', '1.5M')]).replace('<body>', '<body>' + deep(''));
    const nestedRow = page([row('GL010001.LRV', '20-Dec-2026 09:00', '1.5M').replace('> GL010001.LRV<', `>${deep(' GL010001.LRV')}<`)]);
    expect(parseGoProListing(listing)?.map((file) => file.name)).toEqual(['GL010001.LRV']);
    expect(parseGoProListing(nestedRow)?.map((file) => file.name)).toEqual(['GL010001.LRV']);
  });

  it('gives the LRV files newest first, equal minutes in listing order', () => {
    const files = parseGoProListing(
      page([
        row('GH010001.MP4', '20-Dec-2026 09:00', 'bad size'),
        row('GL010001.LRV', '20-Dec-2026 09:00', '1.5M'),
        row('GL010002.LRV', '21-Dec-2026 10:15', '850k'),
        row('GL020002.LRV', '21-Dec-2026 10:15', '1.0G'),
        row('GL010003.LRV', '21-Dec-2026 14:05', '12'),
      ]),
    );
    // 14:05 comes first, the two files of 10:15 keep their listed order, and the day before comes
    // last. The MP4 is dropped for its name.
    expect(files?.map((file) => file.name)).toEqual(['GL010003.LRV', 'GL010002.LRV', 'GL020002.LRV', 'GL010001.LRV']);
    // Months count from 0 in `Date`, so 11 is December.
    expect(files?.[1]).toMatchObject({
      url: 'videos/DCIM/100GOPRO/GL010002.LRV',
      dateText: '\u00a021-Dec-2026 10:15',
      dateTime: new Date(2026, 11, 21, 10, 15),
    });
  });

  // The least size is half a step of the last digit below the listed value, rounded up to whole
  // bytes: "1.2M" gives 1.15 × 1048576 = 1205862.4, so 1205863. Plain "524288" gives 524287.5, so
  // 524288 again.
  it.each([
    ['1.2M', 1.2, Math.ceil(1.15 * 1024 ** 2)],
    ['850k', 850 / 1024, 849.5 * 1024],
    ['293.0k', 293 / 1024, Math.ceil(292.95 * 1024)],
    ['2G', 2048, 1.5 * 1024 ** 3],
    ['524288', 0.5, 524288],
    ['1.2X', null, null],
    ['', null, null],
  ])('reads the size %j as %s megabytes, at least %s bytes', (cell, megabytes, minBytes) => {
    const size = parseSize(cell);
    if (megabytes === null) expect(size).toBeNull();
    else {
      expect(size?.megabytes).toBeCloseTo(megabytes, 9);
      expect(size?.minBytes).toBe(minBytes);
    }
  });

  it('skips rows without a file or whose name is unsafe, and a file listed again', () => {
    const files = parseGoProListing(
      page([
        row('GL010001.LRV', '21-Dec-2026 10:15', '1M'),
        '<tr><td>GL010004.LRV</td><td>&nbsp;21-Dec-2026 10:15</td><td>1M</td></tr>',
        '<tr><td><a href="/x"> GL010005.LRV</a></td></tr>',
        row('..%2F.LRV', '21-Dec-2026 10:15', '1M').replace('> ..%2F.LRV', '> ../GL.LRV'),
        row('GL010001.LRV', '21-Dec-2026 11:15', '7M'),
      ]),
    );
    // The first row of a name wins, so the size is 1 and not the 7 of the later row.
    expect(files?.map((file) => [file.name, file.size])).toEqual([['GL010001.LRV', 1]]);
  });

  it('keeps a file whose date or size cannot be read, without them, after the dated ones', () => {
    // A chapter left out would leave its recording incomplete.
    const files = parseGoProListing(
      page([
        row('GL020002.LRV', '31-Foo-2026 10:15', '1M'),
        row('GL010002.LRV', '21-Dec-2026 10:15', '1Q'),
        row('GL010001.LRV', '20-Dec-2026 10:15', '2M'),
      ]),
    );
    // The unreadable date sorts last although its row was listed first. An unreadable size gives a
    // least size of 0, which sets no lower limit.
    expect(files?.map((file) => [file.name, file.dateTime?.getDate() ?? null, file.size, file.minBytes])).toEqual([
      ['GL010002.LRV', 21, null, 0],
      ['GL010001.LRV', 20, 2, 1.5 * 1024 ** 2],
      ['GL020002.LRV', null, 1, 0.5 * 1024 ** 2],
    ]);
  });

  // An empty list means a listing without matching files; null means that the pre or the table in
  // it was not found.
  it.each([
    ['three rows or fewer', page([]), []],
    ['full-resolution files only', page([row('GH010001.MP4', '21-Dec-2026 10:15', '1G')]), []],
    ['a page without a table', '<html><body><pre>nothing</pre></body></html>', null],
    ['a page without pre', '<html><body><table><tr><td>x</td></tr></table></body></html>', null],
  ])('answers %s with %j', (_case, html, expected) => {
    expect(parseGoProListing(html)).toEqual(expected);
  });

  it('never throws on random or mutated pages', () => {
    const listing = cameraListing([
      { name: 'GL010001.LRV', bytes: new Uint8Array(3000), modified: new Date(2026, 11, 21, 10, 15) },
      { name: 'GH010001.MP4', bytes: new Uint8Array(9000), modified: new Date(2026, 11, 21, 10, 15) },
    ]);
    // Up to six edits are applied in turn, each to the result of the one before, so the damage can
    // overlap.
    const mutated = fc
      .array(fc.record({ at: fc.nat(), cut: fc.nat(12), insert: fc.string({ maxLength: 12 }) }), { maxLength: 6 })
      .map((edits) =>
        edits.reduce((html, { at, cut, insert }) => {
          // The added 1 lets an edit fall at the very end: with 10 characters, 10 stays 10 and 11
          // wraps to 0.
          const position = at % (html.length + 1);
          return html.slice(0, position) + insert + html.slice(position + cut);
        }, listing),
      );
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 400 }), mutated), (html) => {
        const files = parseGoProListing(html);
        // Null is a valid answer here; an exception from the parser fails the property.
        for (const file of files ?? []) expect(file.name).toContain('.LRV');
      }),
    );
  });
});
