import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { viewports } from './chromium';

// The accessibility check every browser test runs on the screens it visits: axe-core in the
// page, WCAG rules in real rendering. A serious or critical violation fails the test, and so
// does a breach of the rules the app keeps beyond those: one main landmark, unique landmarks,
// and a page that lets the rider zoom.
// Every finding, whatever its impact, is also written to the run's log, which the global
// teardown sums up by rule.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const failingImpacts: ImpactValue[] = ['serious', 'critical'];
const keptRules = ['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique', 'meta-viewport'];

export interface Finding {
  screen: string;
  size: string;
  rule: string;
  impact: ImpactValue | null;
  nodes: number;
}

type Viewport = { width: number; height: number };

/**
 * Checks the screen the page shows now. With `bothSizes`, the page is also checked at the other
 * of the phone and tablet sizes and then put back at its own, for screens a test visits at one
 * size only; leave it off for screens whose layout would open more on the other size (a tablet's
 * detail pane) mid-test.
 */
export async function expectAccessible(page: Page, screen: string, { bothSizes = false }: { bothSizes?: boolean } = {}): Promise<void> {
  const own = page.viewportSize()!;
  const failures = await check(page, screen, own);
  if (bothSizes) {
    const other = own.width === viewports.phone.width ? viewports.tablet : viewports.phone;
    await page.setViewportSize(other);
    try {
      failures.push(...(await check(page, screen, other)));
    } finally {
      await page.setViewportSize(own);
      await settled(page);
    }
  }
  if (failures.length > 0) throw new Error(`accessibility of ${screen}:\n${failures.join('\n')}`);
}

async function check(page: Page, screen: string, viewport: Viewport): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await stableRun(page);
  const size = sizeName(viewport);
  record(results.violations.map((violation) => ({ screen, size, rule: violation.id, impact: violation.impact ?? null, nodes: violation.nodes.length })));
  return results.violations
    .filter((violation) => failingImpacts.includes(violation.impact!) || keptRules.includes(violation.id))
    .map((violation) => `  ${size}: ${violation.id} (${violation.impact}) ${violation.help}: ${selectors(violation.nodes)}`);
}

/**
 * Runs axe on a settled page, and again when the page moved under the run (a toast timed out and
 * faded, a dialog came in): colours read mid-fade are not the screen's.
 */
async function stableRun(page: Page): Promise<AxeResults> {
  for (let attempt = 1; ; attempt++) {
    await settled(page);
    const before = await overlayState(page);
    const results = (await page.evaluate(() =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
    )) as AxeResults;
    if (attempt === 3 || ((await overlayState(page)) === before && (await page.evaluate(noFiniteAnimationRuns)))) return results;
  }
}

/** The overlays on the page and whether each is shown, as one comparable text. */
function overlayState(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[id^=ion-overlay-]')].map((overlay) => `${overlay.id}:${overlay.classList.contains('overlay-hidden')}`).join(' '),
  );
}

/** True when no finite animation runs, in the document or in any shadow root (Ionic's overlays animate in theirs). */
const noFiniteAnimationRuns = () => {
  const animations = document.getAnimations();
  const roots: ParentNode[] = [document];
  for (let root = roots.pop(); root; root = roots.pop()) {
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) {
        animations.push(...element.shadowRoot.getAnimations());
        roots.push(element.shadowRoot);
      }
    }
  }
  return animations.every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);
};

/** Waits until no finite animation runs (page transitions, fades, overlays), so colours and layout are final. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(noFiniteAnimationRuns, undefined, { polling: 'raf' });
}

function selectors(nodes: NodeResult[]): string {
  const shown = nodes.slice(0, 5).map((node) => node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' >>> '));
  return shown.join(', ') + (nodes.length > shown.length ? ` (and ${nodes.length - shown.length} more)` : '');
}

function sizeName(viewport: Viewport): string {
  for (const [name, size] of Object.entries(viewports)) if (size.width === viewport.width && size.height === viewport.height) return name;
  return `${viewport.width}x${viewport.height}`;
}

function record(findings: Finding[]): void {
  if (findings.length > 0) appendFileSync(inject('axeLog'), findings.map((finding) => JSON.stringify(finding) + '\n').join(''));
}

/** The run's findings by rule and impact: how many checks of screens found each, and on how many nodes. */
export function findingsByRule(log: string): string {
  let lines: string[];
  try {
    lines = readFileSync(log, 'utf8').split('\n').filter(Boolean);
  } catch {
    return '';
  }
  const byRule = new Map<string, { impact: string; checks: number; nodes: number }>();
  for (const finding of lines.map((line) => JSON.parse(line) as Finding)) {
    const entry = byRule.get(finding.rule) ?? { impact: finding.impact ?? 'none', checks: 0, nodes: 0 };
    entry.checks += 1;
    entry.nodes += finding.nodes;
    byRule.set(finding.rule, entry);
  }
  return [...byRule]
    .sort(([, a], [, b]) => b.nodes - a.nodes)
    .map(([rule, { impact, checks, nodes }]) => `${rule} (${impact}): ${checks} screen checks, ${nodes} nodes`)
    .join('\n');
}
