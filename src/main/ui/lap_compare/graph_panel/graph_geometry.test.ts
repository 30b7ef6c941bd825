/*
 * Exercises the pure layout functions of the graph panel with small laps fed through a real screen
 * controller, so the controller's channel flags and offsets drive the expected pixels. The numbers
 * follow from a 12-pixel dot, 16-pixel labels and graph heights of 176, 110 and 66. The tile range
 * of the charts and the clamping of labels are checked without a controller.
 */
import { describe, expect, it } from 'vitest';
import type { PointInit } from '../../../../graph_ql_api/models/point';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { GraphMode } from '../model/graph_mode';
import { screenController } from '../testing/screen_controller';
import { lapOf, sessionOf, speedRun } from '../test_laps';
import { channelFloatingPoints, channelGraphHeight, floatingLabelTop, gearPoints, graphSwitchers, graphWidth, timeDiffReadout, zeroLine } from './graph_geometry';
import { tileWidth, visibleTiles } from './tiled_chart';

const session = sessionOf();
const lap = (id: string, extra: (i: number) => Partial<PointInit> = () => ({})) =>
  lapOf([speedRun([10, 20, 30, 20], extra)], { id, duration: 400 });
/**
 * One throttle value for each of the four speeds in the run; an index past 3 would give undefined.
 */
const throttleOnly = (i: number) => ({ thr: [30, 60, 90, 100][i] });
const throttleAndBrake = (i: number) => ({ thr: [30, 60, 90, 100][i], brake: [0, 5, 10, 2][i], gear: [2, 3, 3, 4][i] });

describe('graph panel geometry', () => {
  it.each([
    [90_000, 900],
    [1_234, 12.34],
    [0, 0],
    [Number.NaN, 0],
  ])('a lap of %s ms gives a graph %s pixels wide', (duration, width) => {
    // One pixel stands for 100 ms, so 90,000 / 100 = 900; NaN fails the finite check and gives 0.
    expect(graphWidth(duration)).toBe(width);
  });

  it('shrinks the channel graph when a second lap shares the panel', () => {
    const { controller } = screenController({ session, lap: lap('main') });
    expect(channelGraphHeight(controller.isSecondarySelected)).toBe(176);
    controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap: lap('second'), bestLap: lap('second') });
    expect(channelGraphHeight(controller.isSecondarySelected)).toBe(110);
  });

  it('places the speed dots at their share of the graph height, main lap at the top speed', () => {
    const { controller } = screenController({ session, lap: lap('main') });
    controller.progress = 0.5; // the fastest point
    const [main] = channelFloatingPoints(controller, GraphMode.SPEED);
    const share = controller.getMainPointOffset();
    // The 6 is half the dot: share 1 gives a top of -6, share 0 gives 170. The sum keeps the order
    // used in dotTop, so exact equality holds without a tolerance.
    expect(main).toEqual({ kind: 'main', top: 176 - 6 - 176 * share, text: controller.getMainValueLocalized() });
    expect(share).toBeGreaterThan(0.5);
  });

  it('splits throttle and brake only when both exist, with the brake dots in the lower half', () => {
    const single = screenController({ session, lap: lap('main', throttleOnly) }).controller;
    single.currentGraphMode = GraphMode.THR_BRAKE;
    // Throttle alone is not split: no divide, no switch, and a single dot over the full height.
    expect(zeroLine(single, GraphMode.THR_BRAKE, 176)).toBeUndefined();
    expect(graphSwitchers(single, GraphMode.THR_BRAKE)).toEqual([]);
    expect(channelFloatingPoints(single, GraphMode.THR_BRAKE).map((p) => p.kind)).toEqual(['main']);

    const both = screenController({ session, lap: lap('main', throttleAndBrake) }).controller;
    both.currentGraphMode = GraphMode.THR_BRAKE;
    expect(zeroLine(both, GraphMode.THR_BRAKE, 176)).toEqual({ top: 88, color: '#dbdbe8' });
    // The selection follows the mode argument, not the controller's THR_BRAKE: BRAKE stands third,
    // so index 2.
    expect(graphSwitchers(both, GraphMode.BRAKE)).toEqual([
      { labels: ['All', 'Thr', 'Br'], selected: 2, modes: [GraphMode.THR_BRAKE, GraphMode.THR, GraphMode.BRAKE] },
    ]);
    const [throttle, brake] = channelFloatingPoints(both, GraphMode.THR_BRAKE);
    // Each half is 88 pixels high. For shares from 0 to 1 the throttle tops run from 82 up to -6,
    // and the brake tops, shifted by 88, from 170 up to 82.
    expect(throttle!.top).toBeLessThanOrEqual(88);
    expect(brake!.top).toBeGreaterThanOrEqual(88 - 6);
  });

  it('shows no dot and no gear for a lap without the mode\'s channel', () => {
    const { controller } = screenController({ session, lap: lap('main') });
    expect(channelFloatingPoints(controller, GraphMode.RPM)).toEqual([]);
    expect(gearPoints(controller, GraphMode.RPM)).toEqual([]);
    const geared = screenController({ session, lap: lap('main', throttleAndBrake) }).controller;
    // Speed is shown for the main lap whatever its channels, so the gear flag alone decides; with
    // no second lap selected there is no second bubble.
    expect(gearPoints(geared, GraphMode.SPEED).map((g) => g.kind)).toEqual(['main']);
  });

  it('keeps every dot, line and label of an empty lap finite and inside its graph', () => {
    const empty = lapOf([], { id: 'empty', duration: 0 });
    const { controller } = screenController({ session, lap: empty });
    controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap: empty, bestLap: empty });
    for (const mode of Object.values(GraphMode)) {
      for (const point of channelFloatingPoints(controller, mode)) {
        // -6 is the top of a dot at share 1, half of it above the graph.
        expect(point.top).toBeGreaterThanOrEqual(-6);
        expect(point.text).not.toMatch(/NaN/);
      }
      // 110 is the channel graph's height while a second lap is selected; modes without a line
      // return undefined.
      const zero = zeroLine(controller, mode, 110);
      if (zero) expect(Number.isFinite(zero.top)).toBe(true);
    }
    const readout = timeDiffReadout(controller);
    expect([readout.point.top, readout.zeroTop].every(Number.isFinite)).toBe(true);
    expect(readout.point.text).not.toMatch(/NaN/);
  });

  it('draws a 30-minute lap as tiles, of which only those near the window exist', () => {
    const width = graphWidth(30 * 60_000); // 18,000 px
    const [from, to] = visibleTiles(9_000, 390, width);
    expect(to - from + 1).toBeLessThanOrEqual(3);
    // The tiles must cover the 390-pixel window and one window's width on either side, here 8,610
    // to 9,780.
    expect(from * tileWidth).toBeLessThanOrEqual(9_000 - 390);
    expect((to + 1) * tileWidth).toBeGreaterThanOrEqual(9_000 + 2 * 390);
    // At a pixel ratio of 3 a tile stays far inside the browser's canvas limits.
    expect(tileWidth * 3).toBeLessThan(16_384);
    // A graph of no width gives an end below the start, which counts as -1 - 0 + 1 = 0 tiles.
    expect(visibleTiles(0, 390, 0)).toEqual([0, -1]);
  });
});

describe('floatingLabelTop', () => {
  it.each([
    // A dot at the top edge (half of it above the graph): the label stays whole inside.
    [-6, 66, 0],
    [20, 66, 18],
    // At the bottom edge the label rests on the graph's floor.
    [60, 66, 50],
  ])('a dot at %i in a graph %i high puts its label at %i', (dot, height, label) => {
    // The lowest top is 66 - 16 = 50: a dot at 60 would put its label at 58 and is held at 50,
    // while -6 would give -8 and is raised to 0.
    expect(floatingLabelTop(dot, height)).toBe(label);
  });
});
