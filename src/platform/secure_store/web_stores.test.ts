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
  await browserPage?.close();
});

describe('web secure store', () => {
  it('seals values under a non-extractable key and starts empty when they cannot be opened', async () => {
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
    expect(outcome).toEqual({
      readBack: '{"accessToken":"very-secret-token"}',
      sealedHoldsText: false,
      extractable: false,
      afterKeyLoss: null,
      stillThere: false,
    });
  });
});

describe('web preference store', () => {
  it('keeps types apart and holds values beyond localStorage quota', async () => {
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
    expect(outcome).toEqual({ flag: { type: 'bool', value: true }, count: null, listLength: 12 * 1024 * 1024, listType: 'text' });
  });
});
