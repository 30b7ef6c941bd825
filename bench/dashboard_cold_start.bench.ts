import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demoPassword } from '../e2e/support/app_page';
import { launchChromium, viewports } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { productionPages, type ProductionPages } from './support/production_pages';

// Cold starts of the app's production build in Chromium on the local backend, the HTTP cache
// off so that every load fetches all it needs: signed out, to the onboarding screen; signed in,
// to the dashboard's first sessions row. For each, the JavaScript fetched until the screen
// showed (raw and gzip -9; goal: <= 250 kB gzip each) and the times to the first contentful
// paint and to the screen, against the first contentful paint of a blank page served the same
// way (the baseline). Figures are printed; nothing asserts on time.

const RUNS = 7;
const GOAL_GZIP_KB = 250;
const APP = 'index.html';
const BLANK = 'bench/pages/blank.html';

let browser: Browser;
let pages: ProductionPages;
beforeAll(async () => {
  // The app and a blank page from one build and one server.
  pages = await productionPages([APP, BLANK]);
  browser = await launchChromium();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/** Records, from the first script of the page, when the screen's element first appears. */
const markerScript = (selector: string) => `(() => {
  const marks = (window.__coldStart = {});
  new MutationObserver((_, observer) => {
    if (marks.screen === undefined && document.querySelector(${JSON.stringify(selector)})) {
      marks.screen = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Load {
  fcpMs: number;
  screenMs: number;
  scripts: { path: string; raw: number; gzip: number }[];
}

/** One load of `path` with the cache off, until `selector` shows; the scripts fetched by then. */
async function coldLoad(context: BrowserContext, path: string, selector: string | undefined): Promise<Load> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bodies: Promise<{ path: string; raw: number; gzip: number } | undefined>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js')) return;
    bodies.push(
      response.body().then(
        (body) => ({ path: url.pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
        () => undefined,
      ),
    );
  });
  if (selector) await page.addInitScript(markerScript(selector));
  await page.goto(pages.url(path));
  if (selector) {
    await page.waitForFunction(() => typeof (window as unknown as { __coldStart: { screen?: number } }).__coldStart.screen === 'number', undefined, {
      timeout: 60_000,
    });
  }
  // The first contentful paint is reported once it happened: wait for it.
  const figures = await page.evaluate(
    () =>
      new Promise<{ fcp: number; screen: number }>((resolve) => {
        new PerformanceObserver((entries, observer) => {
          const fcp = entries.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          observer.disconnect();
          const marks = (window as unknown as { __coldStart?: { screen?: number } }).__coldStart;
          resolve({ fcp: fcp.startTime, screen: marks?.screen ?? fcp.startTime });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  // Only what had arrived when the screen showed counts.
  const scripts = (await Promise.all(bodies.splice(0))).filter((s) => s !== undefined);
  await page.close();
  return { fcpMs: figures.fcp, screenMs: figures.screen, scripts };
}

async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(pages.url(APP));
  await page.getByTestId('onboarding-log-in').click({ timeout: 60_000 });
  await page.getByTestId('auth-email').fill('alex@example.com');
  await page.getByTestId('auth-password').fill(demoPassword);
  await page.getByTestId('auth-log-in').click();
  // The first open shows the leaderboard and counts it; later opens land on the sessions.
  await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
  await page.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Median figures of `RUNS` loads, with the scripts of the last one. */
async function measure(context: BrowserContext, path: string, selector: string | undefined) {
  const loads: Load[] = [];
  for (let run = 0; run < RUNS; run++) loads.push(await coldLoad(context, path, selector));
  const scripts = loads.at(-1)!.scripts.sort((a, b) => b.gzip - a.gzip);
  return {
    fcp: median(loads.map((load) => load.fcpMs)),
    screen: median(loads.map((load) => load.screenMs)),
    scripts,
    raw: scripts.reduce((sum, s) => sum + s.raw, 0),
    gzip: scripts.reduce((sum, s) => sum + s.gzip, 0),
  };
}

it('loads the signed-out first screen and the signed-in dashboard, against a blank page', async () => {
  const blankContext = await browser.newContext({ viewport: viewports.phone });
  const blank = await measure(blankContext, BLANK, undefined);
  await blankContext.close();

  const signedOutContext = await browser.newContext({ viewport: viewports.phone });
  const signedOut = await measure(signedOutContext, APP, '[data-testid="onboarding"]');
  await signedOutContext.close();

  const signedInContext = await browser.newContext({ viewport: viewports.phone });
  await signIn(signedInContext);
  const signedIn = await measure(signedInContext, APP, '[data-testid="dashboard"] [data-testid="session-item"]');
  await signedInContext.close();

  const ratio = (ms: number) => (ms / blank.fcp).toFixed(2);
  const screen = (name: string, what: string, figures: typeof signedIn) => [
    `${name}: ${figures.scripts.length} scripts, ${kB(figures.raw)} raw, ${kB(figures.gzip)} gzip -9 (goal <= ${GOAL_GZIP_KB} kB)`,
    `  first contentful paint ${figures.fcp.toFixed(0)} ms (ratio ${ratio(figures.fcp)}), ${what} ${figures.screen.toFixed(0)} ms (ratio ${ratio(figures.screen)})`,
    ...figures.scripts.map((s) => `  ${kB(s.gzip).padStart(9)} gzip ${kB(s.raw).padStart(10)} raw  ${s.path}`),
  ];
  console.log(
    [
      `cold start, ${productionBuildLabel}, cache off, medians of ${RUNS} loads`,
      `blank page (baseline): first contentful paint ${blank.fcp.toFixed(0)} ms (ratio 1.00)`,
      ...screen('signed out, onboarding', 'onboarding shown', signedOut),
      ...screen('signed in, dashboard', 'first sessions row', signedIn),
    ].join('\n'),
  );
  expect(signedIn.gzip).toBeGreaterThan(0);
});
