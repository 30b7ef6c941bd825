/*
 * Checks the readouts of the comparison controller on small hand-made laps whose expected values
 * can be worked out on paper. A helper builds the controller with in-memory services and a fake
 * clock, so no backend or stored preference is involved. The tests then set the replay position
 * through progress, in most cases after adding a second lap, and read texts, gauge shares and
 * graph heights. The time difference gets the closest look, as its axis, range and zero line have
 * to agree with one another.
 */
import { describe, expect, it } from 'vitest';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import type { PointInit } from '../../../graph_ql_api/models/point';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import { MemoryPreferenceStore } from '../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { LapCompareScreenController } from './lap_compare_screen_controller';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { GraphMode } from './model/graph_mode';
import { FakeWakeLock } from './fake_wake_lock';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { lapOf, sessionOf, speedRun } from './test_laps';

const session = sessionOf();

/**
 * One value per point of a four-point run, indexed by i. The fourth entry holds the highest rpm
 * and throttle, so the gauge checks at that point expect exactly 1.
 */
const everyChannel = (i: number): Partial<PointInit> => ({
  a: [-20, 25, -40, 50][i],
  rpm: [4000, 8000, 6000, 9000][i],
  gear: [2, 3, 3, 4][i],
  latAcc: [0.5, -0.5, 1, -1][i],
  thr: [30, 60, 90, 100][i],
  brake: [0, 5, 10, 2][i],
  t1: [70, 80, 90, 85][i],
  t2: [30, 31, 32, 33][i],
});

/**
 * Without a user the controller falls back to its default units. The backend stub answers with an
 * error result, since these tests save no offset.
 */
function make(main: Lap, user: User | null = null): { controller: LapCompareScreenController; clock: FakeClock } {
  const clock = new FakeClock(0);
  const services = {
    backend: { updateLapOffset: async () => Result.error<Lap>('unused') },
    preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
    wakeLock: new FakeWakeLock(),
    clock,
  };
  return { controller: new LapCompareScreenController({ session, lap: main, user }, { services }), clock };
}

describe('LapCompareScreenController readouts', () => {
  // The two laps share their speeds and differ in the channels: the first has position and speed
  // only, the second has the optional ones too. Row counts and empty texts depend on that
  // difference.
  const plain = lapOf([speedRun([10, 20, 30, 20])], { id: 'plain', duration: 400 });
  const rich = lapOf([speedRun([10, 20, 30, 20], everyChannel)], { id: 'rich', duration: 400 });

  it('gives empty texts and zeros for the second lap while there is none', () => {
    const { controller } = make(rich);
    expect([controller.getSecondPoint(), controller.getSecondaryExtremum(), controller.getSecondaryGear()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([
      controller.getSecondaryValueLocalized(),
      controller.getSecondGraphValueLocalized(),
      controller.getSecondSpeedLocalized(),
      controller.getSecondThrLocalized(),
      controller.getSecondGearLocalized(),
    ]).toEqual(['', '', '', '', '']);
    expect([
      controller.getSecondSpeedProgress(),
      controller.getSecondaryPointOffset(),
      controller.getSecondGraphPointOffset(),
      controller.getTimeDiffZeroOffset(),
      controller.getSecondLeanAngleProgress(),
    ]).toEqual([0, 0, 0, 0, 0]);
    // With no user the unit is miles per hour: 10 m/s is about 22.4 mph, printed as 22.
    expect(controller.getMainSpeedLocalized()).toBe('22 mph');
    expect(controller.getMainValueLocalized(GraphMode.TIME_DIFF)).toBe('');
  });

  it('moves the main point by the pending offset, not the second lap', () => {
    const { controller } = make(plain);
    controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: lapOf([speedRun([11, 21, 31, 21])], { id: 's' }) });
    // The offset is pending, not saved. Longitude 9 becomes 9.001 for the main point and its first
    // marker, while the second lap stays at exactly 9.
    controller.changeLapOffset(new LapOffset({ x: 0.001, y: 0 }));
    expect(controller.getMainPoint()?.lon).toBeCloseTo(9.001, 12);
    expect(controller.getSecondPoint()?.lon).toBe(9);
    expect(controller.getMainExtremum()[0]?.point.lon).toBeCloseTo(9.001, 12);
    expect(controller.getSecondaryExtremum()?.[0]?.point.lon).toBe(9);
  });

  it('puts the speed gauge at 0 at the slowest, 1 at the fastest and 0 for a constant speed', () => {
    const { controller } = make(plain);
    expect(controller.getMainSpeedProgress()).toBe(0);
    // Half of 400 ms is 200 ms, where the run has its highest speed, 30, in a range of 10 to 30.
    controller.progress = 0.5;
    expect(controller.getMainSpeedProgress()).toBe(1);
    // Equal speeds make the range zero wide, so a plain division by max minus min would not give a
    // usable share.
    const flat = make(lapOf([speedRun([15, 15])], { duration: 200 })).controller;
    expect(flat.getMainSpeedProgress()).toBe(0);
  });

  it('prints values in the user units, throttle and brake together', () => {
    const user = new User({ id: 'u', speedUnit: 'KILOMETRES_PER_HOUR', pressUnit: 'PSI', temperatureUnit: 'FAHRENHEIT' });
    const { controller } = make(rich, user);
    // 0.75 of 400 ms is 300 ms, the fourth point: 20 m/s is 72 km/h, 2 bar is 29.0 PSI, and 85 °C
    // is 185 °F.
    controller.progress = 0.75;
    expect(controller.getMainValueLocalized(GraphMode.SPEED)).toBe('72 km/h');
    expect(controller.getMainValueLocalized(GraphMode.THR_BRAKE)).toBe('100 %, 29.0 PSI');
    expect(controller.getMainT1Localized()).toBe('185°F');
    expect(controller.getMainRpmLocalized()).toBe('9000');
    expect(controller.getMainGearLocalized()).toBe('4');
    expect(controller.getMainRpmProgress()).toBe(1);
    expect(controller.getMainThrProgress()).toBe(1);
  });

  it('never shows a progress time past the lap duration', () => {
    const { controller } = make(lapOf([speedRun([10, 20, 30, 20])], { duration: 350 }));
    expect(controller.selectedLapDurationText).toBe('00:00.350');
    // The last sample's time lies beyond the 350 ms duration, so the cap decides the text. At
    // progress 0 the text shows the first sample's own time, 100 ms, and not zero.
    controller.progress = 1;
    expect(controller.selectedLapProgressText).toBe('00:00.350');
    controller.progress = 0;
    expect(controller.selectedLapProgressText).toBe('00:00.100');
  });

  it('counts graph rows: 2 for position and speed only, 7 with every channel', () => {
    expect(make(plain).controller.graphsNumber).toBe(2);
    // Speed and acceleration make 2 rows, and the five optional groups bring it to 7. One lap with
    // a channel is enough, so adding the rich lap to the plain one gives 7 as well.
    expect(make(rich).controller.graphsNumber).toBe(7);
    const { controller } = make(plain);
    controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: rich });
    expect(controller.graphsNumber).toBe(7);
  });

  describe('time difference', () => {
    // The second lap is recorded 80 s later; it is 200 ms down at the second
    // point, then 150 ms up on that by the end (a lap 50 ms slower).
    const main = lapOf([speedRun([10, 10, 10], (i) => ({ t: [1000, 2000, 3000][i] }))], { id: 'm', duration: 2000 });
    // Times since each lap's own start are 0, 1200, 2050 here and 0, 1000, 2000 on the main lap.
    // Subtracting gives the differences 0, 200, 50, so the 80 s between the recordings drops out.
    const second = lapOf([speedRun([10, 10, 10], (i) => ({ t: [81000, 82200, 83050][i] }))], { id: 's', duration: 2050 });

    it.each([true, false])('reads the same on the main lap time axis with snapping %s', (snapped) => {
      const { controller } = make(main);
      controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: second });
      controller.isSnapped = snapped;
      const [set] = controller.secondGraphController.data!.dataSets;
      // The x values are the main lap's elapsed times. The second lap's 1200 and 2050 must not
      // appear here, whether snapping is on or off.
      expect(set!._values!.map((e) => [e.x, e.y])).toEqual([
        [0, 0],
        [1000, 200],
        [2000, 50],
      ]);
      expect([controller.secondaryCalculator?.minTimeDiff, controller.secondaryCalculator?.maxTimeDiff]).toEqual([0, 200]);
      // Progress is a share of the main lap's 2000 ms, so this is the moment 1000 ms, where the
      // difference is 200 ms.
      controller.progress = 1000 / 2000;
      expect(controller.getSecondGraphValueLocalized()).toBe('0.200');
      expect(controller.getSecondaryValueLocalized(GraphMode.TIME_DIFF)).toBe('0.200');
      controller.progress = 1;
      expect(controller.getSecondGraphValueLocalized()).toBe('0.050');
    });
  });

  it('places the time difference and its zero line in the same range', () => {
    const main = lapOf([speedRun([10, 10, 10], (i) => ({ t: [1000, 2000, 3000][i] }))], { id: 'm', duration: 3000 });
    const second = lapOf([speedRun([10, 10, 10], (i) => ({ t: [1200, 2050, 3250][i] }))], { id: 's' });
    // The second lap's elapsed times are 0, 850, 2050 against 0, 1000, 2000. A margin of 1000 on
    // both sides widens the range of -150 to 50 to -1150 to 1050, which spans 2200.
    const { controller } = make(main);
    controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: second });
    // Differences 0, -150, 50 (the second lap gains 150 ms, then loses 200): the range is -1150 .. 1050.
    expect(controller.getTimeDiffZeroOffset()).toBeCloseTo(1150 / 2200, 12);
    // The main lap's duration is set to 3000 although its samples span 2000 ms, so a third of it
    // is the moment 1000 ms. There -150 lies 1000 above the lower edge of -1150.
    controller.progress = 1000 / 3000;
    expect(controller.getSecondGraphPointOffset()).toBeCloseTo(1000 / 2200, 12);
    expect(controller.getSecondGraphValueLocalized()).toBe('-0.150');
    expect(controller.getSecondaryValueLocalized(GraphMode.TIME_DIFF)).toBe('-0.150');
  });
});
