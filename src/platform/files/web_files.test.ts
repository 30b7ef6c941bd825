/*
 * Runs the IndexedDB file store inside a real browser page and checks what it reports back. Both
 * tests share the one page opened before them, but each uses its own database name, so their files
 * stay apart. Each script runs in the page as a string and returns a plain object, which the test
 * compares as a whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserPage, type BrowserPage } from '../browser_testing/node_browser_page';

// IndexedDB and Blobs: the store runs here in Chromium, loaded from a Vite dev server over the project.
let browserPage: BrowserPage;
// Opening the page gets 60 seconds.
beforeAll(async () => {
  browserPage = await openBrowserPage();
}, 60_000);
afterAll(async () => {
  // The page is undefined when opening it failed; the optional call keeps that first error from
  // being joined by a second one here.
  await browserPage?.close();
});

describe('web file store', () => {
  it('appends bytes, counts them as bytes, renames, lists by folder and refuses names with a path', async () => {
    // The script refills one buffer between writes, so the marks come out right only if the store
    // copied the bytes each time. Typed arrays are turned into plain arrays or single numbers
    // before they are returned, so they compare simply outside the page.
    const outcome = await browserPage.page.evaluate(`(async () => {
      const { WebFileStore } = await import('/src/platform/files/web_files.ts');
      const store = new WebFileStore('files-test');
      const writer = await store.create('documents', 'a_0001.xrk.partial');
      const buffer = new Uint8Array(3000);
      for (let chunk = 0; chunk < 4; chunk++) {
        buffer.fill(chunk + 1);
        await writer.write(buffer);
      }
      await writer.write(new Uint8Array([0, 255]));
      await writer.close();
      const sizeBefore = await store.size('documents', 'a_0001.xrk.partial');
      await store.rename('documents', 'a_0001.xrk.partial', 'a_0001.xrk');
      const bytes = await store.read('documents', 'a_0001.xrk');
      await (await store.create('support', 'GL010042.LRV')).write(new Uint8Array([7]));
      let refused = false;
      try { await store.create('documents', '../imports/x'); } catch { refused = true; }
      let renameOfMissing = 'resolved';
      try { await store.rename('documents', 'missing', 'other'); } catch { renameOfMissing = 'rejected'; }
      await store.delete('support', 'GL010042.LRV');
      await store.delete('support', 'never-there');
      // A rename replaces its target; making a file again empties it.
      await (await store.create('documents', 'b.xrk')).write(new Uint8Array([9, 9, 9]));
      await store.rename('documents', 'b.xrk', 'a_0001.xrk');
      const replaced = Array.from(await store.read('documents', 'a_0001.xrk'));
      await store.create('documents', 'a_0001.xrk');
      const emptied = [await store.size('documents', 'a_0001.xrk'), (await store.read('documents', 'a_0001.xrk')).length];
      return {
        sizeBefore,
        oldName: await store.size('documents', 'a_0001.xrk.partial'),
        length: bytes.length,
        chunkMarks: [bytes[0], bytes[2999], bytes[3000], bytes[11999], bytes[12000], bytes[12001]],
        documents: await store.list('documents'),
        support: await store.list('support'),
        refused,
        renameOfMissing,
        replaced,
        emptied,
        afterRename: await store.list('documents'),
      };
    })()`);
    // Four writes of 3000 bytes plus one of 2 make 12,002. The marks sit at part edges: 2999 is
    // the last byte of the first part (1), 3000 the first of the second (2), 11999 the last of the
    // fourth (4), and the final two are 0 and 255. The listings are taken after all steps, so
    // `b.xrk` is gone from both.
    expect(outcome).toEqual({
      sizeBefore: 12_002,
      oldName: null,
      length: 12_002,
      chunkMarks: [1, 1, 2, 4, 0, 255],
      documents: ['a_0001.xrk'],
      support: [],
      refused: true,
      renameOfMissing: 'rejected',
      replaced: [9, 9, 9],
      emptied: [0, 0],
      afterRename: ['a_0001.xrk'],
    });
  });

  it('uploads a saved file as a Blob of its stored parts, reading none of them to make it', async () => {
    // Blob's `arrayBuffer` and `text` are wrapped to count calls only while the upload is made.
    // The `finally` puts the originals back before the test reads the bytes itself, so that read
    // is not counted.
    const outcome = await browserPage.page.evaluate(`(async () => {
      const { WebFileStore } = await import('/src/platform/files/web_files.ts');
      const store = new WebFileStore('files-upload-test');
      const writer = await store.create('support', 'kept-1-GL010042.LRV');
      for (let part = 0; part < 3; part++) await writer.write(new Uint8Array(100000).fill(part + 1));
      const saved = { ...(await store.fileOf('support', 'kept-1-GL010042.LRV')), uploadName: 'GL010042.LRV' };
      const whole = [Blob.prototype.arrayBuffer, Blob.prototype.text];
      let readsWhileMaking = 0;
      Blob.prototype.arrayBuffer = function () { readsWhileMaking++; return whole[0].call(this); };
      Blob.prototype.text = function () { readsWhileMaking++; return whole[1].call(this); };
      let upload;
      try {
        upload = await store.uploadFile(saved);
      } finally {
        [Blob.prototype.arrayBuffer, Blob.prototype.text] = whole;
      }
      const bytes = new Uint8Array(await upload.blob().arrayBuffer());
      return { readsWhileMaking, name: upload.path, size: await upload.size(), marks: [bytes[0], bytes[99999], bytes[100000], bytes[299999]] };
    })()`);
    // Three parts of 100,000 bytes: offsets 99999 and 100000 lie on either side of the first join.
    // The name is the saved file's `uploadName`, not the name it is stored under.
    expect(outcome).toEqual({ readsWhileMaking: 0, name: 'GL010042.LRV', size: 300_000, marks: [1, 1, 2, 3] });
  });
});
