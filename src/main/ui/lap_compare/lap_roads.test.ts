/*
 * Follows demo laps from the screens' controllers into the comparison and checks that each is
 * timed from its own start. One client against a local backend is set up first and shared by the
 * tests, which sign in as different riders on it; a test therefore signs in before it asks for
 * data. The helpers load a details controller, take the laps it would hand over, and read the
 * comparison's header clock at the start and part of the way through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClientUnderTest, type ClientUnderTest } from '../../../graph_ql_api/contract/contract_fixture';
import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Session } from '../../../graph_ql_api/models/session';
import { Input$SessionQuery } from '../../../graph_ql_api/schema_types';
import type { ChangeNotifier } from '../../../platform/notifier/change_notifier';
import { MemoryPreferenceStore } from '../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import type { SessionDetailsArguments } from '../../session_details/session_details_arguments';
import { SessionDetailsController } from '../../session_details/session_details_controller';
import { SessionType } from '../../session_type';
import { LapDetailsController } from '../lap_details/lap_details_controller';
import { leaderboardQueryFor, selectSecondaryLap, type SecondLapChoice } from './header/select_secondary_lap';
import type { LapCompareArguments } from './lap_compare_arguments';
import { leaderboardQuery } from './lap_picking/leaderboard_short_controller';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { clockMs, dataOf, expectOnLapClock, manyRequests, samplingStep, signIn } from './testing/demo_backend';
import { screenController } from './testing/screen_controller';

// Every road on which the screens hand a demo lap to the comparison, through the screens'
// own controllers and the app's client against the local backend: the lap handed on starts
// at 0 and lasts its lap time, and the comparison's header clock counts it from 00:00.000.

let t: ClientUnderTest;
/**
 * Every call builds a new in-memory store, so no stored setting passes from one controller to the
 * next.
 */
const preferences = () => new SharedPreferencesProvider(new MemoryPreferenceStore());

/** Resolves once the controller's first load has ended. */
function loaded<C extends ChangeNotifier & { isLoading: boolean }>(controller: C): Promise<C> {
  // Listens first and then checks once by hand, since a load that has already ended may never
  // notify again. The listener removes itself before resolving. A controller whose isLoading is
  // still false because no load has begun would resolve at once, so the load must start in the
  // constructor or before this call.
  return new Promise((resolve) => {
    const check = () => {
      if (controller.isLoading) return;
      controller.removeListener(check);
      resolve(controller);
    };
    controller.addListener(check);
    check();
  });
}

/**
 * Signs in on the shared client, and that account stays signed in after the return. The caller's
 * arguments are spread last, so isPicker or isFromUserProfile given there replaces the false
 * default.
 */
async function sessionDetails(email: string, args: Omit<SessionDetailsArguments, 'isPicker' | 'isFromUserProfile'> & Partial<SessionDetailsArguments>) {
  await signIn(t, email);
  const controller = await loaded(new SessionDetailsController({ isPicker: false, isFromUserProfile: false, ...args }, t.provider, preferences()));
  expect(controller.session, args.sessionId).toBeDefined();
  return controller;
}

/** The comparison of `lap`, its header clock at the start and half way. */
function expectClockFromZero(args: LapCompareArguments, road: string): void {
  // Builds a separate comparison for this lap and disposes of it at the end, so the progress set
  // here affects no other check.
  const { controller } = screenController(args);
  expect(controller.selectedLapProgressText, road).toBe('00:00.000');
  // Progress is a fraction of the duration: for a lap of 90,000 ms, 0.5 should read about
  // 00:45.000. The reading may miss the exact half by less than two sampling steps.
  controller.progress = 0.5;
  expect(Math.abs(clockMs(controller.selectedLapProgressText) - controller.duration / 2), road).toBeLessThan(2 * samplingStep);
  controller.dispose();
}

/** What a tap on each lap row and on the ultimate lap of session details hands to the comparison. */
function expectLapsOfDetails(details: SessionDetailsController, road: string): void {
  // Both non-null marks are preconditions: the details must have loaded a session, and that
  // session must have an ultimate lap, which is checked after the ordinary ones.
  const session = details.session!;
  for (const lap of [...session.laps, session.lapX!]) {
    const name = `${road}, lap ${lap.id || 'ultimate'}`;
    expectOnLapClock(lap, name);
    expectClockFromZero({ session, lap, bestLap: session.bestLap, user: details.user, sessionType: details.args.sessionType }, name);
  }
}

/**
 * Filled once in beforeAll and only read by the tests, so their order does not matter for these
 * values.
 */
let alexId: string;
let alexSessions: Session[];
/** An own session with another one on its track and in its direction. */
let withSibling: { session: Session; sibling: Session };

beforeAll(async () => {
  t = await startClientUnderTest();
  await signIn(t, 'alex@example.com');
  alexId = dataOf(await t.provider.getCurrentUserProfile()).id;
  // Sessions without laps are dropped, as they have no lap to hand to a comparison.
  alexSessions = dataOf(await t.provider.getSessionsList(new Input$SessionQuery({}))).filter((s) => s.laps.length > 0);
  // The id check keeps a session from matching itself. The direction must agree as well as the
  // track, since the same track ridden in reverse is a different course.
  const sameRoad = (a: Session, b: Session) => a.id !== b.id && a.track.id === b.track.id && a.isReversed === b.isReversed;
  // Takes the first session that has a partner, then looks up that partner. The demo data must
  // hold at least one such pair, or the setup cannot provide it.
  const session = alexSessions.find((a) => alexSessions.some((b) => sameRoad(a, b)))!;
  withSibling = { session, sibling: alexSessions.find((b) => sameRoad(session, b))! };
}, manyRequests);

afterAll(async () => {
  await t.backend.close();
});

describe('laps handed on by session details', () => {
  it('of an own session, opened from the list, a notification or the tablet pane', async () => {
    for (const session of alexSessions) {
      expectLapsOfDetails(await sessionDetails('alex@example.com', { sessionId: session.id, sessionType: SessionType.own }), `own ${session.id}`);
    }
    // A notification opens the session by its id alone.
    expectLapsOfDetails(await sessionDetails('alex@example.com', { sessionId: alexSessions[0]!.id }), 'notification');
  }, manyRequests);

  it('of a session shared with the rider', async () => {
    // The listing below is asked for as the signed-in rider, so this has to come before it.
    await signIn(t, 'maria@example.com');
    const shared = dataOf(await t.provider.getSessionsList(new Input$SessionQuery({ isShared: true })));
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(shared.length).toBeGreaterThan(0);
    for (const session of shared) {
      expectLapsOfDetails(await sessionDetails('maria@example.com', { sessionId: session.id, sessionType: SessionType.shared }), `shared ${session.id}`);
    }
  }, manyRequests);

  it('of another rider\'s public session, opened from their profile', async () => {
    await signIn(t, 'sam@example.com');
    // Sam asks for Alex's sessions by the id stored during setup, because the client is no longer
    // signed in as Alex.
    const listed = dataOf(await t.provider.getSessionsList(new Input$SessionQuery({ userId: alexId }))).filter((s) => s.laps.length > 0);
    expect(listed.length).toBeGreaterThan(0);
    for (const session of listed) {
      const details = await sessionDetails('sam@example.com', { sessionId: session.id, sessionType: SessionType.regular, isFromUserProfile: true });
      expectLapsOfDetails(details, `profile ${session.id}`);
    }
  }, manyRequests);
});

describe('laps handed on by a leaderboard', () => {
  it('from the lap details of a track leaderboard lap', async () => {
    await signIn(t, 'sam@example.com');
    // Two steps: the session is first turned into the short leaderboard's query, then into the
    // input the server takes, the same conversion the short leaderboard's controller uses.
    const board = dataOf(await t.provider.getLeaderboard(leaderboardQuery(leaderboardQueryFor(withSibling.session))));
    expect(board.length).toBeGreaterThan(3);
    // Positions count from 1, so index 0 is passed as position 1. Up to six entries are tried; a
    // board of four gives four rounds.
    for (const [index, entry] of board.slice(0, 6).entries()) {
      const details = await loaded(new LapDetailsController({ lap: entry, position: index + 1, isFromLeaderboard: true }, t.provider, preferences()));
      const args = details.compareArguments;
      if (args === undefined) continue; // a rider who hides the details of their runs
      expectOnLapClock(args.lap!, `leaderboard lap ${entry.id}`);
      expectOnLapClock(args.bestLap!, `best lap of ${entry.sessionId}`);
      expectClockFromZero(args, `leaderboard lap ${entry.id}`);
    }
  }, manyRequests);
});

describe('second laps of the comparison', () => {
  /** A choice on the comparison's sheet, with the screens it opens answered from the demo data. */
  function choice(mode: ComparableLapMode, session: Session, otherLap?: Lap): SecondLapChoice {
    // Stands in for the interface: the sheet answers at once with the given mode, while sessions
    // and laps are still loaded from the backend. Absent data becomes undefined, the form of
    // "nothing" this interface uses.
    return {
      showSheet: async () => mode,
      openLeaderboard: async (query) => {
        // Takes the top lap of the board, as a tap on its first row would.
        const [first] = dataOf(await t.provider.getLeaderboard(leaderboardQuery(query)));
        return { lapId: first!.id, sessionId: first!.sessionId };
      },
      pickOtherLap: async (trackId) => {
        // The check sits inside the callback, so it runs just in the mode that asks for another
        // own lap, and fails if the wrong track is passed.
        expect(trackId).toBe(session.track.id);
        return otherLap;
      },
      // Showing the loading state returns a function, so the stub returns one that does nothing.
      showLoading: () => () => undefined,
      loadSession: async (id) => (await t.provider.getSessionFullInfo(id)).data ?? undefined,
      loadLap: async (id) => (await t.provider.getLapFullInfo(id)).data ?? undefined,
    };
  }

  it('best, ultimate, short leaderboard and another own lap replay from 00:00.000, unsnapped too', async () => {
    const details = await sessionDetails('alex@example.com', { sessionId: withSibling.session.id, sessionType: SessionType.own });
    const session = details.session!;
    // Another own session on the same track, opened in picker mode: its tapped lap comes back.
    const picker = await sessionDetails('alex@example.com', { sessionId: withSibling.sibling.id, sessionType: SessionType.own, isPicker: true });
    // The third lap, so the sibling session needs at least three; the main lap below is the second
    // of its own session.
    const picked = picker.session!.laps[2]!;
    const args: LapCompareArguments = { session, lap: session.laps[1]!, bestLap: session.bestLap, user: details.user, sessionType: SessionType.own };
    for (const mode of [ComparableLapMode.MY_BEST_LAP, ComparableLapMode.MY_LAP_X, ComparableLapMode.LEADERBOARD, ComparableLapMode.MY_OTHER_LAP]) {
      // A new comparison for each mode, so the second lap found below can only come from the
      // choice just made.
      const { controller } = screenController(args);
      await selectSecondaryLap(controller, args, choice(mode, session, picked));
      // Set before any reading, so the clock checks below apply to the lap in its unsnapped state.
      controller.isSnapped = false;
      const second = controller.secondaryLap!;
      expectOnLapClock(second, mode);
      expect(controller.secondaryLapProgressText, mode).toBe('00:00.000');
      // Converts 20 seconds into a fraction of the comparison's duration; with 80,000 ms that is
      // 0.25. The second lap's clock must then read about 00:20.000, even where its own lap time
      // differs from the main lap's.
      controller.progress = 20_000 / controller.duration;
      expect(Math.abs(clockMs(controller.secondaryLapProgressText) - 20_000), mode).toBeLessThan(2 * samplingStep);
      controller.dispose();
    }
  }, manyRequests);
});
