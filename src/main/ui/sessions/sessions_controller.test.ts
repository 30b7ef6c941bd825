/*
 * Exercises the sessions controller on in-memory preferences and a backend whose list requests
 * stay open until a test answers them. Each request is recorded with its query, cancel token and
 * deferred answer, so a test can inspect what was asked, overlap two loads and choose which one
 * ends first. Deletions and profile updates answer at once unless overridden. A typical test
 * starts an action without awaiting it, answers the list request it causes, then awaits the action
 * and checks the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../../graph_ql_api/client/cancel_token';
import type { Session } from '../../../graph_ql_api/models/session';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import type { Input$SessionQuery } from '../../../graph_ql_api/schema_types';
import { Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { MemoryPreferenceStore } from '../../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { SessionType } from '../../session_type';
import { deferred, type Deferred } from '../../testing/deferred';
import { lap, session } from '../../testing/records';
import { ChangeNotifier } from '../../../platform/notifier/change_notifier';
import { ImportRoad } from '../../../devices/import_road';
import { SessionsController, type SessionsBackend } from './sessions_controller';

const rider = new User({ id: 'alex', name: 'Alex', vehicleType: Enum$VehicleType.Car });

/**
 * A null user leaves the preferences empty. It has to be null, since passing `undefined` would
 * bring back the default rider. The user is stored before the controller exists, so its first read
 * of the preferences already finds it.
 */
async function make(overrides: Partial<SessionsBackend> = {}, cachedUser: User | null = rider, imports?: ImportRoad) {
  const preferences = new SharedPreferencesProvider(new MemoryPreferenceStore());
  if (cachedUser) await preferences.setCurrentUser(cachedUser);
  const lists: { query: Input$SessionQuery; token: CancelToken; answer: Deferred<Result<Session[]>> }[] = [];
  const backend: SessionsBackend = {
    getSessionsList: vi.fn((query: Input$SessionQuery, options: { cancelToken?: CancelToken | null } = {}) => {
      const answer = deferred<Result<Session[]>>();
      // The assertion relies on the controller passing a token with its list requests; the
      // cancellation test reads it from here.
      lists.push({ query, token: options.cancelToken!, answer });
      return answer.promise;
    }),
    deleteSession: vi.fn(async () => Result.data(true)),
    removeSharedSession: vi.fn(async () => Result.data(true)),
    updateProfile: vi.fn(async () => Result.data(rider.copyWith({ vehicleType: Enum$VehicleType.Carting }))),
    ...overrides,
  };
  const controller = new SessionsController(backend, preferences, imports);
  const errors: string[] = [];
  controller.onError = (message) => errors.push(message);
  let answered = 0;
  /** Answers the next list request not answered yet, once it has been sent. */
  const answerLatest = async (result: Result<Session[]>) => {
    // A request may go out some turns after the action that causes it, so this polls until there
    // are more requests than were already accounted for.
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(answered));
    // All requests sent so far now count as answered, but only the newest is resolved. With two
    // open and none counted, `answered` goes from 0 to 2 and the second gets the result; an older
    // one still open must be resolved by hand through `lists`.
    answered = lists.length;
    lists[lists.length - 1]!.answer.resolve(result);
  };
  return { controller, backend, preferences, lists, errors, answerLatest };
}

describe('SessionsController loading', () => {
  it('loads the list again once an import has ended, and stops listening when it goes', async () => {
    // Holds only what the import road is given in this test; the cast lets so partial an object
    // pass the type check.
    const status = { isPaused: false, connectivity: { check: async () => ({}) }, checkConnection: () => undefined };
    const road = new ImportRoad(() => status as never);
    const { controller, lists } = await make({}, rider, road);
    const release = road.hold();
    release();
    // Exactly one request also shows that constructing the controller loads nothing by itself.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    controller.dispose();
    road.hold()();
    // An absent request cannot be polled for, so a full timer turn gives a wrongly kept listener
    // the time to send one before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lists).toHaveLength(1);
  });

  // The last row sets a track and still expects none in the query, since the shared list is not
  // narrowed by track.
  it.each([
    ['own list of the tab', SessionType.own, undefined, { vehicleType: ['Car'] }],
    ['own list of the picker', SessionType.own, 'tA', { vehicleType: ['Car'], trackId: 'tA' }],
    ['shared list, never by track', SessionType.shared, 'tA', { vehicleType: ['Car'], isShared: true }],
  ])('asks for the %s', async (_name, type, trackId, expected) => {
    const { controller, lists, answerLatest } = await make();
    controller.trackId = trackId;
    controller.sessionType = type;
    const load = controller.loadSessions();
    await answerLatest(Result.data([]));
    await load;
    // `toEqual` treats a key holding `undefined` like a missing one, so this checks the values
    // asked for and not which empty keys exist.
    expect(lists[0]!.query.toJson()).toEqual(expected);
  });

  it('leaves the vehicle type out without a cached user', async () => {
    const { controller, lists, answerLatest } = await make({}, null);
    const load = controller.loadSessions();
    await answerLatest(Result.data([]));
    await load;
    expect(lists[0]!.query.toJson()).toEqual({});
  });

  it('cancels a running own load when the user switches to the shared list; only the shared list shows', async () => {
    const { controller, lists, answerLatest } = await make();
    const own = controller.loadSessions();
    // Without this wait the switch could come before the own request is sent, and there would be
    // no token to look at.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const shared = controller.switchDisplayedSessions(SessionType.shared);
    // Checked with no await after the switch, so the cancellation has to happen in the synchronous
    // part of that call.
    expect(lists[0]!.token.isCancelled).toBe(true);
    // The mock does not react to its token, so the test itself delivers the answer of a cancelled
    // request.
    lists[0]!.answer.resolve(Result.cancelled());
    await own;
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // The end of the cancelled load must not switch off the progress that now belongs to the
    // shared one.
    expect(controller.isLoading).toBe(true);
    await answerLatest(Result.data([session('shared-1')]));
    await shared;
    expect([controller.ownSessions, controller.shownSessions?.map((s) => s.id), controller.isLoading]).toEqual([undefined, ['shared-1'], false]);
  });

  it('shows a failed load as an error with no list, even when the error comes before onError is installed', async () => {
    const { controller, answerLatest } = await make();
    // Takes away the handler that `make` installed, so the error arrives with nobody listening. It
    // has to be kept and handed over when a handler is assigned below.
    controller.onError = undefined;
    const load = controller.loadSessions();
    await answerLatest(Result.error('Network connection error'));
    await load;
    const shown: string[] = [];
    controller.onError = (message) => shown.push(message);
    expect([controller.ownSessions, controller.isLoading, shown]).toEqual([undefined, false, ['Network connection error']]);
  });
});

describe('SessionsController deleting', () => {
  // An answer of false brings no message from the backend, so the controller supplies its own
  // text, while a failure shows the backend's. The reload happens in all three cases.
  it.each([
    ['deleted', Result.data(true), []],
    ['answered false', Result.data(false), ['The session could not be deleted. Please try again.']],
    ['failed', Result.error<boolean>('Session not found'), ['Session not found']],
  ])('reloads the list after a session is %s, so a kept row comes back, and shows why', async (_name, answer, expectedErrors) => {
    const { controller, backend, lists, errors, answerLatest } = await make({ deleteSession: vi.fn(async () => answer) });
    const removal = controller.deleteSession(session('s1'));
    // A second tap during the first deletion; it must add neither a backend call nor a reload, as
    // the two counts of one below check.
    void controller.deleteSession(session('s1'));
    await answerLatest(Result.data([session('s1')]));
    await removal;
    expect(backend.deleteSession).toHaveBeenCalledTimes(1);
    expect(lists).toHaveLength(1);
    expect(errors).toEqual(expectedErrors);
    expect(controller.isPending(session('s1'))).toBe(false);
  });

  it('removes a shared session through its own call', async () => {
    const { controller, backend, answerLatest } = await make();
    // Setting the field directly starts no load, so the first list request is the one that follows
    // the removal.
    controller.sessionType = SessionType.shared;
    const removal = controller.removeSharedSession(session('s9'));
    await answerLatest(Result.data([]));
    await removal;
    expect(backend.removeSharedSession).toHaveBeenCalledWith('s9');
  });
});

describe('SessionsController vehicle type', () => {
  it('filters by the new type at once and caches the user the backend returns', async () => {
    const { controller, backend, preferences, lists, answerLatest } = await make();
    const first = controller.loadSessions();
    await answerLatest(Result.data([]));
    await first;
    // The first load took `lists[0]`, so the reload after the change is `lists[1]`, the entry
    // whose query is checked below.
    const change = controller.updateSession(Enum$VehicleType.Carting);
    await answerLatest(Result.data([]));
    await change;
    expect(vi.mocked(backend.updateProfile).mock.calls[0]![0].toJson()).toEqual({ vehicleType: 'Carting' });
    expect(lists[1]!.query.toJson()).toEqual({ vehicleType: ['Carting'] });
    // Polled so that the test does not depend on the cache write being finished when the change
    // resolves.
    await vi.waitFor(async () => expect((await preferences.getCurrentUser())?.vehicleType).toBe(Enum$VehicleType.Carting));
  });

  it('drops the list of the old type at once, and a load of it still running, while the profile update runs', async () => {
    const profile = deferred<Result<User>>();
    const { controller, lists } = await make({ updateProfile: vi.fn(() => profile.promise) });
    void controller.loadSessions();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const change = controller.updateSession(Enum$VehicleType.Carting);
    // Read right after the call while the profile update is held open, so the old list must go and
    // the progress must show before any answer arrives.
    expect([controller.ownSessions, controller.isLoading]).toEqual([undefined, true]);
    // The old request now succeeds with data. The timer turn after it lets that answer run its
    // course, so the unchanged state shows it was dropped and not merely late.
    lists[0]!.answer.resolve(Result.data([session('car')]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.ownSessions, controller.isLoading]).toEqual([undefined, true]);
    // The backend answers with a rider who still has the old type; the test needs only that the
    // update ends, since the reload comes after it.
    profile.resolve(Result.data(rider));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    lists[1]!.answer.resolve(Result.data([session('kart')]));
    await change;
    expect(controller.ownSessions?.map((s) => s.id)).toEqual(['kart']);
  });

  it('still reloads with the new type when the profile update fails', async () => {
    const { controller, lists, errors, answerLatest } = await make({ updateProfile: vi.fn(async () => Result.error<User>('Network connection error')) });
    const first = controller.loadSessions();
    await answerLatest(Result.data([]));
    await first;
    const change = controller.updateSession(Enum$VehicleType.Motorcycle);
    await answerLatest(Result.data([]));
    await change;
    // The cached rider has type Car and the backend returned no user, so Motorcycle can come only
    // from the type the controller was given.
    expect(lists[1]!.query.toJson()).toEqual({ vehicleType: ['Motorcycle'] });
    expect(errors).toEqual(['Network connection error']);
  });
});

describe('SessionsController review prompt', () => {
  async function openings(counterBefore: number | null, sessions: Session[], answered: boolean) {
    const { controller, preferences, answerLatest } = await make();
    // A null counter stays unwritten, which stands for a device where the list was never opened.
    if (counterBefore !== null) await preferences.setSessionsListCounter(counterBefore);
    const load = controller.loadSessions();
    await answerLatest(Result.data(sessions));
    // The load has to be complete first, because whether the list is empty decides if the opening
    // counts.
    await load;
    const requestReview = vi.fn(async () => answered);
    await controller.afterFirstLoad(requestReview, () => true);
    return { asked: requestReview.mock.calls.length > 0, counter: await preferences.getSessionsListCounter() };
  }

  // A missing counter is taken as 1, so the first opening stores 2. At 3 the question is asked: an
  // answer moves the counter to 4, while a dismissal leaves it at 3, so the next opening with
  // sessions asks again. An empty list changes nothing even at 3.
  it.each([
    ['a first opening stores 2', null, [session('s')], false, { asked: false, counter: 2 }],
    ['the third asks; an answer stores 4', 3, [session('s')], true, { asked: true, counter: 4 }],
    ['a dismissed question leaves 3', 3, [session('s')], false, { asked: true, counter: 3 }],
    ['an empty list neither asks nor counts', 3, [], true, { asked: false, counter: 3 }],
  ])('%s', async (_name, before, sessions, answered, expected) => {
    expect(await openings(before, sessions, answered)).toEqual(expected);
  });
});

describe('SessionsController beside a session\'s details', () => {
  it('shows in the row what the details show after a lap deletion, and reloads once the session is gone', async () => {
    const { controller, lists, answerLatest } = await make();
    const laps = [lap('l1'), lap('l2'), lap('l3')];
    void controller.loadSessions();
    await answerLatest(Result.data([session('s1', { laps }), session('s2')]));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // A bare notifier with a `session` field is enough to play the details, since the controller
    // is handed nothing else here.
    const details = new (class extends ChangeNotifier {
      session: Session | undefined = undefined;
    })();
    controller.followDetails(details);
    details.session = session('s1', { laps });
    details.notifyListeners();
    // Dropping the first of three laps leaves l2 and l3, with l3 as the best, so the row for s1
    // must show 2 laps and l3 while s2 keeps its own values.
    details.session = session('s1', { laps: laps.slice(1), bestLap: laps[2] });
    details.notifyListeners();
    expect(controller.ownSessions!.map((s) => [s.id, s.laps.length, s.bestLap?.id])).toEqual([['s1', 2, 'l3'], ['s2', 0, undefined]]);
    // The row was patched in place: the count is still the one from the initial load.
    expect(lists).toHaveLength(1);
    // A session left without laps counts as gone, and this alone brings the second request. It is
    // checked without waiting, so it must be sent during the notification itself.
    details.session = session('s1', { laps: [] });
    details.notifyListeners();
    expect(lists).toHaveLength(2);
  });
});
