/*
 * Drives the chart state's gesture handlers directly, without DOM or pointer events, and checks
 * what they do to the controller's painter and viewport. Each case calls `mounted`, which builds
 * and paints a small chart once, and then feeds it hand-made gesture details. A handler's rebuild
 * request is merely counted, so the painter stays the same object until a case calls `rebuild`
 * itself. Flings run on a fake clock and progress when a case advances it.
 */
import { describe, expect, it } from 'vitest';
import { Direction } from '../../chart_gestures/chart_details';
import { FakeClock } from '../../platform/clock/fake_clock';
import { RecordingCanvas } from '../../platform/canvas/recording_canvas';
import { LineData } from '../data/chart_data';
import type { LineChartController } from './line_chart_controller';
import { dataSet, lapStyleController } from './test_support';

const W = 400;
const H = 200;

/** A chart over x 0..100, y 0..10 on a 400 x 200 canvas, built and painted once. */
function mounted(setup: (c: LineChartController) => void = () => {}) {
  // With fixed y limits and zero offsets the plot fills the canvas: 4 px per x unit and 20 px per
  // y unit, y growing upwards. Entry (75, 2) is therefore at x = 75 * 4 = 300 and y = 200 - 2 * 20
  // = 160.
  const c = lapStyleController(
    [
      dataSet([
        [0, 5],
        [25, 5],
        [50, 8],
        [75, 2],
        [100, 5],
      ]),
    ],
    [0, 10],
  );
  // Runs before the first build because the handlers read flags such as `dragXEnabled` from the
  // painter, which is made during a build.
  setup(c);
  const clock = new FakeClock();
  c.clock = clock;
  let rebuilds = 0;
  const state = c.createChartState(() => rebuilds++);
  const rebuild = () => {
    state.build();
    // Painting hands the painter its size, which the handlers need to turn a touch into chart
    // coordinates.
    c.painter!.paint(new RecordingCanvas(), { width: W, height: H });
  };
  rebuild();
  const at = (x: number, y: number) => ({ globalPosition: { x, y }, localPosition: { x, y } });
  // `rebuilds` is a function because a destructured number would stay at the count it had here.
  return { c, state, clock, rebuild, at, rebuilds: () => rebuilds };
}

// Entry (50, 8) is drawn at pixel (200, 40).
const ENTRY_50 = [200, 40] as const;

describe('tap highlighting', () => {
  it('highlights the entry under a tap, clears it on a second tap and on empty space', () => {
    const { c, state, at } = mounted();
    const tap = (x: number, y: number) => state.handlers.onSingleTapUp(at(x, y));
    tap(...ENTRY_50);
    expect(c.painter!.highlighted?.map((h) => h.x)).toEqual([50]);
    // The same highlight again counts as a toggle: `performHighlight` finds it equal to the last
    // one and returns undefined.
    tap(...ENTRY_50);
    expect(c.painter!.highlighted).toBeUndefined();
    tap(...ENTRY_50);
    tap(300, 160); // entry (75, 2)
    expect(c.painter!.highlighted?.map((h) => h.x)).toEqual([75]);
    tap(200, 190); // 150 px below (50, 8): beyond the 100 px limit
    expect(c.painter!.highlighted).toBeUndefined();
  });

  it('forgets the highlight without a redraw when tap highlighting is off', () => {
    const { state, at, rebuilds, c, rebuild } = mounted((c) => {
      c.tapHighlightEnabled = false;
    });
    // Set by hand because a tap cannot create a highlight while the flag is off.
    state.lastHighlighted = c.painter!.getHighlightByTouchPoint(...ENTRY_50);
    state.handlers.onSingleTapUp(at(...ENTRY_50));
    expect(state.lastHighlighted).toBeUndefined();
    expect(rebuilds()).toBe(0);
    rebuild();
    expect(c.painter!.highlighted).toBeUndefined();
  });

  it('keeps the highlight across builds and drops it when its entry leaves the data', () => {
    const { c, state, at, rebuild } = mounted();
    state.handlers.onSingleTapUp(at(...ENTRY_50));
    rebuild();
    expect(c.painter!.highlighted?.map((h) => h.x)).toEqual([50]);
    // The one data set left is empty, but the list of sets is not, so `updatePainter` still offers
    // the old highlight to the new painter, which must refuse it.
    c.data = LineData.fromList([dataSet([])]);
    rebuild();
    expect(c.painter!.highlighted).toBeUndefined();
  });
});

describe('drag', () => {
  it('highlights under the finger even with dragging off, and does not move', () => {
    const { c, state, rebuilds } = mounted((c) => {
      c.dragXEnabled = false;
      c.dragYEnabled = false;
    });
    state.handlers.onMoveStart({ localFocalPoint: { x: 10, y: 100 } });
    state.handlers.onMoveUpdate({ localFocalPoint: { x: ENTRY_50[0], y: ENTRY_50[1] } });
    expect(c.painter!.highlighted?.map((h) => h.x)).toEqual([50]);
    expect(rebuilds()).toBe(1);
    // Two pixels further the nearest entry is still (50, 8). Unlike a repeated tap, a move onto
    // the same entry neither clears the highlight nor asks for a redraw.
    state.handlers.onMoveUpdate({ localFocalPoint: { x: ENTRY_50[0] + 2, y: ENTRY_50[1] } });
    expect(rebuilds()).toBe(1);
    expect(c.viewPortHandler.transX).toBe(0);
  });

  it('translates by the finger movement when dragging is on', () => {
    const { c, state } = mounted();
    // Four times the width leaves content beyond the right edge, so there is room for the move of
    // 250 - 300 = -50 px.
    c.painter!.zoom(4, 1, 0, 0);
    state.handlers.onMoveStart({ localFocalPoint: { x: 300, y: 100 } });
    state.handlers.onMoveUpdate({ localFocalPoint: { x: 250, y: 100 } });
    expect(c.viewPortHandler.transX).toBe(-50);
  });
});

describe('double tap', () => {
  it.each([
    [true, true, [1.2, 1.2]],
    [true, false, [1.2, 1]],
    [false, false, [1, 1]],
  ])('with scale x %s and y %s zooms by %j about the point', (sx, sy, expected) => {
    const { c, state, at, rebuilds } = mounted((c) => {
      c.scaleXEnabled = sx;
      c.scaleYEnabled = sy;
    });
    state.handlers.onDoubleTapUp(at(100, 50));
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual(expected);
    // Holds for the row with both axes off too: the handler zooms by 1 and 1 and still asks for a
    // rebuild.
    expect(rebuilds()).toBe(1);
    // The tapped point stays where it was.
    const p = c.leftAxisTransformer!.getValuesByTouchPoint1(100, 50);
    // Pixel (100, 50) is x = 100 / 4 = 25 and y = (200 - 50) / 20 = 7.5 before the zoom. A centre
    // mirrored in y would shift the second value in the row that scales y.
    expect(p.x).toBeCloseTo(25, 9);
    expect(p.y).toBeCloseTo(7.5, 9);
  });

  it('does nothing on a chart without entries', () => {
    const { c, state, at, rebuild } = mounted();
    c.data = LineData.fromList([dataSet([])]);
    // The handler takes the entry count from the painter, so a new painter has to pick up the
    // empty data first.
    rebuild();
    state.handlers.onDoubleTapUp(at(100, 50));
    expect(c.viewPortHandler.scaleX).toBe(1);
  });
});

describe('fling', () => {
  it('decays by 0.9 per step and stops at the first step under 20 px/s', () => {
    const { c, state, clock } = mounted();
    c.painter!.zoom(50, 1, 0, 0);
    // Moves away from the left edge so that the fling has room on both sides.
    c.painter!.translate(-5000, 0);
    const speeds: number[] = [];
    const translate = c.painter!.translate.bind(c.painter!);
    // Records the velocity at each step, then calls the real method. The wrapper sits on this
    // painter object, so a rebuild would lose it.
    c.painter!.translate = (dx, dy) => {
      speeds.push(c.decelerationVelocity.x);
      translate(dx, dy);
    };
    state.handlers.onMoveEnd({ velocity: { x: 100, y: 0 } });
    clock.advance(2000);
    expect(speeds.slice(0, 3).map((v) => +v.toFixed(6))).toEqual([90, 81, 72.9]);
    // After 15 steps the speed is 100 * 0.9^15 = 20.6, still above the limit; after 16 it is 18.5.
    // That last step still translates before the velocity is set to zero.
    expect(speeds).toHaveLength(16);
    expect(speeds.at(-1)).toBeCloseTo(100 * 0.9 ** 16, 9);
    expect(c.decelerationVelocity.x).toBe(0);
  });

  it.each([
    ['no data', undefined],
    ['no data sets', LineData.fromList([])],
  ])('does nothing on a chart with %s', (_name, data) => {
    const { c, state, clock, rebuild } = mounted((c) => {
      c.data = data;
    });
    expect(() => {
      state.handlers.onMoveEnd({ velocity: { x: 800, y: 300 } });
      clock.advance(2000);
      rebuild();
    }).not.toThrow();
    expect(c.decelerationVelocity.x).toBe(0);
  });

  it('runs one chain of steps when a second fling starts before the first has ended', () => {
    const { c, state, clock } = mounted();
    c.painter!.zoom(50, 1, 0, 0);
    c.painter!.translate(-5000, 0);
    const stepTimes: number[] = [];
    const translate = c.painter!.translate.bind(c.painter!);
    c.painter!.translate = (dx, dy) => {
      stepTimes.push(clock.now());
      translate(dx, dy);
    };
    state.handlers.onMoveEnd({ velocity: { x: 100, y: 0 } });
    // Half a step: the first fling is pending but has not moved anything yet, so all the recorded
    // steps belong to the second.
    clock.advance(8);
    state.handlers.onMoveEnd({ velocity: { x: 100, y: 0 } });
    clock.advance(2000);
    // Two chains would share the velocity and decay it twice as often.
    expect(stepTimes).toHaveLength(16);
    const gaps = stepTimes.slice(1).map((t, i) => t - stepTimes[i]);
    // A surviving first chain would run 8 ms out of phase and leave gaps of 8.
    expect(new Set(gaps)).toEqual(new Set([16]));
  });

  it('is stopped by a touch', () => {
    const { c, state, clock, at } = mounted();
    state.handlers.onMoveEnd({ velocity: { x: 1000, y: 0 } });
    // From 1000 px/s the speed needs 38 steps of 16 ms, about 608 ms, to fall below 20, so the
    // fling is still running when the touch arrives.
    clock.advance(40);
    state.handlers.onTapDown(at(1, 1));
    clock.advance(1000);
    expect(c.decelerationLastTime).toBe(0);
  });
});

describe('scale', () => {
  // All three scales are equal, so the result does not depend on which one the handler reads.
  const update = (scale: number, direction = Direction.X) => ({
    direction,
    scale,
    horizontalScale: scale,
    verticalScale: scale,
  });

  it('never zooms on the first update, then zooms by the ratio of updates', () => {
    const { c, state } = mounted();
    state.handlers.onScaleStart({ localFocalPoint: { x: 200, y: 100 } });
    // The first value only becomes the baseline, as `lastScale` is still -1. The next update zooms
    // by 3 / 1.5 = 2.
    state.handlers.onScaleUpdate(update(1.5));
    expect(c.viewPortHandler.scaleX).toBe(1);
    state.handlers.onScaleUpdate(update(3));
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([2, 2]);
    state.handlers.onScaleUpdate(update(0.15));
    // 0.15 / 3 = 0.05 is raised to 0.1: from 2 that is 0.2, limited to 1.
    expect(c.viewPortHandler.scaleX).toBe(1);
    state.handlers.onScaleEnd({});
    // Back at -1, the next gesture takes a fresh baseline instead of a ratio to this one.
    expect(state.lastScale).toBe(-1);
  });

  it('stops zooming in at 1000 and out at 1', () => {
    const { c, state } = mounted();
    c.painter!.zoom(1000, 1, 0, 0);
    state.handlers.onScaleStart({ localFocalPoint: { x: 200, y: 100 } });
    state.handlers.onScaleUpdate(update(1));
    state.handlers.onScaleUpdate(update(2));
    // The limit is applied per axis: x, already at 1000, gets factor 1 while y doubles. Going
    // back, the ratio 1 / 2 halves both.
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([1000, 2]);
    state.handlers.onScaleUpdate(update(1));
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([500, 1]);
  });

  it('zooms along the fixed axis only without pinch zoom', () => {
    const { c, state } = mounted((c) => {
      c.pinchZoomEnabled = false;
      c.scaleYEnabled = false;
    });
    state.handlers.onScaleStart({ localFocalPoint: { x: 200, y: 100 } });
    state.handlers.onScaleUpdate({ direction: Direction.X, scale: 9, horizontalScale: 1, verticalScale: 9 });
    // The first update fixed the x axis, so the changed direction is ignored and the factor is 2 /
    // 1 from `horizontalScale`. The 9s would show if another scale were read.
    state.handlers.onScaleUpdate({ direction: Direction.Y, scale: 9, horizontalScale: 2, verticalScale: 9 });
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([2, 1]);
  });

  // The pinch branch does not consult the scale flags; they matter for single-axis zooming and
  // double taps.
  it('zooms both axes with pinch zoom even when the scale flags are off', () => {
    const { c, state } = mounted((c) => {
      c.scaleXEnabled = false;
      c.scaleYEnabled = false;
    });
    state.handlers.onScaleStart({ localFocalPoint: { x: 200, y: 100 } });
    state.handlers.onScaleUpdate(update(1));
    state.handlers.onScaleUpdate(update(1.5));
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([1.5, 1.5]);
  });
});
