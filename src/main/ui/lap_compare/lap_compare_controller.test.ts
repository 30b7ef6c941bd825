/*
 * Drives a lap comparison controller through its public members and checks the state a screen
 * would read from it: graph data, axis ranges, map lines, the pending map offset and the replay
 * position. Backend, wake lock and clock are fakes and the preferences sit in memory, all rebuilt
 * before each test, so replay time moves by explicit clock steps and the backend's answer is
 * chosen per test. Work the controller starts without returning a promise, such as loading the map
 * toggles, has to be flushed before its result is checked. The later groups build on the rule that
 * a pending shift is added to the offset stored in the lap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import { Point } from '../../../graph_ql_api/models/point';
import { Segment } from '../../../graph_ql_api/models/segment';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import type { Input$InputLapNewOffset } from '../../../graph_ql_api/schema_types';
import { AxisDependency } from '../../../line_chart/components/enums';
import { YAxis } from '../../../line_chart/components/axis';
import type { LineChartController } from '../../../line_chart/chart/line_chart_controller';
import { MemoryPreferenceStore } from '../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import type { LapCompareArguments } from './lap_compare_arguments';
import { LapCompareController, type LapOffsetBackend } from './lap_compare_controller';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { GraphMode } from './model/graph_mode';
import { FakeWakeLock } from './fake_wake_lock';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { lapOf, sessionOf, speedRun } from './test_laps';

/**
 * Notes the sent values before it answers, so a test can check both what was sent and how the
 * controller took the reply. It fails until a test replaces `answer`, so a test about a successful
 * save must set one first.
 */
class FakeBackend implements LapOffsetBackend {
  sent: { id: string; x: number; y: number }[] = [];
  answer: (id: string, offset: Input$InputLapNewOffset) => Result<Lap> = () => Result.error('Network connection error');

  async updateLapOffset(id: string, offset: Input$InputLapNewOffset): Promise<Result<Lap>> {
    this.sent.push({ id, x: offset.x, y: offset.y });
    return this.answer(id, offset);
  }
}

/**
 * A zero timeout fires after the promise continuations already queued, including those they queue
 * in turn. That lets a chain of awaits finish. It uses the real timer, so advancing the fake clock
 * does not stand in for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The left-axis range a chart was configured with. */
function axisRange(chart: LineChartController): [number, number] {
  // The controller keeps its axis setup as a callback. Running that callback on a fresh axis
  // reveals the range without drawing a chart; it throws if the chart was never configured.
  const axis = new YAxis(AxisDependency.left);
  chart.axisLeftSettingCallback!(axis, chart);
  return [axis.axisMinimum, axis.axisMaximum];
}

describe('LapCompareController', () => {
  let backend: FakeBackend;
  let store: MemoryPreferenceStore;
  let preferences: SharedPreferencesProvider;
  let wakeLock: FakeWakeLock;
  let clock: FakeClock;

  const mainLap = lapOf([speedRun([10, 20, 30, 20])], { id: 'main', duration: 400 });
  // The single divider gives the map line test a third line after the two laps.
  const session = sessionOf({ dividers: [new Segment({ a: new Point({ lat: 1, lon: 1 }), b: new Point({ lat: 1, lon: 2 }) })] });

  function make(lap: Lap | null = mainLap, isEditMode = false): LapCompareController {
    // Passing the session's own user makes the lap editable by default, because the offset may be
    // saved only when the session's user and the signed-in user share an id.
    return new LapCompareController({ session, lap, user: session.user }, { backend, preferences, wakeLock, clock }, isEditMode);
  }

  beforeEach(() => {
    backend = new FakeBackend();
    store = new MemoryPreferenceStore();
    preferences = new SharedPreferencesProvider(store);
    wakeLock = new FakeWakeLock();
    clock = new FakeClock(0);
  });

  describe('opening', () => {
    it('starts on the speed graph, unsnapped, without a second lap, toggles off when none are stored', async () => {
      const controller = make();
      expect([controller.currentGraphMode, controller.isSnapped, controller.isSecondarySelected]).toEqual([GraphMode.SPEED, false, false]);
      // The constructor starts reading the stored toggles without waiting, so until this flush
      // they are still undefined.
      await flush();
      expect([controller.isHeatmap, controller.isDroneView]).toEqual([false, false]);
      // Applying the default goes through the toggle setters. Undefined to false counts as a
      // change, so false is also written to the store.
      expect([await preferences.getHeatmapButton(), await preferences.getDroneButton()]).toEqual([false, false]);
      // One lap's speed graph yields five data sets; with a second lap shown the count doubles to
      // ten.
      expect(controller.firstGraphController.data?.dataSets).toHaveLength(5);
    });

    it('follows the stored toggles and stores changes', async () => {
      await preferences.setHeatmapButton(true);
      const controller = make();
      await flush();
      expect([controller.isHeatmap, controller.isDroneView]).toEqual([true, false]);
      // Set after the flush on purpose: the initial load assigns both toggles when it finishes and
      // would overwrite an earlier choice.
      controller.isDroneView = true;
      await flush();
      expect(await preferences.getDroneButton()).toBe(true);
    });

    it('leaves toggles and charts alone in edit mode', async () => {
      // In edit mode the constructor skips both the toggle load and the chart setup, so these stay
      // undefined rather than false or empty.
      const controller = make(mainLap, true);
      await flush();
      expect([controller.isHeatmap, controller.isDroneView, controller.firstGraphController.data]).toEqual([undefined, undefined, undefined]);
    });
  });

  describe('second lap', () => {
    const longer = lapOf([speedRun([12, 22, 28, 22, 12])], { id: 'second', duration: 500 });

    it('turns snapping on; unsnapped it shows the lap as chosen and the longer duration', () => {
      const controller = make();
      controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: longer });
      expect(controller.isSnapped).toBe(true);
      expect(controller.secondaryCalculator?.mode).toBe(ComparableLapMode.SNAPPED);
      // While snapped the second lap runs on the main lap's times, so its own 500 does not
      // lengthen the replay.
      expect(controller.duration).toBe(400);
      // Unsnapping switches to the calculator holding the lap as chosen. As 500 is not shorter
      // than 400, it now sets the duration.
      controller.isSnapped = false;
      expect(controller.secondaryLap?.id).toBe('second');
      expect(controller.duration).toBe(500);
      expect(controller.firstGraphController.data?.dataSets).toHaveLength(10);
    });

    it('gives a snapped calculator without a lap when the mode finds none', () => {
      const controller = make();
      controller.setSecondaryLap(ComparableLapMode.MY_LAP_X, session);
      // Being selected depends on a second calculator existing, not on it having found a lap, so
      // callers must still handle a null second lap.
      expect(controller.isSecondarySelected).toBe(true);
      expect(controller.secondaryLap).toBeNull();
      expect(controller.secondaryCalculator?.speedGraph).toEqual([]);
    });

    it('takes the limits over both laps, minimums only from laps that have the channel', () => {
      const withThr = lapOf([speedRun([5, 40], (i) => ({ thr: [20, 90][i], rpm: [3000, 9000][i] }))], { id: 'thr' });
      const controller = make();
      // The main lap has neither throttle nor rpm, and its minimums for them read 0.
      expect([controller.maxSpeed, controller.minSpeed, controller.minThr, controller.minRpm]).toEqual([30, 10, 0, 0]);
      controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: withThr });
      // The limits follow whichever second calculator is shown, so snapping is turned off to
      // compare against the lap's own values.
      controller.isSnapped = false;
      expect([controller.maxSpeed, controller.minSpeed]).toEqual([40, 5]);
      // A plain minimum over both laps would give 0 for throttle and rpm, because the main lap
      // lacks them. Skipping a lap without the channel gives 20 and 3000 instead.
      expect([controller.maxThr, controller.minThr, controller.minRpm]).toEqual([90, 20, 3000]);
      // Limits come as maximum first, then minimum, the reverse of what `axisRange` returns.
      expect(controller.graphLimits(GraphMode.THR)).toEqual([90, 20]);
      // The time difference has no entry among the limits and falls to the default; its chart
      // takes the range straight from the second calculator.
      expect(controller.graphLimits(GraphMode.TIME_DIFF)).toEqual([0, 0]);
    });

    it('spans the time-difference chart from its minimum to its maximum with a margin of 1000', () => {
      // Against its start, the second lap gains 150 ms by the second point and loses 50 ms by the third.
      const main = lapOf([speedRun([10, 10, 10], (i) => ({ t: [1000, 2000, 3000][i] }))], { id: 'm' });
      // Elapsed times are 0, 850 and 2050 here against 0, 1000 and 2000 for the main lap, so the
      // differences are 0, -150 and 50. The 200 ms later start does not count.
      const second = lapOf([speedRun([10, 10, 10], (i) => ({ t: [1200, 2050, 3250][i] }))], { id: 's' });
      const controller = make(main);
      controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: second });
      expect([controller.secondaryCalculator?.minTimeDiff, controller.secondaryCalculator?.maxTimeDiff]).toEqual([-150, 50]);
      // -150 - 1000 = -1150 and 50 + 1000 = 1050.
      expect(axisRange(controller.secondGraphController)).toEqual([-1150, 1050]);
      controller.currentGraphMode = GraphMode.THR_BRAKE;
      // Neither lap has brake data, so the lower chart gets an empty list. That differs from a
      // graph mode without a lower chart, where its data is undefined.
      expect(controller.firstGraphLowerController.data?.dataSets).toEqual([]);
    });
  });

  describe('map lines', () => {
    const second = lapOf([speedRun([11, 21, 31, 21])], { id: 'second' });

    it('lists the main lap, the second lap and the dividers; only the main lap follows the pending offset', async () => {
      const controller = make();
      await flush();
      controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: second });
      controller.changeLapOffset(new LapOffset({ x: 0.5, y: 0 }));
      const lines = controller.getSelectedTrackPolylines();
      expect(lines.map((l) => l.id)).toEqual(['main_line', 'secondary_line', String(session.track.sectorDividers![0]!.a)]);
      // The recorded longitude is 9 and x is added to it in degrees; the second lap below stays at
      // exactly 9.
      expect(lines[0]!.points[0]!.longitude).toBeCloseTo(9.5, 12);
      expect(lines[1]!.points[0]!.longitude).toBe(9);
      // The same array comes back until something that affects the lines changes, so a caller can
      // compare by identity to skip a redraw.
      expect(controller.getSelectedTrackPolylines()).toBe(lines);
      controller.isHeatmap = true;
      expect(controller.getSelectedTrackPolylines()[0]!.id).toBe('main_heatmap_0');
    });
  });

  describe('map offset', () => {
    const stored = new LapOffset({ x: 0.0001, y: -0.0002 });

    it('resets to the recorded position, undoing stored and pending offsets', () => {
      const controller = make(lapOf([speedRun([10])], { id: 'main', offset: stored }));
      controller.changeLapOffset(new LapOffset({ x: 0.00003, y: 0 }));
      // The reset replaces the pending shift with the negated stored offset, so the earlier
      // 0.00003 is dropped and stored plus pending comes to zero.
      controller.resetLapOffset();
      expect(controller.lapOffset.x).toBeCloseTo(-0.0001, 12);
      expect(controller.lapOffset.y).toBeCloseTo(0.0002, 12);
    });

    it('saves stored plus pending; afterwards the saved lap shows with nothing pending', async () => {
      const controller = make(lapOf([speedRun([10])], { id: 'main', offset: new LapOffset({ x: 0.0001, y: 0 }) }));
      backend.answer = (id, offset) =>
        Result.data(lapOf([speedRun([10])], { id, offset: new LapOffset({ x: offset.x, y: offset.y }) }));
      // A map view that redraws on every notification.
      controller.addListener(() => controller.getSelectedTrackPolylines());
      // Stored 0.0001 plus pending 0.00002 makes the 0.00012 that is sent: the backend receives
      // the total, not the change.
      controller.changeLapOffset(new LapOffset({ x: 0.00002, y: -0.00001 }));
      const saved = await controller.saveLapOffset();
      expect(backend.sent).toHaveLength(1);
      expect(backend.sent[0]!.id).toBe('main');
      expect(backend.sent[0]!.x).toBeCloseTo(0.00012, 12);
      expect(backend.sent[0]!.y).toBeCloseTo(-0.00001, 12);
      expect([controller.lapOffset.x, controller.lapOffset.y]).toEqual([0, 0]);
      // The returned value is the shift that was pending, not the total that was stored.
      expect(saved?.x).toBeCloseTo(0.00002, 12);
      // The listener above fills the line cache during the announcement of the saved lap. Were the
      // pending shift still set at that moment, the cached line would start at 9.00014.
      expect(controller.getSelectedTrackPolylines()[0]!.points[0]!.longitude).toBeCloseTo(9.00012, 12);
    });

    it('keeps a shift made while the save was under way pending', async () => {
      const controller = make(lapOf([speedRun([10])], { id: 'main' }));
      backend.answer = (id, offset) => Result.data(lapOf([speedRun([10])], { id, offset: new LapOffset({ x: offset.x, y: offset.y }) }));
      controller.changeLapOffset(new LapOffset({ x: 0.00002, y: 0 }));
      // Deliberately not awaited: the save has taken 0.00002 as its shift before the next line
      // raises the pending one to 0.00003.
      const saving = controller.saveLapOffset();
      controller.changeLapOffset(new LapOffset({ x: 0.00001, y: 0 }));
      await saving;
      // The answer subtracts the saved 0.00002 from 0.00003 instead of clearing it. The remaining
      // 0.00001 on top of the stored 0.00002 draws the line at 9.00003.
      expect(controller.lapOffset.x).toBeCloseTo(0.00001, 12);
      expect(controller.getSelectedTrackPolylines()[0]!.points[0]!.longitude).toBeCloseTo(9.00003, 12);
    });

    it('reports a failed save and keeps the lap and the pending offset', async () => {
      const controller = make();
      const errors: string[] = [];
      controller.onError = (message) => errors.push(message);
      controller.changeLapOffset(new LapOffset({ x: 1, y: 2 }));
      const before = controller.mainCalculator;
      expect(await controller.saveLapOffset()).toBeUndefined();
      expect(errors).toEqual(['Network connection error']);
      // Taking over a saved lap builds a new calculator, so the same instance shows that the
      // failed save replaced nothing.
      expect(controller.mainCalculator).toBe(before);
      expect([controller.lapOffset.x, controller.lapOffset.y]).toEqual([1, 2]);
    });

    it('sends one save at a time and drops an answer that comes after the comparison closed', async () => {
      let resolve!: (result: Result<Lap>) => void;
      const slow: LapOffsetBackend = {
        // Leaves the promise open and hands its resolver to the test, which decides when the
        // answer arrives.
        updateLapOffset: (id) => {
          backend.sent.push({ id, x: 0, y: 0 });
          return new Promise((done) => (resolve = done));
        },
      };
      const controller = new LapCompareController({ session, lap: mainLap, user: session.user }, { backend: slow, preferences, wakeLock, clock });
      const errors: string[] = [];
      controller.onError = (message) => errors.push(message);
      controller.changeLapOffset(new LapOffset({ x: 0.00002, y: 0 }));
      const before = controller.mainCalculator;
      void controller.saveLapOffset();
      // The first save is still waiting, so this one returns at once without reaching the backend.
      expect(await controller.saveLapOffset()).toBeUndefined();
      controller.dispose();
      // An error is used because `onError` would record it if the late answer were still handled.
      resolve(Result.error('Network connection error'));
      await flush();
      expect([backend.sent.length, errors, controller.mainCalculator]).toEqual([1, [], before]);
    });

    describe('is edited only on a lap of the rider\'s own session, kept under its id', () => {
      const other = new User({ id: 'other' });
      const ultimate = lapOf([speedRun([10])], { id: '' });
      // A row lists just the arguments that differ from an editable lap. The missing-lap row shows
      // that the check must look at the lap actually displayed, not at the one passed in.
      it.each<[string, Partial<LapCompareArguments>, boolean]>([
        ['a lap of an own session', {}, true],
        ['the ultimate lap', { lap: ultimate }, false],
        ['the ultimate lap, shown for a missing lap', { lap: null, session: sessionOf({ lapX: ultimate }) }, false],
        ['a lap of a session shared with the rider', { user: other }, false],
        ['a lap without a rider signed in', { user: null }, false],
        ['a leaderboard lap', { isFromLapDetails: true }, false],
        ['a lap of a racer\'s profile', { isFromUserProfile: true }, false],
      ])('%s', async (_, changes, editable) => {
        // The row is spread last so that its values, including null, replace the defaults.
        const controller = new LapCompareController({ session, lap: mainLap, user: session.user, ...changes }, { backend, preferences, wakeLock, clock });
        backend.answer = (id) => Result.data(lapOf([speedRun([10])], { id }));
        // Shifting is not gated: the pending offset changes even on a lap that cannot be edited,
        // and the save is what refuses.
        controller.changeLapOffset(new LapOffset({ x: 0.00001, y: 0 }));
        expect(controller.canEditOffset).toBe(editable);
        // A successful save returns the shift and a refused one returns undefined, so this
        // comparison covers both kinds of row.
        expect((await controller.saveLapOffset()) !== undefined).toBe(editable);
        expect(backend.sent).toHaveLength(editable ? 1 : 0);
      });
    });

    it('does nothing without a main lap', async () => {
      const controller = make(null);
      expect(await controller.saveLapOffset()).toBeUndefined();
      expect(backend.sent).toEqual([]);
    });
  });

  describe('player', () => {
    it('plays the main lap, stops at its end and lets go of the wake lock on dispose', () => {
      const controller = make();
      let notified = 0;
      controller.addListener(() => notified++);
      controller.startPlayer();
      expect(wakeLock.enabled).toBe(1);
      // Runs 40 ms past the 400 ms lap to show that the time is held at the end instead of
      // overshooting.
      clock.advance(440);
      expect([controller.isPlaying, controller.currentTime, controller.progress]).toEqual([false, 400, 1]);
      // Moves back to the middle so the player is running again when the controller is disposed.
      controller.progress = 0.5;
      controller.switchPlayerState();
      controller.dispose();
      const afterDispose = notified;
      // A timer that outlived the disposal would fire here and raise the notification count.
      clock.advance(400);
      expect([wakeLock.enabled, clock.activeTimers, notified]).toEqual([0, 0, afterDispose]);
    });

    it('seeks from a scroll position, and to the start when there is nothing to scroll', () => {
      const controller = make();
      controller.setProgressFromScroll(30, 120);
      // 30 of 120 is a quarter of the way, and a quarter of 400 ms is 100.
      expect(controller.currentTime).toBe(100);
      // Dividing zero by zero would give NaN, so an extent of zero has to be handled as the start.
      controller.setProgressFromScroll(0, 0);
      expect(controller.currentTime).toBe(0);
    });
  });
});
