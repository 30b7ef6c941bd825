/*
 * Checks which chart callbacks a sequence of pointer events leads to, in what order and with what
 * details. Each test sends downs, moves and ups through a fresh driver, steps time by hand on the
 * driver's clock, and then reads the log, where an entry holds a callback's name, time and
 * details. The cases cover telling single, double and long presses apart, the choice between move
 * and scale, and the velocity given at the end of a move.
 */
import { describe, expect, it } from 'vitest';
import { Direction, type ChartMoveEndDetails, type ChartScaleUpdateDetails } from './chart_details';
import { GestureDriver } from './gesture_test_driver';

const P = { x: 100, y: 100 };

describe('taps', () => {
  it('reports a lone tap 305 ms after its down, without a double tap', () => {
    const g = new GestureDriver();
    g.tap(P);
    g.clock.advance(1000);
    // The delay counts from the moment onTapDown is reported, so 50 + 305 = 355.
    expect(g.log.map((e) => [e.name, e.at])).toEqual([
      ['onTapDown', 50],
      ['onSingleTapUp', 355],
    ]);
  });

  it('reports the single tap at once after a press longer than the window', () => {
    const g = new GestureDriver();
    g.tap(P, 450);
    // The tap down was reported at 100, which makes the single tap due at 405. The finger lifts
    // only at 450, so the remaining delay is clamped to 0 and a zero step of the clock is enough
    // to fire the timer.
    g.clock.advance(0);
    expect(g.log.map((e) => [e.name, e.at])).toEqual([
      ['onTapDown', 100],
      ['onSingleTapUp', 450],
    ]);
  });

  it('makes a double tap of two downs at most 300 ms apart, and no single tap', () => {
    const g = new GestureDriver();
    g.tap(P, 20);
    g.clock.advance(200);
    g.tap(P, 20);
    g.clock.advance(1000);
    // The downs lie 20 + 200 = 220 ms apart. The second one cancels the timer of the first, due
    // after 305 ms, so no single tap slips in before the double tap.
    expect(g.names()).toEqual(['onTapDown', 'onTapDown', 'onDoubleTapUp']);
  });

  it('treats a second tap past the window as a new first tap', () => {
    const g = new GestureDriver();
    g.tap(P, 20);
    g.clock.advance(400);
    g.tap(P, 20);
    g.clock.advance(1000);
    // At 420 ms apart the first timer has already fired, which puts its single tap before the
    // second onTapDown.
    expect(g.names()).toEqual(['onTapDown', 'onSingleTapUp', 'onTapDown', 'onSingleTapUp']);
  });

  it('reports neither tap when the finger moves away', () => {
    const g = new GestureDriver();
    // The 60 px path passes the 36 px focal slop, so the scale recogniser can claim the pointer
    // and the tap loses it.
    g.drag(P, { x: 160, y: 100 }, 4);
    g.send('up', { x: 160, y: 100 });
    g.clock.advance(1000);
    expect(g.names()).not.toContain('onSingleTapUp');
    expect(g.names()).not.toContain('onDoubleTapUp');
  });

  it('turns a still press of 500 ms into a long press', () => {
    const g = new GestureDriver();
    g.send('down', P);
    // One step to 499 ms and one more of 1 ms pin the limit from both sides.
    g.clock.advance(499);
    expect(g.names()).not.toContain('onDragStart');
    g.clock.advance(1);
    expect(g.names()).toContain('onDragStart');
    // This 200 px move would start a chart move on a fresh pointer. After the long press has won,
    // it arrives as a drag update instead.
    g.send('move', { x: 300, y: 100 });
    g.send('up', { x: 300, y: 100 });
    expect(g.names().slice(-2)).toEqual(['onDragUpdate', 'onDragEnd']);
    expect(g.names()).not.toContain('onMoveStart');
  });
});

describe('moves', () => {
  it('starts move and scale, then only moves, then only the move end', () => {
    const g = new GestureDriver();
    g.drag(P, { x: 200, y: 100 }, 10);
    g.clock.advance(16);
    g.send('up', { x: 200, y: 100 });
    const names = g.names().filter((n) => n !== 'onTapDown');
    // Both starts are sent because the kind of gesture is decided only at the first update. From
    // then on the scale callbacks stay silent, its end included.
    expect(names.slice(0, 2)).toEqual(['onMoveStart', 'onScaleStart']);
    expect(new Set(names.slice(2, -1))).toEqual(new Set(['onMoveUpdate']));
    expect(names.at(-1)).toBe('onMoveEnd');
  });

  it.each([
    ['resting 50 ms before lifting', 50, false],
    ['lifting while moving', 0, true],
  ])('gives a fling velocity only when %s', (_name, restMs, flings) => {
    const g = new GestureDriver();
    // Ten steps of 10 px, 16 ms apart, give 10 / 0.016 = 625 px/s, the speed expected when the
    // finger lifts without a rest.
    g.drag(P, { x: 200, y: 100 }, 10, 16);
    g.clock.advance(restMs);
    g.send('up', { x: 200, y: 100 });
    const end = g.log.find((e) => e.name === 'onMoveEnd')!.details as ChartMoveEndDetails;
    if (flings) expect(end.velocity.x).toBeCloseTo(625, 0);
    else expect(end.velocity).toEqual({ x: 0, y: 0 });
  });

  it('caps a very fast release at 8000 px/s', () => {
    const g = new GestureDriver();
    // Five steps of 100 px in 4 ms each run at 25000 px/s, well over the cap.
    g.drag(P, { x: 600, y: 100 }, 5, 4);
    g.send('up', { x: 600, y: 100 });
    const end = g.log.find((e) => e.name === 'onMoveEnd')!.details as ChartMoveEndDetails;
    expect(Math.hypot(end.velocity.x, end.velocity.y)).toBeCloseTo(8000, 6);
  });

  it('ends a move with zero velocity when a second finger goes down, and starts afresh', () => {
    const g = new GestureDriver();
    g.drag(P, { x: 200, y: 100 }, 10, 16);
    // The end takes its velocity from the pointer that changed. The second finger has no move
    // samples yet, so the result is zero although the first finger was moving at 625 px/s.
    g.send('down', { x: 300, y: 300 }, 2);
    const ends = g.log.filter((e) => e.name === 'onMoveEnd' || e.name === 'onScaleEnd');
    expect(ends.map((e) => e.name)).toEqual(['onMoveEnd']);
    expect((ends[0].details as ChartMoveEndDetails).velocity).toEqual({ x: 0, y: 0 });
  });
});

describe('scales', () => {
  // Puts two fingers down at a and b, then moves them apart along x in five steps. Each finger
  // travels `spread` px in total, so their horizontal distance grows by twice that; both are still
  // down on return.
  function pinch(g: GestureDriver, a: [number, number], b: [number, number], spread: number) {
    g.send('down', { x: a[0], y: a[1] }, 1);
    g.send('down', { x: b[0], y: b[1] }, 2);
    for (let i = 1; i <= 5; i++) {
      g.clock.advance(16);
      const d = (spread * i) / 5;
      g.send('move', { x: a[0] - d, y: a[1] }, 1);
      g.send('move', { x: b[0] + d, y: b[1] }, 2);
    }
  }

  it('reports a two-finger spread as scale updates along X, never as moves', () => {
    const g = new GestureDriver();
    pinch(g, [100, 100], [200, 200], 40);
    g.send('up', { x: 240, y: 200 }, 2);
    const names = g.names();
    expect(names).not.toContain('onMoveUpdate');
    const updates = g.log.filter((e) => e.name === 'onScaleUpdate').map((e) => e.details as ChartScaleUpdateDetails);
    expect(updates.length).toBeGreaterThan(0);
    expect(updates.every((u) => u.direction === Direction.X)).toBe(true);
    // The horizontal span, the mean distance from the focal point, grows from 50 to 90, so the
    // last scale is 1.8.
    expect(updates.at(-1)!.horizontalScale).toBeGreaterThan(1);
    // The first finger is still down here. Lifting one finger is enough to end the scale.
    expect(names.filter((n) => n === 'onScaleEnd')).toHaveLength(1);
    expect(names).not.toContain('onMoveEnd');
  });

  it('starts the remaining finger speed afresh after a pinch, so a slow lift does not fling', () => {
    const g = new GestureDriver();
    pinch(g, [100, 100], [200, 100], 60);
    // Ends the scale and leaves the first finger at x = 40 as the start of a new, one-finger
    // gesture.
    g.send('up', { x: 260, y: 100 }, 2);
    // 0.3 px in 24 ms right after the lift: 12.5 px/s, far below a fling.
    for (let i = 1; i <= 3; i++) {
      g.clock.advance(8);
      g.send('move', { x: 40 + i / 10, y: 100 }, 1);
    }
    g.send('up', { x: 40.3, y: 100 }, 1);
    const ends = g.log.filter((e) => e.name === 'onMoveEnd').map((e) => (e.details as ChartMoveEndDetails).velocity);
    expect(ends.at(-1)).toEqual({ x: 0, y: 0 });
  });

  it('fixes Y when the fingers lie farther apart vertically', () => {
    const g = new GestureDriver();
    // The fingers lie 200 px apart vertically and at most 90 px horizontally, so Y holds although
    // the spreading itself runs along x.
    pinch(g, [100, 100], [110, 300], 40);
    const update = g.log.find((e) => e.name === 'onScaleUpdate')!.details as ChartScaleUpdateDetails;
    expect(update.direction).toBe(Direction.Y);
  });

  it('keeps a scale a scale when the chart repaints in between', () => {
    // Each update rebuilds the chart and re-points the callbacks; the bookkeeping stays.
    const g = new GestureDriver({
      onScaleUpdate: () => {
        g.detector.callbacks = { ...g.detector.callbacks };
      },
    });
    pinch(g, [100, 100], [200, 100], 60);
    g.send('up', { x: 260, y: 100 }, 2);
    // The last finger lifts without having moved since the scale ended. No new gesture has started
    // by then, so this up brings no further end.
    g.send('up', { x: 40, y: 100 }, 1);
    expect(g.names()).not.toContain('onMoveEnd');
    expect(g.names()).toContain('onScaleEnd');
  });

  it.each([
    [36, false],
    [38, true],
  ])('claims the gesture only when the span grows by more than 18 (second finger moved %d)', (dx, accepted) => {
    const g = new GestureDriver();
    g.send('down', P, 1);
    // Both fingers start on the same point, so the initial span is 0. Moving one of them by dx
    // shifts the focal point by dx / 2 and makes the span dx / 2: 36 gives exactly 18, which is
    // not enough, and 38 gives 19. The focal slop of 36 is not reached in either case.
    g.send('down', P, 2);
    // Only the second finger moves, so the tap and long press (following the first) stay in.
    g.send('move', { x: P.x + dx, y: P.y }, 2);
    expect(g.names().includes('onScaleStart')).toBe(accepted);
  });
});
