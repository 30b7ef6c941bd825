/*
 * Checks LapCalculator, which turns one lap into graph series, markers, look-ups at a replay time
 * and display texts. Most tests build a small lap from a list of speeds, construct a calculator
 * for a comparison mode and compare series or chart data sets with hand-worked numbers. Two time
 * bases matter throughout: raw series keep the lap's own timestamps, while chart entries and
 * replay look-ups count from the calculator's time offset. With samples 100 ms apart from 1000,
 * the third has time 1200 in a series and x 200 in a graph.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import type { PointInit } from '../../../graph_ql_api/models/point';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import { ScreenUtils } from '../../../line_chart/utils/screen_utils';
import { Utils } from '../../../line_chart/utils/utils';
import { LapCalculator } from './lap_calculator';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { Extremum } from './model/extremum_point';
import { GearSwitch } from './model/gear_switch_point';
import { GraphMode } from './model/graph_mode';
import { lapOf, sessionOf, speedRun } from './test_laps';

/**
 * Converts with the screen metrics in force at the time of the call, so an expected size follows
 * the window that a test sets up.
 */
const dp = (value: number) => Utils.convertDpToPixel(value);
/** The calculator's laps start at 1 s. */
const run = (speeds: number[], extra?: (i: number) => Partial<PointInit>, startMs = 1000) => speedRun(speeds, extra, startMs);

const { MAIN, MY_BEST_LAP, MY_LAP_X, SNAPPED, MY_OTHER_LAP } = ComparableLapMode;

/**
 * Standard gravity in m/s². A speed that rises by this much within one second is an acceleration
 * of exactly 1 g, which keeps the expected values simple.
 */
const g = 9.80665;

describe('LapCalculator', () => {
  describe('selected lap', () => {
    const lap = lapOf([run([1])], { id: 'lap' });
    const best = lapOf([run([1])], { id: 'best' });
    const lapX = lapOf([run([1])], { id: 'x' });
    const session = sessionOf({ lapX });
    // Each row gives the mode, the lap passed in and the id expected back. The main mode falls
    // back to the session's lapX when no lap is given, and the best-lap and lapX modes ignore the
    // given lap.
    it.each([
      [MAIN, lap, 'lap'],
      [MAIN, null, 'x'],
      [MY_BEST_LAP, lap, 'best'],
      [MY_LAP_X, lap, 'x'],
      [SNAPPED, lap, 'lap'],
      [MY_OTHER_LAP, lap, 'lap'],
    ])('%s', (mode, given, id) => {
      expect(new LapCalculator(mode, session, best, given).selectedLap?.id).toBe(id);
    });

    it('gives empty series, false flags and zero extremes without a lap', () => {
      // Every source of a lap is null here. Callers may still read series, limits and texts
      // without a check, but a point look-up and the map line give undefined.
      const calculator = new LapCalculator(MAIN, null, null, null);
      expect(calculator.selectedLap).toBeNull();
      expect([calculator.speedGraph, calculator.accelerationGraph, calculator.t2Graph]).toEqual([[], [], []]);
      expect([calculator.isRPM, calculator.isGear, calculator.isLeanAngle]).toEqual([false, false, false]);
      expect([calculator.maxAcceleration, calculator.minT1, calculator.maxTimeDiff]).toEqual([0, 0, 0]);
      expect(calculator.getPointAtTime(0)).toBeUndefined();
      expect(calculator.getMapLine()).toBeUndefined();
      expect(calculator.getTimeDiffLocalized(0)).toBe('0.000');
    });
  });

  describe('acceleration series', () => {
    it('derives g from speeds per sector, skipping equal times and keeping the reference', () => {
      // The second point shares its time with the first, so a rate between them would divide by
      // zero. The first stays the reference: 10 to 10 + g over 1 s is 1 g. Measured from the 20
      // instead, the change would be 19.80665 − 20, slightly negative.
      const first = [
        { lat: 0, lon: 0, s: 10, t: 0 },
        { lat: 0, lon: 0, s: 20, t: 0 },
        { lat: 0, lon: 0, s: 10 + g, t: 1000 },
      ];
      const second = [
        { lat: 0, lon: 0, s: 50, t: 2000 },
        { lat: 0, lon: 0, s: 50, t: 3000 },
      ];
      // The sector boundary is not bridged: a pair from t 1000 to 2000 would add a sample at 2000,
      // which the expected times exclude.
      const series = new LapCalculator(MAIN, null, null, lapOf([first, second])).accelerationGraph;
      // One sample per sector: the pair (t 0 → 1000) at 1 g, and the flat pair of the second sector.
      expect(series.map((p) => p.time)).toEqual([1000, 3000]);
      // The first smoothed value is 20/1020 of the raw one, so 1 g comes out at about 0.0196.
      expect(series[0]!.value).toBeCloseTo((20 / 1020) * 1, 12);
    });

    it.each([NaN, Infinity])('skips a speed of %s and pairs the next point with the last good one', (bad) => {
      const points = [
        { lat: 0, lon: 0, s: 10, t: 0 },
        { lat: 0, lon: 0, s: bad, t: 500 },
        { lat: 0, lon: 0, s: 10 + g, t: 1000 },
        { lat: 0, lon: 0, s: 10 + g, t: 2000 },
      ];
      // The bad point produces no sample and does not become the reference, so the first pair
      // still runs from 10 to 10 + g over the full second. A NaN let into a running smoother would
      // spread to the values after it.
      const series = new LapCalculator(MAIN, null, null, lapOf([points])).accelerationGraph;
      expect(series.map((p) => p.time)).toEqual([1000, 2000]);
      expect(series[0]!.value).toBeCloseTo(20 / 1020, 12);
      expect(series.every((p) => Number.isFinite(p.value))).toBe(true);
    });

    it("takes the lap timer's own non-zero g, even at equal times", () => {
      // The recorded 0.5 needs no division by a time step, so the pair at t 0 still gives a
      // sample. The last point's g of 0 counts as absent, and its value comes from the speeds.
      const points = [
        { lat: 0, lon: 0, s: 10, t: 0, g: 0.5 },
        { lat: 0, lon: 0, s: 10, t: 0, g: 0.5 },
        { lat: 0, lon: 0, s: 10 + g, t: 1000, g: 0 },
      ];
      const solo = new LapCalculator(MAIN, sessionOf({ dataSource: Enum$SessionDataSource.Solo }), null, lapOf([points]));
      expect(solo.accelerationGraph.map((p) => p.time)).toEqual([0, 1000]);
      expect(solo.accelerationGraph[0]!.value).toBeCloseTo((20 / 1020) * 0.5, 12);
      // The same points from another data source ignore the recorded g, so the pair with equal
      // times drops out and only 1000 remains.
      const gopro = new LapCalculator(MAIN, sessionOf({ dataSource: Enum$SessionDataSource.Gopro }), null, lapOf([points]));
      expect(gopro.accelerationGraph.map((p) => p.time)).toEqual([1000]);
    });
  });

  describe('channels', () => {
    // The sectors carry different channels: throttle, t1 and gear in the first, rpm and lean angle
    // in the second. The tests below depend on that split.
    const first = run([10, 20, 30], (i) => ({ thr: [50, 120, 100][i], t1: [0, 80, 90][i], gear: 0 }));
    const second = run([30, 30], () => ({ rpm: 9000, a: 20 }), 2000);
    const calculator = new LapCalculator(MAIN, null, null, lapOf([first, second]));

    it('looks for channels in the first sector only; a gear of 0 is present', () => {
      expect([calculator.isThr, calculator.isT1, calculator.isGear]).toEqual([true, true, true]);
      expect([calculator.isRPM, calculator.isLeanAngle, calculator.isBrake]).toEqual([false, false, false]);
      // The flag and the series answer different questions: isRPM is false because the first
      // sector lacks rpm, yet the series still collects both samples of the second.
      expect(calculator.rpmGraph).toHaveLength(2);
    });

    it('caps throttle at 100 and leaves zero temperatures out of the minimum', () => {
      // The raw 120 is drawn as 100, so the maximum is 100 as well. The t1 readings are 0, 80 and
      // 90, and the minimum must be 80.
      expect(calculator.thrGraph.map((p) => p.value)).toEqual([50, 100, 100]);
      expect([calculator.maxThr, calculator.minThr]).toEqual([100, 50]);
      expect([calculator.maxT1, calculator.minT1]).toEqual([90, 80]);
      expect(calculator.getThrLocalized(100)).toBe('100 %');
    });

    it('smooths lean angle and skips values that are not finite', () => {
      // The NaN sits at 1100, so that time is missing from the series and its neighbours at 1000
      // and 1200 remain.
      const lean = new LapCalculator(MAIN, null, null, lapOf([run([1, 1, 1], (i) => ({ a: [10, NaN, 10][i] }))]));
      expect(lean.leanAngleGraph.map((p) => p.time)).toEqual([1000, 1200]);
      expect(lean.leanAngleGraph[0]!.value).toBeCloseTo((20 / 1020) * 10, 12);
    });
  });

  it('takes the time offset from the first point, also when the first sector is empty', () => {
    const calculator = new LapCalculator(MAIN, null, null, lapOf([[], run([10, 20], () => ({}), 500)]));
    expect(calculator.timeOffset).toBe(500);
    // Times 500 and 600 become 0 and 100. Without a look past the empty sector there would be no
    // first time to subtract.
    expect(calculator.getSpeedGraph()[0]!._values!.map((e) => e.x)).toEqual([0, 100]);
  });

  describe('markers', () => {
    it('finds speed extremums and moves their points by the offset', () => {
      const lap = lapOf([run([10, 20, 30, 25, 28, 15])]);
      const calculator = new LapCalculator(MAIN, null, null, lap);
      const offset = new LapOffset({ x: 0.001, y: -0.002 });
      const extremums = calculator.getExtremumPoints(offset);
      // Only turning points count, so the first speed, 10, and the last, 15, are not reported.
      expect(extremums.map((e) => [e.point.s, e.extremum])).toEqual([
        [30, Extremum.max],
        [25, Extremum.min],
        [28, Extremum.max],
      ]);
      expect(extremums[0]!.point.lon).toBeCloseTo(9.001, 12);
      // The offset's x moves the longitude and its y the latitude. This is the third sample, and
      // the laps of this helper go 1e-4 degrees north per sample, hence the 2e-4.
      expect(extremums[0]!.point.lat).toBeCloseTo(45 + 2e-4 - 0.002, 12);
      // A new offset object with equal values returns the very same array, so the cache compares
      // values and not identity.
      expect(calculator.getExtremumPoints(new LapOffset({ x: 0.001, y: -0.002 }))).toBe(extremums);
      // Leaving the offset out gives the original longitude again, so the earlier shift must not
      // have altered the lap's own points.
      expect(calculator.getExtremumPoints()[0]!.point.lon).toBe(9);
    });

    it('places gear markers at the switch time on each series', () => {
      // A gear of 0 neither makes a switch nor ends the gear before it. The step 0 to 1 is not
      // reported, 1 to 2 is an upshift at 1300, 2 over 0 to 3 is one at 1500, and 3 to 2 is a
      // downshift at 1600.
      const gears = [0, 1, 1, 2, 0, 3, 2];
      const lap = lapOf([run([10, 20, 40, 80, 160, 320, 640], (i) => ({ gear: gears[i], rpm: 1000 * (i + 1) }))]);
      const calculator = new LapCalculator(MAIN, null, null, lap);
      expect(calculator.getGearSwitches().map((s) => [s.point.t, s.gearSwitch])).toEqual([
        [1300, GearSwitch.up],
        [1500, GearSwitch.up],
        [1600, GearSwitch.down],
      ]);
      // The first set is the line, followed by the upshift and downshift markers. Their x is the
      // switch time less 1000, and their y the rpm of that same sample.
      const [, up, down] = calculator.getRpmGraph();
      expect(up!._values!.map((e) => [e.x, e.y])).toEqual([
        [300, 4000],
        [500, 6000],
      ]);
      expect(down!._values!.map((e) => [e.x, e.y])).toEqual([[600, 7000]]);
      // The acceleration series starts one point later, yet its markers still sit at the switches.
      const [accel, accelUp] = calculator.getAccelerationGraph();
      // Smoothed heights are awkward to work out by hand, so the marker is compared with the
      // line's own entry at the same x.
      const valueAt = (x: number) => accel!._values!.find((e) => e.x === x)!.y;
      expect(accelUp!._values!.map((e) => [e.x, e.y])).toEqual([
        [300, valueAt(300)],
        [500, valueAt(500)],
      ]);
    });

    it('colours speed markers and gear markers by lap', () => {
      const lap = lapOf([run([10, 20, 30, 25, 28, 15], (i) => ({ gear: [1, 2, 3, 3, 2, 2][i] }))]);
      // For each data set this reads the line colour, the first circle colour and the draw flag.
      // The line comes first, then two sets for speed extremums, then upshifts and downshifts.
      const colours = (mode: ComparableLapMode) =>
        new LapCalculator(mode, null, null, lap).getSpeedGraph().map((set) => [set._colors![0], set._circleColors?.[0], set._draw]);
      // The marker sets have a fully transparent line colour, so only their circles are visible.
      // In the main lap upshifts are green and downshifts red.
      expect(colours(MAIN)).toEqual([
        [0xff00bcd4, expect.anything(), false],
        [0x00000000, 0xfff44336, true],
        [0x00000000, 0xff4caf50, true],
        [0x00000000, 0xff4caf50, true],
        [0x00000000, 0xfff44336, true],
      ]);
      expect(colours(SNAPPED).map(([line]) => line)).toEqual([0xffff2b58, 0, 0, 0, 0]);
      // On a snapped lap both gear marker sets take the colour of that lap's line, so direction is
      // no longer told by colour.
      expect(colours(SNAPPED).slice(3).map(([, circle]) => circle)).toEqual([0xffff2b58, 0xffff2b58]);
    });

    it('sizes markers at 3 dp, with a 1.75 dp hole on gear switches only', () => {
      // A tablet-wide window, where a second dp conversion would show.
      ScreenUtils.metricsSource = () => ({ width: 1024, pixelRatio: 2 });
      // The metrics source is global, so it is reset even when an assertion fails; otherwise later
      // tests would convert with this window.
      onTestFinished(() => {
        ScreenUtils.metricsSource = () => undefined;
      });
      const lap = lapOf([run([10, 20, 30, 25, 28, 15], (i) => ({ gear: [1, 2, 3, 3, 2, 2][i] }))]);
      const markers = new LapCalculator(MAIN, null, null, lap).getSpeedGraph().slice(1);
      expect(markers.map((set) => [set._circleRadius, set._drawCircleHole])).toEqual([
        [dp(3), false],
        [dp(3), false],
        [dp(3), true],
        [dp(3), true],
      ]);
      expect(markers.slice(2).map((set) => set._circleHoleRadius)).toEqual([dp(1.75), dp(1.75)]);
      // Pins the conversion to a number. A check against dp(3) alone would also pass if dp
      // returned its input unchanged.
      expect(dp(3)).toBeCloseTo(8.53, 2);
    });
  });

  describe('look-ups at a replay time', () => {
    // The samples lie at 1000, 1100 and 1200, which are replay times 0, 100 and 200.
    const lap = lapOf([run([10, 20, 30], (i) => ({ gear: [0, 2, 3][i], brake: [1, 2, 3][i] }))]);
    const calculator = new LapCalculator(MAIN, null, null, lap);

    it('finds points and series values from the first time on', () => {
      // The nearest sample wins: 140 is closer to 100 than to 200, the tie at 150 goes to the
      // earlier one, and a time before the start gives the first.
      expect(calculator.getPointAtTime(140)?.s).toBe(20);
      expect(calculator.getPointAtTime(150)?.s).toBe(20);
      expect(calculator.getPointAtTime(-50)?.s).toBe(10);
      // The second sample's latitude, 45.0001, plus the offset's y of 2.
      expect(calculator.getPointAtTime(100, new LapOffset({ x: 1, y: 2 }))?.lat).toBeCloseTo(47.0001, 12);
      expect(calculator.getGraphPointAtTime(200, GraphMode.BRAKE)?.value).toBe(3);
      // Brake has a series to look in, but the combined throttle and brake mode gives no point,
      // nor does the time difference before its graph has been computed.
      expect(calculator.getGraphPointAtTime(200, GraphMode.THR_BRAKE)).toBeUndefined();
      expect(calculator.getGraphPointAtTime(200, GraphMode.TIME_DIFF)).toBeUndefined();
      expect(calculator.getGearLocalized(0)).toBe('N');
      expect(calculator.getGearLocalized(200)).toBe('3');
    });

    it('reads a channel that starts late at the lap time, as its graph draws it', () => {
      // Throttle only from the third sample (t = 1200) on.
      const late = new LapCalculator(MAIN, null, null, lapOf([run([10, 20, 30, 40, 50, 60], (i) => ({ thr: i < 2 ? null : i * 10 }))]));
      // Replay time 300 means lap time 1300, where throttle is 30. Counted from the channel's own
      // first sample at 1200 it would be 1500, with a value of 50.
      expect(late.getGraphPointAtTime(300, GraphMode.THR)).toEqual({ time: 1300, value: 30 });
      expect(late.getThrLocalized(300)).toBe('30 %');
      expect(late.getThrGraph()[0]!._xMin).toBe(200);
      // A snapped lap on a main lap whose clock starts before its own first sample.
      const snapped = new LapCalculator(SNAPPED, null, null, lapOf([run([10, 20, 30], () => ({}), 1500)]), 1000);
      // The last constructor argument replaces the lap's own start as the zero of the clock.
      // Replay time 600 is then 1600, and the first sample at 1500 is drawn at x 500.
      expect(snapped.getPointAtTime(600)?.t).toBe(1600);
      expect(snapped.getSpeedGraph()[0]!._xMin).toBe(500);
    });

    it('normalises heights inside the limits and margin', () => {
      // The speed at 100 is 20, and the margin widens the range at both ends: (20 − 10 + 5) / (30
      // − 10 + 2 · 5) is 15/30.
      expect(calculator.getPointOffset(100, GraphMode.SPEED, 30, 10, 5)).toBeCloseTo(15 / 30, 12);
      // Equal limits with no margin leave a range of zero, which must give 0 and not a division by
      // zero.
      expect(calculator.getPointOffset(100, GraphMode.SPEED, 10, 10, 0)).toBe(0);
      expect(calculator.getPointOffset(100, null, 30, 10, 5)).toBe(0);
      // A given point counts only for the modes that take one.
      expect(calculator.getPointOffset(0, GraphMode.ACCELERATION, 1, -1, 0, { time: 0, value: 0.5 })).toBeCloseTo(0.75, 12);
      // Speed ignores the given 20 and uses the lap's own 10 at time 0, which lies on the lower
      // limit. Using the given point would yield 0.5.
      expect(calculator.getPointOffset(0, GraphMode.SPEED, 30, 10, 0, { time: 0, value: 20 })).toBe(0);
    });

    it('finds the series point nearest zero, the earlier on a tie', () => {
      const lean = new LapCalculator(MAIN, null, null, lapOf([run([1, 1, 1, 1], (i) => ({ latAcc: [0, -5, 5, 0][i] }))]));
      // The raw values at both ends are 0, and the expected point is the first one, reported in
      // lap time 1000 and not as graph x 0.
      expect(lean.getGraphZeroPoint(GraphMode.LAT_ACCELERATION)).toEqual({ time: 1000, value: 0 });
      // Speed has no zero point, although the lap does have speeds.
      expect(lean.getGraphZeroPoint(GraphMode.SPEED)).toBeUndefined();
      expect(lean.getGraphZeroPoint(GraphMode.LEAN_ANGLE)).toBeUndefined();
    });
  });

  describe('time difference', () => {
    // Both laps pass the same three positions, so the samples pair up one to one and only their
    // times differ.
    const positions = [45, 45.001, 45.002];
    // a is the second lap snapped onto the main lap (the main lap's times), b the second lap as chosen.
    const a = lapOf([positions.map((lat, i) => ({ lat, lon: 9, s: 10, t: [1000, 2000, 3000][i]! }))], { id: 'a' });
    const b = lapOf([positions.map((lat, i) => ({ lat, lon: 9, s: 10, t: [1200, 2350, 3150][i]! }))], { id: 'b' });

    it('is how far the second lap is behind, less the first gap, at the main lap times', () => {
      const calculator = new LapCalculator(SNAPPED, null, null, a);
      const set = calculator.getTimeDiffGraph(b);
      // The raw gaps are 200, 350 and 150 ms. Taking off the first leaves 0, 150 and −50, placed
      // at the main lap's times less 1000.
      expect(set._values!.map((e) => [e.x, e.y])).toEqual([
        [0, 0],
        [1000, 150],
        [2000, -50],
      ]);
      expect(set._colors).toEqual([0xff8e8e93]);
      expect([calculator.minTimeDiff, calculator.maxTimeDiff]).toEqual([-50, 150]);
      expect(calculator.getTimeDiffLocalized(1000)).toBe('0.150');
      // The limits passed in are 0 and 0, yet the result uses the computed extremes −50 and 150:
      // (0 + 50 + 1000) / (200 + 2 · 1000) is 1050/2200.
      expect(calculator.getPointOffset(0, GraphMode.TIME_DIFF, 0, 0, 1000, { time: 0, value: 0 })).toBeCloseTo(1050 / 2200, 12);
      expect(calculator.getGraphZeroPoint(GraphMode.TIME_DIFF)).toEqual({ time: 1000, value: 0 });
    });

    it('gives the same series from the chosen lap against the snapped one, on the main lap\'s clock', () => {
      const calculator = new LapCalculator(MY_OTHER_LAP, null, null, b);
      // The roles are swapped: the calculator holds the chosen lap and receives the snapped one,
      // so the main clock's start has to be passed in as 1000.
      expect(calculator.getTimeDiffGraph(a, 1000)._values!.map((e) => [e.x, e.y])).toEqual([
        [0, 0],
        [1000, 150],
        [2000, -50],
      ]);
      expect(calculator.getTimeDiffLocalized(1000)).toBe('0.150');
      // A main lap whose clock started 500 ms before the laps first meet: the second lap,
      // at the start of its own clock there, is 500 ms ahead.
      expect(calculator.getTimeDiffGraph(a, 500)._values!.map((e) => [e.x, e.y])).toEqual([
        [500, -500],
        [1500, -350],
        [2500, -550],
      ]);
    });

    it('reuses the points for a lap with the same id and recomputes for another', () => {
      const calculator = new LapCalculator(SNAPPED, null, null, a);
      const first = calculator.getTimeDiffGraph(b);
      // This lap has id b but no points. Getting the first data set back shows that the id alone
      // decides reuse, since a fresh computation would be empty.
      expect(calculator.getTimeDiffGraph(lapOf([[]], { id: 'b' }))).toBe(first);
      // A new id forces the computation, and with nothing to pair the limits must return to 0
      // instead of keeping −50 and 150.
      expect(calculator.getTimeDiffGraph(lapOf([[]], { id: 'c' }))._values).toEqual([]);
      expect([calculator.minTimeDiff, calculator.maxTimeDiff, calculator.getTimeDiffLocalized(0)]).toEqual([0, 0, '0.000']);
    });
  });

  it('prints the value texts at the replay time', () => {
    const lap = lapOf([run([10], () => ({ latAcc: 0, a: 0, t1: 85.2, brake: 12.46 }))]);
    const calculator = new LapCalculator(MAIN, null, null, lap);
    // Speeds are stored in metres per second, so 10 becomes 10 · 3.6 = 36 km/h.
    expect(calculator.getSpeedLocalized('KILOMETRES_PER_HOUR', 0)).toBe('36 km/h');
    // At exactly 0 the side letter still has to be one or the other: lateral acceleration reads R,
    // and lean angle on the next line reads L.
    expect(calculator.getLatAccelerationLocalized(0)).toBe('R 0.000 G');
    expect(calculator.getLeanAngleLocalized(0)).toBe('L 0°');
    // Temperature is rounded to whole degrees, 85.2 to 85, while brake pressure keeps one decimal,
    // 12.46 to 12.5.
    expect(calculator.getT1Localized('CELSIUS', 0)).toBe('85°C');
    expect(calculator.getBrakeLocalized('BAR', 0)).toBe('12.5 bar');
    // A lap of one point has no pair to derive an acceleration from, and the text falls back to
    // zero.
    expect(calculator.getAccelerationLocalized(0)).toBe('0.000 G');
  });
});
