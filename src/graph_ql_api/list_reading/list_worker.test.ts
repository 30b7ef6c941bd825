/*
 * Opens a real browser page once for the suite and runs the list reader inside it with the default
 * runner. The page script counts its own JSON.parse calls and returns plain values, which the
 * assertions then check on the Node side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserPage, type BrowserPage } from '../../platform/browser_testing/node_browser_page';

// In the browser, list answers are decoded on the worker: the page's own JSON.parse
// never sees the whole answer, only the small batches the records are built from.

let browser: BrowserPage;

beforeAll(async () => {
  browser = await openBrowserPage();
}, 60_000);

afterAll(async () => {
  // If opening the page failed, browser is still unset, hence the optional call.
  await browser?.close();
});

describe('list worker', () => {
  it('decodes the answer off the main thread and yields the records in order', async () => {
    // The script is passed as text and runs in the page, so it can't use this module's imports.
    // The worker has its own JSON global, so replacing the page's JSON.parse leaves the worker's
    // calls uncounted.
    const outcome = await browser.page.evaluate(`(async () => {
      const { createDefaultListRunner, parseListAsync } = await import('/src/graph_ql_api/list_reading/list_reader.ts');
      const { Track } = await import('/src/graph_ql_api/models/index.ts');
      const tracks = Array.from({ length: 120 }, (_, i) => (i % 40 === 7 ? null : { id: 't' + i, name: 'Track ' + i }));
      const text = JSON.stringify({ data: { tracks } });
      const parsedOnMain = [];
      const parse = JSON.parse;
      JSON.parse = (source, reviver) => { parsedOnMain.push(source.length); return parse(source, reviver); };
      try {
        const result = await parseListAsync({ text }, 'tracks', Track.fromJson, createDefaultListRunner());
        return {
          ids: result.data.map((track) => track.id),
          isTrack: result.data[0] instanceof Track,
          wholeAnswerParsedOnMain: parsedOnMain.includes(text.length),
          batchesParsedOnMain: parsedOnMain.length,
        };
      } finally {
        JSON.parse = parse;
      }
    })()`) as { ids: string[]; isTrack: boolean; wholeAnswerParsedOnMain: boolean; batchesParsedOnMain: number };
    // Indexes 7, 47 and 87 are null, leaving 117 of 120.
    expect(outcome.ids).toHaveLength(117);
    expect(outcome.ids.slice(0, 8)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't8']);
    expect(outcome.isTrack).toBe(true);
    expect(outcome.wholeAnswerParsedOnMain).toBe(false);
    // 117 items in batches of 50 make 50, 50 and 17.
    expect(outcome.batchesParsedOnMain).toBe(3);
  });
});
