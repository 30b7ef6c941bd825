/*
 * Drives the chart demo page in Chromium and checks the outcome through the controllers, paint
 * times and gesture log that the page exposes on window.chartDemo. The tests share one browser,
 * and each works on a page of its own. Most ask the page where a data value lies, dispatch a timed
 * list of pointer steps there, and poll the view state, because the chart may react some time
 * after the last event. The swipe test sends touches through the DevTools protocol instead, since
 * events dispatched by script cannot make the browser scroll.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { nextFrames } from './support/settled';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function openDemo(query = '', viewport: { width: number; height: number } = viewports.phone): Promise<Page> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('devUrl') + '/e2e/pages/chart_demo.html' + query);
  // chartDemo is undefined until the page's script has set it; the optional chaining keeps the
  // wait going until then. A paint time above 0 marks a view that has drawn, so pixel lookups made
  // afterwards have a laid-out chart.
  await page.waitForFunction(() => window.chartDemo?.views.every((v) => v.lastPaintMs > 0));
  // The page carries the live array, not a copy, so a test that reads it at its end also sees
  // errors thrown during its gestures.
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

/**
 * One pointer event. The x and y are CSS pixels from the element's top left corner, and id tells
 * fingers apart (1 when left out).
 */
type Step = { kind: 'down' | 'move' | 'up' | 'cancel'; x: number; y: number; id?: number; wait?: number };

/** Dispatches pointer events on an element inside the page, waiting `wait` ms before each. */
async function pointer(page: Page, selector: string, steps: Step[]): Promise<void> {
  await page.evaluate(
    async ({ selector, steps }) => {
      const el = document.querySelector(selector)!;
      for (const s of steps) {
        if (s.wait) await new Promise((r) => setTimeout(r, s.wait));
        // Measured again for each step, so a scroll or layout change during a wait does not shift
        // the later events.
        const r = el.getBoundingClientRect();
        const id = s.id ?? 1;
        // Handlers run before dispatchEvent returns, so steps without a wait follow each other
        // with no timer or frame in between.
        el.dispatchEvent(
          new PointerEvent('pointer' + s.kind, {
            clientX: r.left + s.x,
            clientY: r.top + s.y,
            pointerId: id,
            pointerType: 'touch',
            isPrimary: id === 1,
            bubbles: true,
            button: 0,
            buttons: s.kind === 'up' || s.kind === 'cancel' ? 0 : 1,
          }),
        );
      }
    },
    { selector, steps },
  );
}

const CHART = '#chart-0 canvas';

/**
 * Copies the first chart's zoom and highlights into plain values, as evaluate can only hand back
 * serialisable data. A missing painter and a missing highlight both give an empty list.
 */
function viewState(page: Page) {
  return page.evaluate(() => {
    const c = window.chartDemo.controllers[0];
    const h = c.viewPortHandler;
    return {
      scaleX: h.scaleX,
      scaleY: h.scaleY,
      highlighted: c.painter?.highlighted?.map((x) => ({ x: x.x, set: x.dataSetIndex })) ?? [],
    };
  });
}

/** The values at a pixel of the first chart. */
function valuesAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ({ x, y }) => {
      const t = window.chartDemo.controllers[0].leftAxisTransformer!;
      const p = t.getValuesByTouchPoint1(x, y);
      return { x: p.x, y: p.y };
    },
    { x, y },
  );
}

/** Pixel of the first lap's entry nearest to an x value. */
function entryPixel(page: Page, xValue: number) {
  return page.evaluate((xValue) => {
    const c = window.chartDemo.controllers[0];
    const e = c.data!.dataSets[0].getEntryForXValue2(xValue, NaN)!;
    // Uses the entry's own x, which can differ a little from the x value asked for.
    const p = c.leftAxisTransformer!.getPixelForValues(e.x, e.y);
    return { x: p.x, y: p.y, value: e.x };
  }, xValue);
}

/**
 * A straight drag without its release: the caller appends the 'up' and so decides how long the
 * finger rests first. Counting from i + 1 puts the last move exactly on the end point. From x 300
 * to 100 in 10 steps, the moves land on 280, 260 and so on down to 100.
 */
const drag = (from: [number, number], to: [number, number], steps = 12, stepMs = 16, id = 1): Step[] => [
  { kind: 'down', x: from[0], y: from[1], id },
  ...Array.from({ length: steps }, (_, i) => ({
    kind: 'move' as const,
    x: from[0] + ((to[0] - from[0]) * (i + 1)) / steps,
    y: from[1] + ((to[1] - from[1]) * (i + 1)) / steps,
    id,
    wait: stepMs,
  })),
];

describe('demo chart (lap comparison settings)', () => {
  it('shows two laps with gear dots, and a drag highlights with its cross-hair', async () => {
    const page = await openDemo();
    await page.screenshot({ path: 'e2e/screenshots/chart_demo.png' });
    const target = await entryPixel(page, 40);
    await pointer(page, CHART, [...drag([60, target.y], [target.x, target.y]), { kind: 'up', x: target.x, y: target.y, wait: 16 }]);
    await expect.poll(async () => (await viewState(page)).highlighted.length).toBe(1);
    const state = await viewState(page);
    expect(state.highlighted).toHaveLength(1);
    // The entry nearest to 40 need not lie exactly on it, hence the tolerance.
    expect(Math.abs(state.highlighted[0].x - 40)).toBeLessThan(0.5);
    // Dragging is off: the view did not move.
    expect(state.scaleX).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/chart_demo_highlight.png' });
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.close();
  });

  it('fills the width of a tablet', async () => {
    const page = await openDemo('', viewports.tablet);
    await page.screenshot({ path: 'e2e/screenshots/chart_demo_tablet.png' });
    const size = await page.$eval(CHART, (el) => [el.clientWidth, (el as HTMLCanvasElement).width]);
    // The layout width is compared, since the canvas's own pixel width may differ with the device
    // pixel ratio.
    expect(size[0]).toBe(viewports.tablet.width);
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
    await page.close();
  });

  it('leaves vertical swipes to the page and takes horizontal ones (real touches)', async () => {
    // Opened by hand rather than with openDemo, because touch support and mobile behaviour must be
    // set when the page is created.
    const page = await browser.newPage({ viewport: viewports.phone, hasTouch: true, isMobile: true });
    await page.goto(inject('devUrl') + '/e2e/pages/chart_demo.html');
    await page.waitForFunction(() => window.chartDemo?.views.every((v) => v.lastPaintMs > 0));
    // With pan-y the browser handles vertical panning itself and leaves horizontal movement to the
    // page's pointer handlers.
    expect(await page.$eval(CHART, (el) => getComputedStyle(el).touchAction)).toBe('pan-y');
    // Measured once, with the page unscrolled. The touch points are viewport positions, so the
    // second swipe hits the chart only after the page is back at the top.
    const box = (await page.locator(CHART).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (from: [number, number], to: [number, number]) => {
      const point = (x: number, y: number) => [{ x: box.x + x, y: box.y + y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
      for (let i = 1; i <= 12; i++) {
        const x = from[0] + ((to[0] - from[0]) * i) / 12;
        const y = from[1] + ((to[1] - from[1]) * i) / 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
        // A finger's pace: one move a frame.
        await page.waitForTimeout(16);
      }
      // The list holds the fingers still down, so it is empty once the only one lifts.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await nextFrames(page);
    };
    // The finger moves up 160 px, which scrolls the page down. The check asks for only 50, as the
    // browser uses up part of the movement before it starts to scroll.
    await swipe([200, 180], [200, 20]);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    // The moves that reach the page before the browser takes the swipe over start no drag.
    expect((await viewState(page)).highlighted).toEqual([]);
    // The swipe's fling runs on after the finger lifts; a scroll set while it runs is moved on.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = window.scrollY;
          let still = 0;
          const step = () => {
            // Ten frames in a row without movement count as rest; a single change starts the count
            // again.
            still = window.scrollY === last ? still + 1 : 0;
            last = window.scrollY;
            if (still >= 10) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await swipe([40, 110], [300, 110]);
    await expect.poll(async () => (await viewState(page)).highlighted.length).toBe(1);
    // The horizontal swipe went to the chart alone: it set a highlight and left the page where it
    // was.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.close();
  });
});

describe('touch features (all on)', () => {
  it('toggles the highlight with a tap', async () => {
    const page = await openDemo('?mode=full');
    const target = await entryPixel(page, 30);
    const tap: Step[] = [
      { kind: 'down', x: target.x, y: target.y },
      { kind: 'up', x: target.x, y: target.y, wait: 40 },
    ];
    // A single tap is taken once the double-tap window has passed.
    await pointer(page, CHART, tap);
    await expect.poll(async () => (await viewState(page)).highlighted.map((h) => h.set)).toEqual([0]);
    // Sent only after the first tap's highlight has shown, so the two taps are not taken as one
    // double tap.
    await pointer(page, CHART, tap);
    await expect.poll(async () => (await viewState(page)).highlighted).toEqual([]);
    await page.close();
  });

  it('zooms by 1.2 about the point of a double tap', async () => {
    const page = await openDemo('?mode=full');
    const before = await valuesAt(page, 120, 60);
    // The second down comes 150 ms after the first (30 + 120), inside the 300 ms double-tap
    // window.
    await pointer(page, CHART, [
      { kind: 'down', x: 120, y: 60 },
      { kind: 'up', x: 120, y: 60, wait: 30 },
      { kind: 'down', x: 120, y: 60, wait: 120 },
      { kind: 'up', x: 120, y: 60, wait: 30 },
    ]);
    await expect.poll(async () => (await viewState(page)).scaleX).not.toBe(1);
    const state = await viewState(page);
    expect([state.scaleX, state.scaleY]).toEqual([1.2, 1.2]);
    const after = await valuesAt(page, 120, 60);
    // The value under the tapped pixel stays put only if the zoom is centred there; any other
    // centre would move it.
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    await page.close();
  });

  it('pinch-zooms within the limits of 1 and 1000', async () => {
    const page = await openDemo('?mode=full');
    // Two fingers on a horizontal line, each the same distance from x 195. From 20 to 80 they go
    // from 40 px apart to 160 px, in steps of 6 px per finger.
    const spread = (from: number, to: number): Step[] => {
      const steps: Step[] = [
        { kind: 'down', x: 195 - from, y: 110, id: 1 },
        { kind: 'down', x: 195 + from, y: 110, id: 2 },
      ];
      for (let i = 1; i <= 10; i++) {
        const d = from + ((to - from) * i) / 10;
        steps.push({ kind: 'move', x: 195 - d, y: 110, id: 1, wait: 8 });
        // No wait here, so both fingers move within the same tick.
        steps.push({ kind: 'move', x: 195 + d, y: 110, id: 2 });
      }
      steps.push({ kind: 'up', x: 195 + to, y: 110, id: 2, wait: 8 });
      steps.push({ kind: 'up', x: 195 - to, y: 110, id: 1 });
      return steps;
    };
    await pointer(page, CHART, spread(20, 80));
    await expect.poll(async () => (await viewState(page)).scaleX).toBeGreaterThan(1);
    const once = await viewState(page);
    // The first update only records the spread, so the zoom is a little under 80 / 20.
    expect(once.scaleX).toBeGreaterThan(1.5);
    expect(once.scaleX).toBeLessThan(4);
    // The spread is purely horizontal, yet both axes must scale alike.
    expect(once.scaleY).toBe(once.scaleX);
    // One spread zooms at most 18-fold (180 / 10), and three of those would already give 5832, so
    // eight push well past the limit. Exactly 1000 then shows the clamp.
    for (let i = 0; i < 8; i++) await pointer(page, CHART, spread(10, 180));
    expect((await viewState(page)).scaleX).toBe(1000);
    for (let i = 0; i < 8; i++) await pointer(page, CHART, spread(180, 10));
    const out = await viewState(page);
    expect([out.scaleX, out.scaleY]).toEqual([1, 1]);
    await page.close();
  });

  it('flings after a quick drag, decaying by 0.9 per step until under 20 px/s', async () => {
    const page = await openDemo('?mode=full');
    // Zoom in so that there is room to move.
    await page.evaluate(() => {
      const c = window.chartDemo.controllers[0];
      c.painter!.zoom(20, 1, 0, 0);
      c.notifyListeners();
    });
    const speeds = await page.evaluate(() => {
      const c = window.chartDemo.controllers[0];
      const recorded: number[] = [];
      const step = c.computeScroll.bind(c);
      // The wrapper shadows the method on this one controller: it runs the bound original first,
      // then records the velocity that step left behind.
      c.computeScroll = () => {
        step();
        recorded.push(c.decelerationVelocity.x);
      };
      // evaluate returns a copy, so the live array is kept on window for the later reads.
      (window as unknown as { speeds: number[] }).speeds = recorded;
      return recorded;
    });
    expect(speeds).toEqual([]);
    // 200 px in ten moves 8 ms apart is about 2500 px/s. Late timers lower that, so the check
    // below asks only for more than 500.
    await pointer(page, CHART, [...drag([300, 110], [100, 110], 10, 8), { kind: 'up', x: 100, y: 110, wait: 4 }]);
    await page.waitForFunction(() => {
      const s = (window as unknown as { speeds: number[] }).speeds;
      // A last entry of 0 means the fling has ended. From 2500 px/s, a decay of 0.9 falls under 20
      // after about 46 steps.
      return s.length > 2 && s[s.length - 1] === 0;
    }, undefined, { timeout: 10_000 });
    const recorded = await page.evaluate(() => (window as unknown as { speeds: number[] }).speeds);
    // Leaves out the closing 0, which would break the ratio check.
    const moving = recorded.slice(0, -1);
    expect(Math.abs(moving[0])).toBeGreaterThan(500);
    for (let i = 1; i < moving.length; i++) expect(moving[i] / moving[i - 1]).toBeCloseTo(0.9, 9);
    // The loop ends at the first step under 20 px/s.
    const lastDecayed = moving[moving.length - 1] * 0.9;
    expect(Math.abs(lastDecayed)).toBeLessThan(20);
    // Together the two bounds pin the stopping step: a speed of 21 is still recorded, but its
    // successor, 18.9, is recorded as 0.
    expect(Math.abs(moving[moving.length - 1])).toBeGreaterThanOrEqual(20);
    await page.close();
  });
});

describe('recogniser windows in the browser', () => {
  /** The gestures `steps` make, once the recogniser has reported `expected` of them. */
  async function run(steps: Step[], expected: number) {
    const page = await openDemo('?probe=1');
    await pointer(page, '[data-testid="gesture-probe"]', steps);
    await expect.poll(() => page.evaluate(() => window.chartDemo.gestureLog.length)).toBeGreaterThanOrEqual(expected);
    const log = await page.evaluate(() => window.chartDemo.gestureLog);
    await page.close();
    // Times count from the first logged gesture, which is the tap down in the tests below.
    const t0 = log[0]?.at ?? 0;
    return log.map((e) => ({ name: e.name, at: e.at - t0 }));
  }

  it('reports a single tap about 305 ms after its down', async () => {
    const log = await run(
      [
        { kind: 'down', x: 50, y: 50 },
        { kind: 'up', x: 50, y: 50, wait: 30 },
      ],
      2,
    );
    expect(log.map((e) => e.name)).toEqual(['onTapDown', 'onSingleTapUp']);
    expect(log[1].at).toBeGreaterThanOrEqual(300);
    // The upper bound leaves room for timers that fire late.
    expect(log[1].at).toBeLessThan(450);
  });

  it('makes a double tap of two downs within 300 ms', async () => {
    // The second down follows the first by 130 ms and lands 2 px beside it, so the position need
    // not match exactly.
    const log = await run(
      [
        { kind: 'down', x: 50, y: 50 },
        { kind: 'up', x: 50, y: 50, wait: 30 },
        { kind: 'down', x: 52, y: 50, wait: 100 },
        { kind: 'up', x: 52, y: 50, wait: 30 },
      ],
      3,
    );
    expect(log.map((e) => e.name)).toEqual(['onTapDown', 'onTapDown', 'onDoubleTapUp']);
  });

  it('turns a still press of 500 ms into a long press', async () => {
    // The finger stays down for 700 ms without a move, well past the 500 ms threshold.
    const log = await run(
      [
        { kind: 'down', x: 50, y: 50 },
        { kind: 'up', x: 50, y: 50, wait: 700 },
      ],
      3,
    );
    // The long press appears under the drag names: it starts a drag with no movement, and the
    // release ends it.
    expect(log.map((e) => e.name)).toEqual(['onTapDown', 'onDragStart', 'onDragEnd']);
  });
});
