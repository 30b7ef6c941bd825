import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClientUnderTest, type ClientUnderTest } from '../../../graph_ql_api/contract/contract_fixture';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { Point } from '../../../graph_ql_api/models/point';
import type { Session } from '../../../graph_ql_api/models/session';
import { Input$LeaderboardQuery, Input$SessionQuery } from '../../../graph_ql_api/schema_types';
import { Enum$SpeedUnits, Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { MainLocalization } from '../../main_localization';
import { lapRows } from '../../session_details/session_details_texts';
import { lapLabels } from '../../session_elements/lap_label';
import { sectorCells } from '../../session_elements/sector_cells';
import { distanceMetres } from './geometry';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { clockMs, dataOf, demoRiders, expectOnLapClock, manyRequests, samplingStep, signIn as signInAs } from './testing/demo_backend';
import { screenController } from './testing/screen_controller';

// The demo sessions of the local backend, read through the app's client the way the
// screens reach them: a session in full, a single lap, a leaderboard lap.

const step = samplingStep;

let t: ClientUnderTest;
/** Every demo session with laps, as listed and in full, with the rider who owns it. */
const owned: { email: string; listed: Session; session: Session }[] = [];

const signIn = (email: string) => signInAs(t, email);

beforeAll(async () => {
  t = await startClientUnderTest();
  for (const email of demoRiders) {
    await signIn(email);
    for (const listed of dataOf(await t.provider.getSessionsList(new Input$SessionQuery({})))) {
      if (listed.laps.length > 0) owned.push({ email, listed, session: dataOf(await t.provider.getSessionFullInfo(listed.id)) });
    }
  }
}, manyRequests);

afterAll(async () => {
  await t.backend.close();
});

describe('laps of the demo sessions', () => {
  it('start at 0 and last their lap time, through the session answer and the lap answer alike', async () => {
    expect(owned.length).toBeGreaterThan(5);
    for (const { email, session } of owned) {
      await signIn(email);
      for (const lap of [...session.laps, session.bestLap!]) {
        expectOnLapClock(lap, `session ${session.id}, lap ${lap.index}`);
        const single = dataOf(await t.provider.getLapFullInfo(lap.id));
        expect(single.points.map((p) => p.t), `lap answer ${lap.id}`).toEqual(lap.points.map((p) => p.t));
      }
    }
  }, manyRequests);

  it('start at 0 and last their lap time when reached from a leaderboard', async () => {
    await signIn(demoRiders[0]!);
    let reached = 0;
    for (const trackId of new Set(owned.map(({ session }) => session.track.id))) {
      for (const vehicleType of [Enum$VehicleType.Motorcycle, Enum$VehicleType.Car, Enum$VehicleType.Carting]) {
        const board = dataOf(await t.provider.getLeaderboard(new Input$LeaderboardQuery({ trackId, vehicleType: [vehicleType] })));
        // The lap details of a leaderboard lap load it alone and with its session.
        for (const [place, entry] of board.entries()) {
          expectOnLapClock(dataOf(await t.provider.getLapFullInfo(entry.id)), `leaderboard lap ${entry.id}`);
          if (place === 0) expectOnLapClock(dataOf(await t.provider.getSessionFullInfo(entry.sessionId)).bestLap!, `best lap of ${entry.sessionId}`);
          reached++;
        }
      }
    }
    expect(reached).toBeGreaterThan(20);
  }, manyRequests);

  it('count the header clock from 00:00.000 up to the lap time while replaying', () => {
    const { session } = owned[0]!;
    const lap = session.laps[2]!;
    const { controller } = screenController({ session, lap, bestLap: session.bestLap });
    const clock = () => clockMs(controller.selectedLapProgressText);
    expect(controller.selectedLapProgressText).toBe('00:00.000');
    const readings = [0.25, 0.5, 1].map((progress) => {
      controller.progress = progress;
      return clock() - progress * lap.duration;
    });
    for (const off of readings) expect(Math.abs(off)).toBeLessThan(2 * step);
  });
});

describe('the ultimate lap of the demo sessions', () => {
  /** The index of the sector of `lap` whose samples hold the point (by its place on the map). */
  const sectorAt = (lap: Lap, point: { lat: number; lon: number }) =>
    lap.sectors.findIndex((sector) => sector.points.some((p) => p.lat === point.lat && p.lon === point.lon));

  it('replays sector 1, 2 and 3 in track order, at 0.1, 0.5 and 0.9 of its duration', () => {
    for (const { session } of owned) {
      const ultimate = session.lapX!;
      expectOnLapClock(ultimate, `ultimate lap of ${session.id}`);
      const { controller } = screenController({ session, lap: ultimate, bestLap: session.bestLap });
      const visited = [0.1, 0.5, 0.9].map((progress) => {
        controller.progress = progress;
        return sectorAt(ultimate, controller.getMainPoint()!);
      });
      expect(visited, `ultimate lap of ${session.id}`).toEqual([0, 1, 2]);
    }
  });

  it('ends against the best lap within a second of the lap-time difference', () => {
    for (const { session } of owned) {
      const { controller } = screenController({ session, lap: session.bestLap, bestLap: session.bestLap });
      controller.setSecondaryLap(ComparableLapMode.MY_LAP_X, session);
      controller.progress = 1;
      // The text is how far the second lap is behind, in seconds: the ultimate lap is ahead.
      const behind = Number(controller.getSecondGraphValueLocalized());
      const expected = (session.lapX!.duration - session.bestLap!.duration) / 1000;
      expect(Math.abs(behind - expected), `session ${session.id}: ${behind} s against ${expected} s`).toBeLessThan(0.1);
    }
  });
});

describe('a snapped second lap whose first samples match nothing on the main lap', () => {
  /** The pit lane's delay: the lap from the pit lane joins the track this much later. */
  const pitDelay = 2_000;

  /** The best lap with its first five seconds ridden 100 m beside the track, as in a pit lane, and two seconds slower there. */
  function fromPitLane(lap: Lap): Lap {
    const [first, ...rest] = lap.sectors;
    const points = first!.points;
    const pit = points.filter((p) => p.t < 5_000);
    const sectorPoints = [...Point.moved(pit, 0.001, 0, 0), ...Point.moved(points.slice(pit.length), 0, 0, pitDelay)];
    const later = rest.map((sector) => sector.copyWith({ sectorPoints: Point.moved(sector.points, 0, 0, pitDelay) }));
    return lap.copyWith({ duration: lap.duration + pitDelay, sectors: [first!.copyWith({ sectorPoints }), ...later] });
  }

  it('replays on the main lap\'s clock: its point, graph and time difference at the main lap\'s time, from its start', () => {
    const { session } = owned[0]!;
    const main = session.laps.find((lap) => !lap.isOutLap && lap.id !== session.bestLap!.id)!;
    const { controller } = screenController({ session, lap: main, bestLap: session.bestLap });
    const second = fromPitLane(session.bestLap!);
    controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, session, { lap: second });
    const snapped = controller.secondaryLap!;
    expect(snapped.points[0]!.t).toBeGreaterThan(4_000);
    for (const progress of [0.2, 0.5, 0.8]) {
      controller.progress = progress;
      const [mainPoint, secondPoint] = [controller.getMainPoint()!, controller.getSecondPoint()!];
      // Snapped points carry the main lap's times: at the same time the two laps are at one place.
      expect(Math.abs(secondPoint.t - mainPoint.t), `at ${progress}`).toBeLessThanOrEqual(step);
      expect(distanceMetres(mainPoint.lat, mainPoint.lon, secondPoint.lat, secondPoint.lon), `at ${progress}`).toBeLessThan(10);
    }
    // Its speed line lies on the main lap's time axis.
    expect(controller.snappedLapCalculator!.getSpeedGraph()[0]!._xMin).toBe(snapped.points[0]!.t);
    // The time difference counts what the second lap lost in the pit lane too: both laps'
    // clocks start at the line, so it ends at the difference of their lap times.
    controller.progress = 1;
    const behind = Number(controller.getSecondGraphValueLocalized());
    expect(Math.abs(behind - (second.duration - main.duration) / 1000)).toBeLessThan(0.1);
  });
});

describe('figures a demo session shows in more than one place', () => {
  it('the ultimate lap\'s sectors name the laps they come from as the laps table does, and add up to its time', () => {
    const strings = MainLocalization.of();
    for (const { session } of owned) {
      const rows = new Map(lapRows(session, Enum$SpeedUnits.KILOMETRES_PER_HOUR, strings).map((row) => [row.lap.id, row.label]));
      const cells = sectorCells(session.lapX!.sectors, strings.lap, lapLabels(session, strings));
      expect(cells.map((cell) => cell.lapText), session.id).toEqual(session.lapX!.sectors.map((sector) => `Lap ${rows.get(sector.lap!.id)}`));
      expect(session.lapX!.sectors.reduce((sum, sector) => sum + sector.duration, 0)).toBe(session.lapX!.duration);
    }
  });

  it('the list row shows the details\' lap count, best lap and average lap time: the mean of the flying laps', () => {
    for (const { listed, session } of owned) {
      const flying = session.laps.filter((lap) => !lap.isInLap && !lap.isOutLap);
      expect(flying.length).toBeLessThan(session.laps.length);
      expect(listed.avgLapTime.inMilliseconds, `session ${session.id}`).toBe(session.avgLapTime.inMilliseconds);
      expect(session.avgLapTime.inMilliseconds).toBe(Math.trunc(flying.reduce((sum, lap) => sum + lap.duration, 0) / flying.length));
      // The list row's lap count and best lap time are the details' too.
      expect([listed.laps.length, listed.bestLap?.duration], `session ${session.id}`).toEqual([session.laps.length, session.bestLap?.duration]);
    }
  });
});
