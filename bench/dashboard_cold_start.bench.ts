import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoPassword } from '../e2e/support/app_page';
import { launchChromium, viewports } from '../e2e/support/chromium';

// Cold start of the built app in Chromium, signed in, on the local backend: the time from
// navigation to the dashboard's first sessions row, against the time to the splash's first
// paint in the same load (the baseline), with the scripts and styles the load fetched before
// that row showed. The HTTP cache is off, so every load fetches the whole first screen.
// Figures are printed; nothing asserts on time.

const RUNS = 7;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Records, from the first script of the page, when the splash and the first sessions row appear. */
const markers = `(() => {
  const marks = (window.__coldStart = {});
  const seen = (selector, name) => {
    if (marks[name] === undefined && document.querySelector(selector)) {
      marks[name + 'Dom'] = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] = performance.now())));
      marks[name] = null;
    }
  };
  new MutationObserver(() => {
    seen('[data-testid="splash"]', 'splash');
    seen('[data-testid="dashboard"] [data-testid="session-item"]', 'sessionsRow');
  }).observe(document, { childList: true, subtree: true });
})();`;

async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${inject('appUrl')}/`);
  await page.getByTestId('onboarding-log-in').click({ timeout: 30_000 });
  await page.getByTestId('auth-email').fill('alex@example.com');
  await page.getByTestId('auth-password').fill(demoPassword);
  await page.getByTestId('auth-log-in').click();
  // The first open shows the leaderboard and counts it; later opens land on the sessions.
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await page.close();
}

interface Load {
  splashPaintMs: number;
  firstContentfulPaintMs: number;
  sessionsRowMs: number;
  chunks: { url: string; bytes: number }[];
}

async function coldLoad(context: BrowserContext): Promise<Load> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const chunks: { url: string; bytes: number; at: number }[] = [];
  const started = Date.now();
  page.on('response', (response) => {
    const url = response.url();
    if (!/\.(js|css)(\?|$)/.test(url)) return;
    void response.body().then(
      (body) => chunks.push({ url: new URL(url).pathname, bytes: body.length, at: Date.now() - started }),
      () => undefined,
    );
  });
  await page.addInitScript(markers);
  await page.goto(`${inject('appUrl')}/`);
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __coldStart: Record<string, number | null> }).__coldStart;
    return typeof marks.sessionsRow === 'number' && typeof marks.splash === 'number';
  }, undefined, { timeout: 60_000 });
  const figures = await page.evaluate(() => {
    const marks = (window as unknown as { __coldStart: Record<string, number> }).__coldStart;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
    return { splash: marks.splash, row: marks.sessionsRow, fcp };
  });
  const rowAt = Date.now() - started;
  await page.close();
  return {
    splashPaintMs: figures.splash,
    firstContentfulPaintMs: figures.fcp,
    sessionsRowMs: figures.row,
    chunks: chunks.filter((chunk) => chunk.at <= rowAt).map(({ url, bytes }) => ({ url, bytes })),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

it('cold start to the first sessions row, against the splash paint', async () => {
  const context = await browser.newContext({ viewport: viewports.phone });
  await signIn(context);
  const loads: Load[] = [];
  for (let run = 0; run < RUNS; run++) loads.push(await coldLoad(context));
  await context.close();

  const splash = median(loads.map((load) => load.splashPaintMs));
  const fcp = median(loads.map((load) => load.firstContentfulPaintMs));
  const row = median(loads.map((load) => load.sessionsRowMs));
  const chunks = loads[loads.length - 1]!.chunks.sort((a, b) => b.bytes - a.bytes);
  const total = chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
  console.log(
    [
      `cold start, signed in, ${RUNS} loads (medians):`,
      `  splash first paint      ${splash.toFixed(0)} ms (first contentful paint ${fcp.toFixed(0)} ms)`,
      `  first sessions row      ${row.toFixed(0)} ms`,
      `  ratio row / splash      ${(row / splash).toFixed(2)}`,
      `first screen's scripts and styles: ${chunks.length} files, ${kib(total)} uncompressed`,
      ...chunks.map((chunk) => `  ${kib(chunk.bytes).padStart(10)}  ${chunk.url}`),
    ].join('\n'),
  );
  expect(row).toBeGreaterThan(0);
});
