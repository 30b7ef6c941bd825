/*
 * Runs the IndexedDB-backed stores inside a real browser page. Each test hands the page a script
 * as text; the script imports the store module from the dev server, works on a database named for
 * that test and returns plain values, which are compared out here. One page is opened before the
 * tests and shared by them, and the two-tab test opens a second one beside it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserPage, type BrowserPage } from '../browser_testing/node_browser_page';

// The browser stores need IndexedDB and WebCrypto: they run here in Chromium, loaded
// from a Vite dev server over the project.

let browserPage: BrowserPage;
let page: Page;

beforeAll(async () => {
  browserPage = await openBrowserPage();
  page = browserPage.page;
}, 60_000);

afterAll(async () => {
  // If opening the page failed, browserPage is still unset; the optional call keeps that first
  // error from being joined by a second one.
  await browserPage?.close();
});

describe('web secure store', () => {
  it('seals values under a non-extractable key and starts empty when they cannot be opened', async () => {
    // The script looks past the store into its database, so the names 'entries', 'keys' and 'main'
    // must match the constants in web_secure_store.ts. The read after the key swap needs a new
    // WebSecureStore: the first one holds its key in memory and would still open the entry. Only
    // the key's extractable flag is returned, since the result must be plain data to leave the
    // page.
    const outcome = await page.evaluate(`(async () => {
      const { WebSecureStore } = await import('/src/platform/secure_store/web_secure_store.ts');
      const store = new WebSecureStore('secure-test');
      await store.write('auth', '{"accessToken":"very-secret-token"}');
      const readBack = await store.read('auth');
      const db = await new Promise((resolve) => { const r = indexedDB.open('secure-test', 1); r.onsuccess = () => resolve(r.result); });
      const get = (name, key) => new Promise((resolve) => { const r = db.transaction(name).objectStore(name).get(key); r.onsuccess = () => resolve(r.result); });
      const sealed = await get('entries', 'auth');
      const key = await get('keys', 'main');
      const raw = new TextDecoder().decode(sealed.data);
      // Another key, as after the browser lost the first one: the entry can no longer be opened.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise((resolve) => { const t = db.transaction('keys', 'readwrite'); t.objectStore('keys').put(other, 'main'); t.oncomplete = resolve; });
      const fresh = new WebSecureStore('secure-test');
      return { readBack, sealedHoldsText: raw.includes('very-secret-token'), extractable: key.extractable,
        afterKeyLoss: await fresh.read('auth'), stillThere: await fresh.containsKey('auth') };
    })()`);
    // AES-GCM rejects data sealed under another key, so the fresh store's read clears both object
    // stores and gives null. The script awaits that read before containsKey, which is why the
    // entry is gone by then.
    expect(outcome).toEqual({
      readBack: '{"accessToken":"very-secret-token"}',
      sealedHoldsText: false,
      extractable: false,
      afterKeyLoss: null,
      stillThere: false,
    });
  });
});

describe('web secure store in two tabs', () => {
  it('makes one key when two tabs start together, so neither sign-in is lost', async () => {
    // A page of the same context and origin shares IndexedDB with the first, as two tabs of one
    // browser do.
    const second = await page.context().newPage();
    await second.goto(page.url());
    // Each name is a database of its own without a key, so the race is run five times at once.
    const names = Array.from({ length: 5 }, (_, i) => `secure-race-${i}`);
    // A slow phone: making a key takes a while, long enough for the other tab to look for one too.
    const load = `(async () => {
      const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
      crypto.subtle.generateKey = async (...args) => { await new Promise((r) => setTimeout(r, 200)); return generateKey(...args); };
      window.secureStoreModule = await import('/src/platform/secure_store/web_secure_store.ts');
    })()`;
    // Both tabs have the module and the slowed generateKey before either writes; otherwise the
    // import time could let one tab finish its key before the other looks for one.
    await Promise.all([page.evaluate(load), second.evaluate(load)]);
    // Each tab writes under its own entry name, so the entries never overwrite each other and the
    // key is the only thing contested.
    const writeIn = (tab: Page, entry: string) =>
      tab.evaluate(`Promise.all(${JSON.stringify(names)}.map((name) =>
        new window.secureStoreModule.WebSecureStore(name).write('${entry}', '${entry}-value')))`);
    await Promise.all([writeIn(page, 'first'), writeIn(second, 'second')]);
    // New stores hold no key in memory, so both entries must open under the one key that was kept
    // in the database.
    const readBack = await page.evaluate(`(async () => {
      const { WebSecureStore } = await import('/src/platform/secure_store/web_secure_store.ts');
      const names = ${JSON.stringify(names)};
      return Promise.all(names.map(async (name) => {
        const store = new WebSecureStore(name);
        return [await store.read('first'), await store.read('second')];
      }));
    })()`);
    await second.close();
    // Had a tab sealed its entry under a key that was not kept, reading that entry would fail,
    // empty the store and give null here.
    expect(readBack).toEqual(names.map(() => ['first-value', 'second-value']));
  }, 60_000);
});

describe('web preference store', () => {
  it('keeps types apart and holds values beyond localStorage quota', async () => {
    // The text is 12 * 1024 * 1024 = 12,582,912 characters, well past the roughly 5 MB browsers
    // usually grant localStorage. Reading goes through a second store on the same database name.
    // Only the length of the text is sent back, not the text.
    const outcome = await page.evaluate(`(async () => {
      const { WebPreferenceStore } = await import('/src/platform/preference_store/web_preference_store.ts');
      const store = new WebPreferenceStore('preferences-test');
      const big = 'x'.repeat(12 * 1024 * 1024);
      await store.write('flag', { type: 'bool', value: true });
      await store.write('count', { type: 'int', value: 3 });
      await store.write('tracksList', { type: 'text', value: big });
      const reopened = new WebPreferenceStore('preferences-test');
      const list = await reopened.read('tracksList');
      await reopened.remove('count');
      return { flag: await reopened.read('flag'), count: await reopened.read('count'), listLength: list.value.length, listType: list.type };
    })()`);
    // A removed key reads as null, while the flag and the text come back with the type they were
    // written with.
    expect(outcome).toEqual({ flag: { type: 'bool', value: true }, count: null, listLength: 12 * 1024 * 1024, listType: 'text' });
  });
});
