import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchChromium } from '../../../e2e/support/chromium';

/**
 * For tests of code that needs a real browser (IndexedDB, WebCrypto, workers, XHR): a
 * Chromium page on a Vite dev server over the project, where modules load by their
 * path ("/src/...") with `page.evaluate`.
 */
export interface BrowserPage {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openBrowserPage(): Promise<BrowserPage> {
  const vite: ViteDevServer = await createServer({
    root: path.resolve(import.meta.dirname, '../../..'),
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${vite.resolvedUrls!.local[0]!.replace(/\/$/, '')}/src/`);
    const opened = browser;
    return {
      page,
      close: async () => {
        await opened.close();
        await vite.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await vite.close();
    throw error;
  }
}
