/*
 * Checks the choosing of a second lap without a server or a rendered screen. The sheet's rows are
 * compared as plain data, the leaderboard query as the input built from a mixed class list, and
 * the controller through the events it streams to a listener. The controller's backend is a
 * one-method object, which lets a test decide both the answer and the moment it arrives.
 */
import { describe, expect, it } from 'vitest';
import { Lap } from '../../../../graph_ql_api/models/lap';
import { Result } from '../../../../graph_ql_api/result';
import { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass, Enum$TrackCondition, Enum$VehicleType } from '../../../../graph_ql_api/schema_types/enums';
import type { Input$LeaderboardQuery } from '../../../../graph_ql_api/schema_types/query_inputs';
import { MainLocalization } from '../../../main_localization';
import { settle } from '../../../testing/deferred';
import { SessionType } from '../../../session_type';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { leaderboardQuery, LeaderboardShortScreenController, type LeaderboardShortQuery, type VehicleClass } from './leaderboard_short_controller';
import { selectSheetRows } from './select_sheet_rows';

const strings = MainLocalization.of();

describe('selection sheet', () => {
  // Texts are compared with toEqual, so their order is part of the expectation. A null session
  // type is not shared and therefore gets the "My" wording.
  it.each([
    ['own, with a best lap', SessionType.own, false, false, ['My best lap', 'My Ultimate lap', 'From leaderboard', 'My other lap']],
    ['shared, with a best lap', SessionType.shared, false, false, ['Session best lap', 'Session Ultimate lap', 'From leaderboard', 'My lap']],
    ['own, without a best lap', SessionType.own, false, true, ['From leaderboard', 'My other lap']],
    ['from lap details', null, true, false, ['From leaderboard', 'My other lap']],
  ])('offers for a session %s', (_, type, fromDetails, noBest, texts) => {
    expect(selectSheetRows(type, fromDetails, noBest, strings).map((row) => row.text)).toEqual(texts);
  });

  it('answers each row with its mode', () => {
    expect(selectSheetRows(SessionType.own, false, false, strings).map((row) => row.mode)).toEqual([
      ComparableLapMode.MY_BEST_LAP,
      ComparableLapMode.MY_LAP_X,
      ComparableLapMode.LEADERBOARD,
      ComparableLapMode.MY_OTHER_LAP,
    ]);
  });
});

/**
 * Only the classes and the condition vary between the query tests; the reversed flag is true so
 * that a dropped flag would show.
 */
const query = (classes: readonly (VehicleClass | null)[], trackCondition: Enum$TrackCondition | null = null): LeaderboardShortQuery => ({
  trackId: 't1',
  vehicleType: Enum$VehicleType.Motorcycle,
  trackCondition,
  classes,
  isReversed: true,
});

/**
 * Narrows the input to the fields leaderboardQuery sets, so anything else the input object carries
 * stays out of the comparison.
 */
const fields = (input: Input$LeaderboardQuery) => ({
  trackId: input.trackId,
  isReversedTrack: input.isReversedTrack,
  vehicleType: input.vehicleType,
  trackCondition: input.trackCondition,
  carClass: input.carClass,
  cartingClass: input.cartingClass,
  motorcycleClass: input.motorcycleClass,
});

describe('short leaderboard query', () => {
  it('splits the classes by vehicle type, dropping none', () => {
    // The two motorcycle classes stand apart in the input, first and last, and must come out in
    // one list in the same order.
    const input = leaderboardQuery(query([Enum$MotorcycleClass.V600, Enum$CarClass.RWD, Enum$CartingClass.V125, Enum$MotorcycleClass.Pitbike], Enum$TrackCondition.Wet));
    expect(fields(input)).toEqual({
      trackId: 't1',
      isReversedTrack: true,
      vehicleType: [Enum$VehicleType.Motorcycle],
      trackCondition: [Enum$TrackCondition.Wet],
      carClass: [Enum$CarClass.RWD],
      cartingClass: [Enum$CartingClass.V125],
      motorcycleClass: [Enum$MotorcycleClass.V600, Enum$MotorcycleClass.Pitbike],
    });
  });

  it('sends no condition and no class lists for a session without them', () => {
    // The null class is filtered out first, which leaves three empty lists, and each empty list is
    // sent as null.
    expect(fields(leaderboardQuery(query([null])))).toMatchObject({ trackCondition: null, carClass: null, cartingClass: null, motorcycleClass: null });
  });
});

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns;
 * that is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LeaderboardShortScreenController', () => {
  const laps = [new Lap({ id: 'l1', duration: 90_000, sessionId: 's1' })];

  it('streams null while loading, then the laps or the error with its toast', async () => {
    for (const [answer, expected] of [
      [Result.data(laps), [{ data: null }, { data: laps }]],
      [Result.error<Lap[]>('Server down'), [{ data: null }, { error: 'Server down' }]],
    ] as const) {
      // Each answer gets its own controller, so hasError and the recorded events cannot carry over
      // from the round before.
      const controller = new LeaderboardShortScreenController({ getLeaderboard: async () => answer });
      const events: unknown[] = [];
      const toasts: string[] = [];
      controller.onError = (message) => toasts.push(message);
      // Listening has to start before the load, because loadLeaderboard adds its null event
      // synchronously, ahead of its first await.
      controller.leaderboardStream.listen((event) => events.push(event));
      const q = query([Enum$MotorcycleClass.V600]);
      await controller.loadLeaderboard(q.trackId, q.vehicleType, q.trackCondition, q.classes, q.isReversed);
      expect(events).toEqual(expected);
      expect(controller.hasError).toBe(answer.hasError);
      expect(toasts).toEqual(answer.hasError ? ['Server down'] : []);
    }
  });

  it('adds nothing once the route closed, whatever the answer', async () => {
    for (const answer of [Result.data(laps), Result.error<Lap[]>('Server down')]) {
      const pending = deferred<Result<Lap[]>>();
      const controller = new LeaderboardShortScreenController({ getLeaderboard: () => pending.promise });
      const events: unknown[] = [];
      const toasts: string[] = [];
      controller.onError = (message) => toasts.push(message);
      controller.leaderboardStream.listen((event) => events.push(event));
      // Not awaited, since the backend's promise is still open. The call has already run as far as
      // that await, so the null event is out before dispose closes the stream.
      void controller.loadLeaderboard('t1', Enum$VehicleType.Car, null, [], false);
      controller.dispose();
      pending.resolve(answer);
      // The load resumes asynchronously after the answer resolves; without this wait the checks
      // would pass before the late answer had a chance to do anything.
      await settle();
      expect(events).toEqual([{ data: null }]);
      expect(toasts).toEqual([]);
    }
  });
});
