/*
 * Checks how the mini tiles turn a controller's state into tile lists, grids, selection and gauge
 * values. Small laps are built from a shared speed run plus optional channel arrays and handed to
 * a screen controller, which the tile functions then read. Selection runs through the controller's
 * `currentGraphMode`, so the taps in one test build on each other and their order matters. The
 * expected texts mostly come from the controller's own getters, which keeps the checks independent
 * of formatting.
 */
import { describe, expect, it } from 'vitest';
import type { PointInit } from '../../../../graph_ql_api/models/point';
import { MainLocalization } from '../../../main_localization';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { GraphMode } from '../model/graph_mode';
import { screenController } from '../testing/screen_controller';
import { lapOf, sessionOf, speedRun } from '../test_laps';
import { MiniTile, miniGrids, miniTileModel, shownTiles, tapTile } from './mini_tiles';

const strings = MainLocalization.of();
const session = sessionOf();
/**
 * The peak of 30 occurs once, at index 2, so a full speed bar shows that the replay time landed on
 * that point.
 */
const speeds = [10, 20, 30, 20];

/**
 * Turns arrays keyed by field into a function of the point index, which picks entry i of each
 * array. With no fields it gives an empty object, so the points carry no optional channel.
 */
const channels = (fields: Partial<Record<keyof PointInit, number[]>>) => (i: number): Partial<PointInit> =>
  Object.fromEntries(Object.entries(fields).map(([key, values]) => [key, values![i]]));

const lapWith = (id: string, fields: Partial<Record<keyof PointInit, number[]>> = {}) =>
  lapOf([speedRun(speeds, channels(fields))], { id, duration: 400 });

/**
 * Each array has four values, one for each entry of `speeds`, because both are read by the same
 * index.
 */
const allChannels = {
  rpm: [4000, 8000, 6000, 9000],
  latAcc: [0.5, -0.5, 1, -1],
  thr: [30, 60, 90, 100],
  brake: [0, 5, 10, 2],
  t1: [70, 80, 90, 85],
  a: [-20, 10, 45, -30],
};

describe('mini tiles', () => {
  // The last column lists each grid as its column count and tiles. The second case has five tiles:
  // `miniGrids` takes the first of lateral G, RPM and throttle-brake it finds, here RPM, into the
  // row of three and leaves the other two for the second row.
  it.each([
    ['no optional channel', {}, false, [[2, ['speed', 'acceleration']]]],
    [
      'RPM, throttle, T1 without lateral G',
      { rpm: allChannels.rpm, thr: allChannels.thr, t1: allChannels.t1 },
      false,
      [[3, ['speed', 'acceleration', 'rpm']], [2, ['thrBrake', 'temperature']]],
    ],
    ['every channel on a phone', allChannels, false, [[3, ['speed', 'acceleration', 'latAcceleration', 'rpm', 'thrBrake', 'temperature', 'leanAngle']]]],
    ['every channel on a tablet', allChannels, true, [[7, ['speed', 'acceleration', 'latAcceleration', 'rpm', 'thrBrake', 'temperature', 'leanAngle']]]],
    ['four tiles', { rpm: allChannels.rpm, t1: allChannels.t1 }, false, [[2, ['speed', 'acceleration', 'rpm', 'temperature']]]],
  ])('lay out %s', (_, fields, isTablet, grids) => {
    const { controller } = screenController({ session, lap: lapWith('main', fields) });
    const tiles = shownTiles(controller);
    // The controller counts its graphs itself, so this ties that count to the tile list.
    expect(tiles).toHaveLength(controller.graphsNumber);
    expect(miniGrids(tiles, isTablet).map((g) => [g.columns, g.tiles])).toEqual(grids);
  });

  it('selects a tile\'s mode on a tap and clears it on the second; throttle-and-brake counts THR and BRAKE as its own', () => {
    const { controller } = screenController({ session, lap: lapWith('main', allChannels) });
    // The first tap clears because the controller starts in SPEED, the mode this tile selects.
    tapTile(controller, MiniTile.speed);
    expect(controller.currentGraphMode).toBeNull();
    tapTile(controller, MiniTile.speed);
    expect(controller.currentGraphMode).toBe(GraphMode.SPEED);

    // BRAKE marks the tile as selected, but a tap compares with THR_BRAKE only, so it switches to
    // that mode instead of clearing.
    controller.currentGraphMode = GraphMode.BRAKE;
    expect(miniTileModel(controller, MiniTile.thrBrake, strings).isSelected).toBe(true);
    tapTile(controller, MiniTile.thrBrake);
    expect(controller.currentGraphMode).toBe(GraphMode.THR_BRAKE);
  });

  it('selects T2 from the temperature tile when no lap has T1', () => {
    const { controller } = screenController({ session, lap: lapWith('main', { t2: [30, 31, 32, 33] }) });
    tapTile(controller, MiniTile.temperature);
    expect(controller.currentGraphMode).toBe(GraphMode.T2);
    expect(miniTileModel(controller, MiniTile.temperature, strings).isSelected).toBe(true);
  });

  it('shows both laps\' values and gauges at the replay time', () => {
    const { controller } = screenController({ session, lap: lapWith('main', allChannels) });
    // The second lap has speeds and no optional channels, so tiles for those channels must leave
    // `second` undefined.
    controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap: lapWith('second'), bestLap: lapWith('second') });
    controller.progress = 1 / 2; // 200 ms into the lap: the third point, 30 m/s, the fastest
    const speed = miniTileModel(controller, MiniTile.speed, strings);
    expect(speed.title).toBe('Speed');
    expect(speed.content).toMatchObject({
      layout: 'bar',
      main: { text: controller.getMainSpeedLocalized(), value: 1 },
      second: { text: controller.getSecondSpeedLocalized() },
    });
    // The second lap has no RPM: only the main part of the RPM tile.
    expect(miniTileModel(controller, MiniTile.rpm, strings).content).toEqual({
      layout: 'bar',
      main: { text: controller.getMainRpmLocalized(), value: controller.getMainRpmProgress() },
      second: undefined,
    });
    const lean = miniTileModel(controller, MiniTile.leanAngle, strings).content;
    expect(lean).toMatchObject({ layout: 'arc', main: { value: 1 }, second: undefined });
    const thrBrake = miniTileModel(controller, MiniTile.thrBrake, strings).content;
    expect(thrBrake).toMatchObject({ layout: 'center', singleColour: false, main: { leftText: controller.getMainBrakeLocalized(), rightText: controller.getMainThrLocalized() } });
  });

  it('gives an empty or flat lap finite gauges inside their ranges', () => {
    // The flat lap has no spread between its lowest and highest speed and the empty one has no
    // points, the cases where a share could become 0/0.
    for (const lap of [lapOf([], { id: 'empty', duration: 0 }), lapOf([speedRun([20, 20, 20, 20])], { id: 'flat', duration: 400 })]) {
      const { controller } = screenController({ session, lap });
      controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap, bestLap: lap });
      controller.progress = 0.5;
      for (const tile of Object.values(MiniTile)) {
        const content = miniTileModel(controller, tile, strings).content as unknown as Record<string, Record<string, unknown> | undefined>;
        for (const part of [content.main, content.second]) {
          for (const value of Object.values(part ?? {})) {
            // One bound serves both kinds of gauge: bars run from 0 to 1 and the lean arc from -1
            // to 1.
            if (typeof value === 'number') expect(Number.isFinite(value) && Math.abs(value) <= 1).toBe(true);
            // Texts do not pass through `gaugeShare`, so they need a check of their own.
            if (typeof value === 'string') expect(value).not.toMatch(/NaN|Infinity/);
          }
        }
      }
    }
  });
});
