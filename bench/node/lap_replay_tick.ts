/*
 * Replays two synthetic laps through a comparison controller on a fake clock and reports the time
 * per tick and the heap change. Each tick moves the clock by one player period. The controller's
 * notifications reach a listener that calls readEverything and adds its result to a module-level
 * sum, so the readouts are timed together with the player. The order of the steps matters: the
 * second lap and the listener are in place before playback starts, warm-up comes before the first
 * heap reading, and the controller is disposed only after the last one.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import type { Lap } from '../../src/graph_ql_api/models/lap';
import type { PointInit } from '../../src/graph_ql_api/models/point';
import { Result } from '../../src/graph_ql_api/result';
import { MemoryPreferenceStore } from '../../src/platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../src/shared_preferences_api/shared_preferences_provider';
import { LapCompareScreenController } from '../../src/main/ui/lap_compare/lap_compare_screen_controller';
import { ComparableLapMode } from '../../src/main/ui/lap_compare/model/comparable_lap_mode';
import { GraphMode } from '../../src/main/ui/lap_compare/model/graph_mode';
import { playerPeriodMs } from '../../src/main/ui/lap_compare/replay_player';
import { FakeWakeLock } from '../../src/main/ui/lap_compare/fake_wake_lock';
import { FakeClock } from '../../src/platform/clock/fake_clock';
import { circleLap, lapOf, sessionOf } from '../../src/main/ui/lap_compare/test_laps';

// One replay tick of the comparison with two laps of 5,000 points: the player's
// own tick plus every readout the map, the graph panel and the tiles ask for.
// The baseline is the tick period itself (40 ms); memory is compared before and
// after 10,000 ticks.

v8.setFlagsFromString('--expose-gc');
/**
 * Setting the flag does not add gc to the context that is already running, but a context created
 * afterwards has it, so the function is fetched from a new one.
 */
const gc = vm.runInNewContext('gc') as () => void;

/** A circular lap with every channel. */
function telemetryLap(id: string, count: number, radiusMetres: number): Lap {
  const shape = circleLap(count, { id, radiusMetres, sectors: 3 });
  const sectors = shape.sectors.map((sector) =>
    sector.points.map((p, i): PointInit => {
      // Time in seconds at 0.7 radians per second, so the channels repeat about every 9 seconds.
      // At t = 0 the phase is 0, which gives a = 0, g = 0.8, rpm = 8000 and brake = 10.
      const phase = (p.t / 1000) * 0.7;
      // The gear stays within 2 to 6. The index i restarts at 0 in each sector and enters only
      // thr, which makes thr jump from sample to sample while the other channels change smoothly.
      return {
        lat: p.lat, lon: p.lon, h: p.h, s: p.s, t: p.t,
        a: 45 * Math.sin(phase),
        g: 0.8 * Math.cos(phase),
        latAcc: 1.2 * Math.sin(phase),
        rpm: 8000 + 3000 * Math.sin(phase),
        gear: 2 + Math.round(2 + 2 * Math.sin(phase / 3)),
        thr: 50 + 55 * Math.sin(phase + i),
        brake: Math.max(0, 10 * Math.cos(phase)),
        t1: 80 + 5 * Math.sin(phase),
        t2: 30,
      };
    }),
  );
  return lapOf(sectors, { id, duration: shape.duration });
}

/** Every readout of one frame; the values are folded into a number so none is optimised away. */
function readEverything(c: LapCompareScreenController): number {
  let sink = 0;
  // Adding the length means each text has to be built before it can be counted.
  const text = (s: string) => (sink += s.length);
  const num = (n: number) => (sink += n);
  // Map.
  sink += c.getMainPoint()?.lat ?? 0;
  // A missing point adds 0; without the fallback, undefined would turn the whole sum into NaN.
  sink += c.getSecondPoint()?.lat ?? 0;
  sink += c.getMainExtremum().length + (c.getSecondaryExtremum()?.length ?? 0);
  sink += c.getMainGear().length + (c.getSecondaryGear()?.length ?? 0);
  sink += c.getSelectedTrackPolylines().length;
  // Graph panel and header.
  for (const mode of [GraphMode.SPEED, GraphMode.ACCELERATION, GraphMode.LEAN_ANGLE, GraphMode.RPM, GraphMode.THR_BRAKE]) {
    // Four readouts for each of five modes make 20 calls a frame from this loop.
    num(c.getMainPointOffset(mode));
    num(c.getSecondaryPointOffset(mode));
    text(c.getMainValueLocalized(mode));
    text(c.getSecondaryValueLocalized(mode));
  }
  num(c.getSecondGraphPointOffset());
  num(c.getTimeDiffZeroOffset());
  num(c.getAccelerationZeroOffset());
  num(c.getLatAccelerationZeroOffset());
  num(c.getLeanAngleZeroOffset());
  text(c.getSecondGraphValueLocalized());
  text(c.getMainGearLocalized());
  text(c.getSecondGearLocalized());
  text(c.selectedLapProgressText);
  text(c.secondaryLapProgressText);
  text(c.selectedLapDurationText);
  text(c.secondaryLapDurationText);
  num(c.progress);
  // Tiles.
  text(c.getMainSpeedLocalized()); text(c.getSecondSpeedLocalized());
  num(c.getMainSpeedProgress()); num(c.getSecondSpeedProgress());
  text(c.getMainAccelerationLocalized()); text(c.getSecondAccelerationLocalized());
  num(c.getMainAccelerationMaxProgress()); num(c.getSecondAccelerationMaxProgress());
  num(c.getMainAccelerationMinProgress()); num(c.getSecondAccelerationMinProgress());
  text(c.getMainLatAccelerationLocalized()); text(c.getSecondLatAccelerationLocalized());
  num(c.getMainLatAccelerationMaxProgress()); num(c.getSecondLatAccelerationMaxProgress());
  num(c.getMainLatAccelerationMinProgress()); num(c.getSecondLatAccelerationMinProgress());
  text(c.getMainLeanAngleLocalized()); text(c.getSecondLeanAngleLocalized());
  num(c.getMainLeanAngleProgress()); num(c.getSecondLeanAngleProgress());
  text(c.getMainRpmLocalized()); text(c.getSecondRpmLocalized());
  num(c.getMainRpmProgress()); num(c.getSecondRpmProgress());
  text(c.getMainThrLocalized()); text(c.getSecondThrLocalized());
  num(c.getMainThrProgress()); num(c.getSecondThrProgress());
  text(c.getMainBrakeLocalized()); text(c.getSecondBrakeLocalized());
  num(c.getMainBrakeProgress()); num(c.getSecondBrakeProgress());
  text(c.getMainT1Localized()); text(c.getSecondT1Localized());
  text(c.getMainT2Localized()); text(c.getSecondT2Localized());
  num(c.graphsNumber);
  return sink;
}

/**
 * The radii differ by 2 m, so the laps have equally many samples but different positions.
 */
const main = telemetryLap('main', 5_000, 600);
const second = telemetryLap('second', 5_000, 602);
const clock = new FakeClock(0);
/**
 * The services work in memory, and the backend stub resolves to an error without any network. The
 * clock must be the same object that tick advances.
 */
const controller = new LapCompareScreenController(
  { session: sessionOf(), lap: main },
  {
    services: {
      backend: { updateLapOffset: async () => Result.error<Lap>('unused') },
      preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
      wakeLock: new FakeWakeLock(),
      clock,
    },
  },
);
controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, sessionOf(), { lap: second });
let sink = 0;
// Added after the second lap is set, so nothing that call notifies enters the sum.
controller.addListener(() => (sink += readEverything(controller)));
controller.startPlayer();

const tick = () => {
  clock.advance(playerPeriodMs);
  // Restarts playback once it has stopped; otherwise later ticks would pass over an idle player
  // and pull the mean down.
  if (!controller.isPlaying) controller.startPlayer();
};
for (let i = 0; i < 2_000; i++) tick(); // warm-up

const ticks = 10_000;
const heapNow = () => {
  // Collecting first leaves mostly live objects in the figure, so garbage from the ticks is not
  // taken for growth.
  gc();
  return process.memoryUsage().heapUsed;
};
const heapBefore = heapNow();
const start = performance.now();
for (let i = 0; i < ticks; i++) tick();
/**
 * Computed before the next heap reading, so neither forced collection falls inside the timed span.
 */
const perTickMs = (performance.now() - start) / ticks;
const heapAfter = heapNow();
// A second, untimed batch separates the two kinds of growth: a cache filled once shows up in the
// first difference only, a steady leak in both.
for (let i = 0; i < ticks; i++) tick();
const heapAfterMore = heapNow();
// Disposed last, so all three heap readings include a live controller.
controller.dispose();
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

// At 0.08 ms per tick this prints 80.0 µs and 0.200 % of a 40 ms period; the 2 % goal is 0.8 ms. A
// heap that shrank prints as a negative change.
console.log(
  [
    `replay tick, two laps of 5,000 points (goal: under 2 % of the ${playerPeriodMs} ms tick)`,
    `  ${(perTickMs * 1000).toFixed(1)} µs per tick = ${((perTickMs / playerPeriodMs) * 100).toFixed(3)} % of the tick`,
    `  heap change over ${ticks.toLocaleString('en-US')} ticks: ${kib(heapAfter - heapBefore)}, ` +
      `over the next ${ticks.toLocaleString('en-US')}: ${kib(heapAfterMore - heapAfter)} (heap ${(heapBefore / 1048576).toFixed(1)} MiB)`,
    `  (checksum ${sink.toFixed(0).length} digits)`,
  ].join('\n'),
);
