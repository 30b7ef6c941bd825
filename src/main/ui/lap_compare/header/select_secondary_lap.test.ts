/*
 * Drives selectSecondaryLap with a real screen controller and scripted callbacks in place of the
 * sheet, screens and backend. The tests follow the resulting second lap, the replay's stop and
 * restart, and the span of the loading state. The last group checks leaderboardQueryFor alone, as
 * a pure mapping from session to query.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../../../graph_ql_api/models/session';
import { Track } from '../../../../graph_ql_api/models/track';
import { User } from '../../../../graph_ql_api/models/user';
import { Enum$CarClass, Enum$MotorcycleClass, Enum$TrackCondition, Enum$VehicleType } from '../../../../graph_ql_api/schema_types/enums';
import type { LapCompareArguments } from '../lap_compare_arguments';
import { ComparableLapMode } from '../model/comparable_lap_mode';
import { screenController } from '../testing/screen_controller';
import { lapOf, sessionOf, speedRun } from '../test_laps';
import { leaderboardQueryFor, selectSecondaryLap, type SecondLapChoice } from './select_secondary_lap';

/**
 * The three laps carry different ids, so an assertion on the id tells which source supplied the
 * second lap.
 */
const main = lapOf([speedRun([10, 20, 30, 20])], { id: 'main', duration: 400 });
const best = lapOf([speedRun([12, 22, 32, 22])], { id: 'best', duration: 380 });
const other = lapOf([speedRun([11, 21, 31, 21])], { id: 'other', duration: 390 });
const session = sessionOf();
const args: LapCompareArguments = { session, lap: main, bestLap: best };

/**
 * By default each callback succeeds and leads to `other`. The overrides are spread last, so a test
 * replaces just the step it wants to end early, and `log` records when the loading dialog opens
 * and closes.
 */
function choice(mode: ComparableLapMode | undefined, overrides: Partial<SecondLapChoice> = {}) {
  const log: string[] = [];
  const value: SecondLapChoice = {
    showSheet: async () => mode,
    openLeaderboard: async () => ({ lapId: 'other', sessionId: 'session-2' }),
    pickOtherLap: async () => other,
    showLoading: () => {
      log.push('loading shown');
      return () => log.push('loading closed');
    },
    loadSession: async () => sessionOf(),
    loadLap: async () => other,
    ...overrides,
  };
  return { value, log };
}

describe('choosing the second lap', () => {
  // The last column is the expected id of the second lap. The undefined rows cover a choice
  // abandoned after the sheet, where no lap is set but the replay must still resume.
  it.each([
    ['the best lap', ComparableLapMode.MY_BEST_LAP, {}, 'best'],
    ['another own lap', ComparableLapMode.MY_OTHER_LAP, {}, 'other'],
    ['a leaderboard lap', ComparableLapMode.LEADERBOARD, {}, 'other'],
    ['nothing from a closed leaderboard', ComparableLapMode.LEADERBOARD, { openLeaderboard: async () => undefined }, undefined],
    ['nothing when the leaderboard lap fails to load', ComparableLapMode.LEADERBOARD, { loadLap: async () => undefined }, undefined],
    ['nothing from a closed sessions list', ComparableLapMode.MY_OTHER_LAP, { pickOtherLap: async () => undefined }, undefined],
  ] as const)('sets %s and restarts a running replay', async (_, mode, overrides, secondId) => {
    const { controller } = screenController(args);
    controller.startPlayer();
    const states: boolean[] = [];
    const { value } = choice(mode, overrides);
    // Records whether the replay is running at the moment the leaderboard opens, then delegates.
    // Checking isPlaying after the choice would miss the pause, since the replay has restarted by
    // then.
    const watched: SecondLapChoice = { ...value, openLeaderboard: (q) => (states.push(controller.isPlaying), value.openLeaderboard(q)) };
    await selectSecondaryLap(controller, args, watched);
    expect(controller.secondaryLapCalculator?.selectedLap?.id).toBe(secondId);
    // An exact [false] also proves that the leaderboard was opened once.
    if (mode === ComparableLapMode.LEADERBOARD) expect(states).toEqual([false]);
    expect(controller.isPlaying).toBe(true);
    controller.dispose();
  });

  it('leaves everything as it was when the sheet is dismissed', async () => {
    const { controller } = screenController(args);
    controller.startPlayer();
    // An undefined mode returns before the player is stopped, so the replay is never interrupted
    // here.
    await selectSecondaryLap(controller, args, choice(undefined).value);
    expect(controller.isSecondarySelected).toBe(false);
    expect(controller.isPlaying).toBe(true);
    controller.dispose();
  });

  it('holds the loading dialog and flag while the leaderboard lap loads', async () => {
    const { controller } = screenController(args);
    const flags: boolean[] = [];
    const { value, log } = choice(ComparableLapMode.LEADERBOARD, {
      // The flag has to be sampled inside the loader, because it is already cleared when
      // selectSecondaryLap returns.
      loadLap: async () => {
        flags.push(controller.isLeaderboardLapLoading);
        return other;
      },
    });
    await selectSecondaryLap(controller, args, value);
    expect(flags).toEqual([true]);
    expect(controller.isLeaderboardLapLoading).toBe(false);
    // The exact list shows one opening followed by one closing, so the dialog does not outlive the
    // load.
    expect(log).toEqual(['loading shown', 'loading closed']);
    expect(controller.isSnapped).toBe(true);
  });

  // The first row has both classes and expects AWD, which fixes the precedence of the car class.
  // Without a class the query holds [null], not an empty list.
  it.each([
    ['a car class', { carClass: Enum$CarClass.AWD, motorcycleClass: Enum$MotorcycleClass.V600 }, Enum$CarClass.AWD],
    ['a motorcycle class', { motorcycleClass: Enum$MotorcycleClass.V600 }, Enum$MotorcycleClass.V600],
    ['no class', {}, null],
  ])('asks the leaderboard of the session\'s track for %s', (_, classes, expected) => {
    // No vehicle type is passed, yet each query must name Motorcycle, even in the row with a car
    // class.
    const withClass = new Session({
      id: 's',
      user: new User({ id: 'u' }),
      track: new Track({ id: 'track-7' }),
      trackCondition: Enum$TrackCondition.Damp,
      isReversed: true,
      ...classes,
    });
    expect(leaderboardQueryFor(withClass)).toEqual({
      trackId: 'track-7',
      vehicleType: Enum$VehicleType.Motorcycle,
      trackCondition: Enum$TrackCondition.Damp,
      classes: [expected],
      isReversed: true,
    });
  });
});
