/*
 * Checks how the camera list groups chapters, formats sizes and selects files, by building
 * controllers from literal listings and comparing their rows. Nothing is downloaded here: the
 * grouping happens in the constructor, and `mergeFilesForDownload` just fills `selectedFiles`.
 */
import { describe, expect, it } from 'vitest';
import type { GoProFile } from '../../../go_pro_api/go_pro_file';
import { parseDateText } from '../../../go_pro_api/go_pro_listing';
import { fakeImportServices } from '../../testing/fake_import_services';
import { unknownDateItem } from '../../unknown_date';
import { GoProScreenController, megabytesText, sameRecording } from './go_pro_screen_controller';

/**
 * The date goes through the real `parseDateText`, so the "unknown day" case relies on it giving no
 * date for a text that is just a no-break space.
 */
const file = (name: string, dateText: string, size: number | null): GoProFile => ({ url: `videos/${name}`, name, dateText, size, minBytes: 0, dateTime: parseDateText(dateText) });
/**
 * Flattens the rows into strings, so one comparison covers their order, the name kept for a merged
 * row and its summed size.
 */
const rowsOf = (controller: GoProScreenController) =>
  controller.listItems.map((item) => (item instanceof Date ? `day ${item.getDate()}` : item === unknownDateItem ? 'unknown day' : `${item.name} ${item.size}`));

describe('camera list', () => {
  // The two digits after the prefix are left out of the comparison: GL010042.LRV and GL110042.LRV
  // both give the key GL/0042.LRV, while GX010042.LRV gives GX/0042.LRV.
  it.each([
    ['GL010042.LRV', 'GL020042.LRV', true],
    ['GL010042.LRV', 'GL110042.LRV', true],
    ['GL010042.LRV', 'GL010043.LRV', false],
    ['GL010042.LRV', 'GL010142.LRV', false],
    ['GL010042.LRV', 'GX010042.LRV', false],
  ])('%s and %s belong to one recording: %s', (a, b, same) => {
    expect(sameRecording(a, b)).toBe(same);
  });

  // 20 / 1024 is about 0.0195, which one decimal would show as 0.0, so two significant digits give
  // 0.02. Zero itself keeps "0.0", because that fallback needs a size above zero.
  it.each([
    [12, '12.0 MB'],
    [1024, '1024.0 MB'],
    [1.25, '1.3 MB'],
    [293 / 1024, '0.3 MB'],
    [293 / 1024 + 195.3 / 1024, '0.5 MB'],
    [0.1 + 0.2, '0.3 MB'],
    [20 / 1024, '0.02 MB'],
    [12 / 1024 ** 2, '0.000011 MB'],
    [0, '0.0 MB'],
    [null, '-'],
  ])('shows %s megabytes as %j', (size, text) => {
    expect(megabytesText(size)).toBe(text);
  });

  it('merges chapters into the newest one\u2019s row with summed sizes, and opens a day at each calendar date', () => {
    const controller = new GoProScreenController(
      [
        file('GL110042.LRV', '\u00a022-Dec-2026 00:20', 1.5),
        file('GL010042.LRV', '\u00a021-Dec-2026 23:50', 2),
        file('GL010041.LRV', '\u00a021-Dec-2026 10:00', 3),
      ],
      fakeImportServices(),
    );
    // The second file adds its 2 to the first row's 1.5 and opens no header, although it is from
    // the 21st; that header comes with recording 0041.
    expect(rowsOf(controller)).toEqual(['day 22', 'GL110042.LRV 3.5', 'day 21', 'GL010041.LRV 3']);
  });

  it.each([
    [
      'a chapter recorded the day before opens no day of its own',
      [file('GL020042.LRV', '\u00a022-Dec-2026 00:20', 1.5), file('GL010042.LRV', '\u00a021-Dec-2026 23:50', 2)],
      ['day 22', 'GL020042.LRV 3.5'],
    ],
    [
      'recordings whose date cannot be read come last under a day of their own',
      [
        file('GL010043.LRV', '\u00a021-Dec-2026 10:00', 1),
        file('GL010042.LRV', '\u00a021-Dec-2026 09:00', 2),
        file('GL020042.LRV', '\u00a031-Foo-2026 09:20', 2),
        file('GL010044.LRV', '\u00a0', 4),
      ],
      ['day 21', 'GL010043.LRV 1', 'GL010042.LRV 4', 'unknown day', 'GL010044.LRV 4'],
    ],
    ['a size that cannot be read makes the recording\u2019s unknown', [file('GL010042.LRV', '\u00a021-Dec-2026 09:00', 2), file('GL020042.LRV', '\u00a021-Dec-2026 09:20', null)], ['day 21', 'GL010042.LRV null']],
  ])('%s', (_case, files, rows) => {
    const controller = new GoProScreenController(files, fakeImportServices());
    // A chapter is merged before its date is looked at, so the one dated 31-Foo-2026 adds 2 to its
    // recording's 2 and opens no unknown day.
    expect(rowsOf(controller)).toEqual(rows);
    // The first row downloads every chapter of its recording, whatever its date.
    controller.mergeFilesForDownload(controller.listItems.find((item): item is GoProFile => typeof item === 'object' && 'name' in item && item.name.endsWith('0042.LRV'))!);
    // The selection keeps the order of the listing; sorting by name is left to `downloadFiles`.
    expect(controller.selectedFiles.map((selected) => selected.name)).toEqual(files.map((each) => each.name).filter((name) => name.endsWith('0042.LRV')));
  });

  it('shows the nine chapters of one recording as one row, beside the next recording', () => {
    const chapters = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((chapter) => file(`GL0${chapter}0042.LRV`, '\u00a021-Dec-2026 10:00', 1));
    const controller = new GoProScreenController([...chapters, file('GL010041.LRV', '\u00a021-Dec-2026 09:00', 2)], fakeImportServices());
    expect(rowsOf(controller)).toEqual(['day 21', 'GL090042.LRV 9', 'GL010041.LRV 2']);
    // Index 0 is the day header, so the merged recording is at index 1. Its name alone decides the
    // selection, which is taken from the unmerged files.
    controller.mergeFilesForDownload(controller.listItems[1] as GoProFile);
    expect(controller.selectedFiles).toHaveLength(9);
  });
});
