/*
 * Drives the session details controller against a backend of mock functions and an in-memory
 * preference store. A test builds the controller, waits with settle() for the first load, calls an
 * action, then compares the controller's state, the reported messages and the recorded backend
 * calls. Where overlapping requests matter, a deferred answer keeps one open until the test
 * resolves it, which fixes the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { LapOffset } from '../../graph_ql_api/models/lap_offset';
import type { Session } from '../../graph_ql_api/models/session';
import { User } from '../../graph_ql_api/models/user';
import { Result } from '../../graph_ql_api/result';
import { MemoryPreferenceStore } from '../../platform/preference_store/memory_preference_store';
import { SharedPreferencesProvider } from '../../shared_preferences_api/shared_preferences_provider';
import { SessionType } from '../session_type';
import { deferred, settle } from '../testing/deferred';
import { alex, lap, maria, session } from '../testing/records';
import { SessionDetailsController, type SessionDetailsBackend } from './session_details_controller';

/**
 * Shared by the tests below, some of which compare by identity, so treat these records as
 * read-only and derive variants with copyWith.
 */
const laps = [lap('l1', { index: 0 }), lap('l2', { index: 1 })];
const own = session('s1', { laps, isPublic: false });

/**
 * Returns while the first load is still running, so callers await settle() before they rely on the
 * session or the user. By default the signed-in user is alex and the session is the private one
 * above.
 */
function make(options: { backend?: Partial<SessionDetailsBackend>; sessionType?: SessionType; shown?: Session; user?: User } = {}) {
  const preferences = new SharedPreferencesProvider(new MemoryPreferenceStore());
  const shown = options.shown ?? own;
  // The overrides are spread last and so replace the defaults. The default updateSession answer
  // echoes only the publicity from its input; a test that needs changed notes in the answer must
  // supply its own.
  const backend: SessionDetailsBackend = {
    getSessionFullInfo: vi.fn(async () => Result.data(shown)),
    getCurrentUserProfile: vi.fn(async () => Result.data(options.user ?? alex)),
    deleteLap: vi.fn(async () => Result.data(true)),
    deleteSession: vi.fn(async () => Result.data(true)),
    updateProfile: vi.fn(async () => Result.data((options.user ?? alex).copyWith({ shareResults: true }))),
    updateSession: vi.fn(async (_id, input) => Result.data(shown.copyWith({ isPublic: input.isPublic ?? shown.isPublic }))),
    removeSharedSession: vi.fn(async () => Result.data(true)),
    ...options.backend,
  };
  const args = { sessionId: shown.id, sessionType: options.sessionType ?? SessionType.own, isPicker: false, isFromUserProfile: false };
  const controller = new SessionDetailsController(args, backend, preferences);
  const errors: string[] = [];
  // Installed in the same synchronous run as the constructor, before an asynchronous reply can
  // arrive, so errors of the first load are collected too.
  controller.onError = (message) => errors.push(message);
  return { controller, backend, preferences, errors };
}

describe('SessionDetailsController loading', () => {
  it('loads the session with the current user from the backend, once', async () => {
    const { controller, backend } = make();
    // Already true before anything is awaited: constructing the controller starts the load.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect([controller.session, controller.user, controller.isLoading]).toEqual([own, alex, false]);
    await controller.loadSessionDetails();
    // The second load fetches the session again but reuses the user it already has, hence one
    // profile call against two session calls.
    expect(backend.getCurrentUserProfile).toHaveBeenCalledTimes(1);
    expect(backend.getSessionFullInfo).toHaveBeenCalledTimes(2);
  });

  it('stores nothing when either call fails, and keeps the error until onError is installed', async () => {
    // Built by hand because make() installs onError at once, and here the error has to arrive
    // first.
    const preferences = new SharedPreferencesProvider(new MemoryPreferenceStore());
    // The cast hides that the other five backend methods are absent; only the two used for loading
    // exist here.
    const backend = {
      getSessionFullInfo: vi.fn(async () => Result.data(own)),
      getCurrentUserProfile: vi.fn(async () => Result.error<User>('Network connection error')),
    } as unknown as SessionDetailsBackend;
    const controller = new SessionDetailsController({ sessionId: 's1', isPicker: false, isFromUserProfile: false }, backend, preferences);
    await settle();
    const shown: string[] = [];
    controller.onError = (message) => shown.push(message);
    // The session request succeeded, yet the session stays undefined: the two results are stored
    // together or not at all. The message arrives during the assignment of onError, so no further
    // wait is needed.
    expect([controller.session, controller.user, shown]).toEqual([undefined, undefined, ['Network connection error']]);
  });
});

describe('SessionDetailsController lap deletion', () => {
  it('counts a lap as deleted only on a true answer, and sends one request for a double swipe', async () => {
    // Keeps the deletion open so that the state in the middle of the request can be checked.
    const answer = deferred<Result<boolean>>();
    const { controller, backend } = make({ backend: { deleteLap: vi.fn(() => answer.promise) } });
    await settle();
    const first = controller.deleteLap(laps[0]!);
    // Called while the first deletion is pending; it must be dropped, as the single backend call
    // below confirms.
    void controller.deleteLap(laps[0]!);
    expect(controller.isLoading).toBe(true);
    // Back while the request runs still tells the list to reload: the lap may be gone.
    expect([controller.isLapDeleted, controller.backResult]).toEqual([false, true]);
    answer.resolve(Result.data(true));
    await first;
    expect(backend.deleteLap).toHaveBeenCalledTimes(1);
    expect([controller.isLapDeleted, controller.isLoading]).toEqual([true, false]);
    // One call from the first load and one from the reload after the confirmed deletion.
    expect(backend.getSessionFullInfo).toHaveBeenCalledTimes(2);
  });

  // A false answer carries no message, so the fixed text is shown, while an error shows its own.
  // Neither triggers a reload, so the session is fetched only once.
  it.each([
    ['a false answer', Result.data(false), 'The lap could not be deleted. Please try again.'],
    ['an error', Result.error<boolean>('Lap not found'), 'Lap not found'],
  ])('keeps the lap after %s and shows why', async (_name, reply, text) => {
    const { controller, backend, errors } = make({ backend: { deleteLap: vi.fn(async () => reply) } });
    await settle();
    await controller.deleteLap(laps[0]!);
    expect([controller.isLapDeleted, controller.isLoading, errors]).toEqual([false, false, [text]]);
    expect(backend.getSessionFullInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['shared with the rider', SessionType.shared],
    ['of another racer', SessionType.regular],
  ])('deletes no lap of a session %s', async (_name, sessionType) => {
    // The session belongs to maria while the signed-in user is alex.
    const { controller, backend } = make({ sessionType, shown: session('s2', { user: maria, laps }) });
    await settle();
    expect(controller.canDeleteLaps).toBe(false);
    // Called directly despite canDeleteLaps being false: the method itself must refuse, not just
    // the button that leads to it.
    await controller.deleteLap(laps[0]!);
    expect(backend.deleteLap).not.toHaveBeenCalled();
  });

  // The first load returns two laps and the reload after the deletion returns none, which is what
  // triggers deleteSession. isLapDeleted is true in both cases because the lap was already gone
  // before the session request was answered. The success notice travels through onError just like
  // the failure text.
  it('deletes the session once its last lap is gone and tells the rider, or shows why it stayed', async () => {
    for (const [reply, text] of [
      [Result.data(true), 'The session had no laps left and was deleted.'],
      [Result.error<boolean>('Network connection error'), 'Network connection error'],
    ] as const) {
      const emptied = own.copyWith({ laps: [] });
      // The first call gets the full session and later calls get the emptied one, so the reload
      // sees the lap gone.
      const getSessionFullInfo = vi.fn().mockResolvedValueOnce(Result.data(own)).mockResolvedValue(Result.data(emptied));
      const { controller, backend, errors } = make({ backend: { getSessionFullInfo, deleteSession: vi.fn(async () => reply) } });
      await settle();
      await controller.deleteLap(laps[0]!);
      expect(backend.deleteSession).toHaveBeenCalledWith('s1');
      expect([controller.isLapDeleted, errors]).toEqual([true, [text]]);
    }
  });
});

describe('SessionDetailsController publicity', () => {
  it('makes a private profile public before the session, and stops when that fails', async () => {
    const { controller, backend, preferences } = make();
    await settle();
    await controller.publicStatusToggle(true);
    // Each request carries just the field it changes: shareResults for the profile, isPublic for
    // the session.
    expect(vi.mocked(backend.updateProfile).mock.calls[0]![0].toJson()).toEqual({ shareResults: true });
    expect(vi.mocked(backend.updateSession).mock.calls[0]![1].toJson()).toEqual({ isPublic: true });
    expect([controller.session?.isPublic, controller.user?.shareResults, controller.isUpdating]).toEqual([true, true, false]);
    // The changed user is also written to the preferences, so the stored copy agrees with the
    // controller's.
    expect((await preferences.getCurrentUser())?.shareResults).toBe(true);

    // A separate controller, since the first one's profile and session are public by now.
    const failing = make({ backend: { updateProfile: vi.fn(async () => Result.error<User>('Network connection error')) } });
    await settle();
    await failing.controller.publicStatusToggle(true);
    expect(failing.backend.updateSession).not.toHaveBeenCalled();
    expect([failing.controller.session?.isPublic, failing.controller.isUpdating, failing.errors]).toEqual([false, false, ['Network connection error']]);
  });

  // The publicity request starts first and is answered last. Meanwhile lap l1 is deleted, the
  // reload leaves l2, and l2 gets a new offset. Storing the late answer whole would bring l1 back
  // and lose the offset, so only its isPublic may be merged.
  it('takes only the publicity from an answer that comes after a lap was deleted or an offset kept', async () => {
    const publicity = deferred<Result<Session>>();
    const withBoth = own.copyWith({ isPublic: false });
    const reloaded = withBoth.copyWith({ laps: [laps[1]!] });
    const getSessionFullInfo = vi.fn().mockResolvedValueOnce(Result.data(withBoth)).mockResolvedValue(Result.data(reloaded));
    const updateSession = vi.fn(() => publicity.promise);
    // The profile is already public, so the toggle goes straight to updateSession, the request
    // held open here.
    const { controller } = make({ user: alex.copyWith({ shareResults: true }), backend: { getSessionFullInfo, updateSession } });
    await settle();
    const toggling = controller.publicStatusToggle(true);
    await controller.deleteLap(laps[0]!);
    const saved = laps[1]!.copyWith({ newOffset: new LapOffset({ x: 0.00004, y: 0 }) });
    controller.keepSavedLap(saved);
    // The backend made the switch before the deletion: its answer still holds both laps.
    publicity.resolve(Result.data(withBoth.copyWith({ isPublic: true })));
    await toggling;
    expect(controller.session!.isPublic).toBe(true);
    expect(controller.session!.laps).toEqual([saved]);
  });

  // Going private needs no profile change, and the second call is ignored while the first one
  // runs.
  it('makes a session private without touching the profile, once for a double tap', async () => {
    const { controller, backend } = make({ shown: own.copyWith({ isPublic: true }) });
    await settle();
    const first = controller.publicStatusToggle(false);
    void controller.publicStatusToggle(false);
    await first;
    expect(backend.updateProfile).not.toHaveBeenCalled();
    expect(backend.updateSession).toHaveBeenCalledTimes(1);
    expect(controller.session?.isPublic).toBe(false);
  });
});

describe('SessionDetailsController edits and removal', () => {
  it('saves the owner\'s notes of this session only', async () => {
    const { controller, backend } = make();
    await settle();
    // Refused because of the owner, although the id matches; the next call is refused because of
    // the id.
    await controller.updateSession(own.copyWith({ user: maria, notes: 'not mine' }));
    await controller.updateSession(session('other', { notes: 'other session' }));
    expect(backend.updateSession).not.toHaveBeenCalled();
    await controller.updateSession(own.copyWith({ notes: 'Softer fork' }));
    expect(vi.mocked(backend.updateSession).mock.calls[0]![0]).toBe('s1');
    expect(vi.mocked(backend.updateSession).mock.calls[0]![1].toJson()).toEqual({ notes: 'Softer fork' });
  });

  // The information screen works on a copy of the session taken when it opened. Opening it during
  // a publicity request would hand it a value about to change, so canShowSessionInfo is false
  // until the answer is in.
  it('keeps the session information closed while a publicity request runs, and a later save of the notes leaves the publicity alone', async () => {
    const publicity = deferred<Result<Session>>();
    // The first call is the publicity switch, held open; the second is the save of the notes.
    const updateSession = vi.fn().mockReturnValueOnce(publicity.promise).mockResolvedValue(Result.data(own.copyWith({ isPublic: true, notes: 'Softer fork' })));
    const { controller } = make({ shown: own.copyWith({ isPublic: false }), user: alex.copyWith({ shareResults: true }), backend: { updateSession } });
    await settle();
    expect(controller.canShowSessionInfo).toBe(true);
    const toggling = controller.publicStatusToggle(true);
    expect(controller.canShowSessionInfo).toBe(false);
    publicity.resolve(Result.data(own.copyWith({ isPublic: true })));
    await toggling;
    expect(controller.canShowSessionInfo).toBe(true);
    // The information screen was given the session as it was before the switch.
    await controller.updateSession(own.copyWith({ isPublic: false, notes: 'Softer fork' }));
    // The saved copy still says isPublic: false while the session is public by now. Sending that
    // field would undo the switch, so the request holds the notes alone.
    expect(updateSession.mock.calls[1]![1].toJson()).toEqual({ notes: 'Softer fork' });
    expect(controller.session?.isPublic).toBe(true);
  });

  it('sends one save for a double tap and drops its answer when it comes after the screen was closed', async () => {
    const answer = deferred<Result<Session>>();
    const updateSession = vi.fn(() => answer.promise);
    const { controller } = make({ backend: { updateSession } });
    await settle();
    const shown = controller.session;
    void controller.updateSession(own.copyWith({ notes: 'Softer fork' }));
    void controller.updateSession(own.copyWith({ notes: 'twice' }));
    // Disposed with the save still open; the answer that follows must not replace the session,
    // which toBe checks by identity.
    controller.dispose();
    answer.resolve(Result.data(own.copyWith({ notes: 'Softer fork' })));
    await settle();
    expect(updateSession).toHaveBeenCalledTimes(1);
    expect(controller.session).toBe(shown);
  });

  it('keeps a lap as the comparison saved it, in the laps and as the best lap', async () => {
    // A separate object with the same id as the second lap, so both places can only be matched by
    // id, not by identity.
    const best = lap('l2', { index: 1 });
    const { controller } = make({ shown: own.copyWith({ bestLap: best }) });
    await settle();
    const saved = laps[1]!.copyWith({ newOffset: new LapOffset({ x: 0.00004, y: 0 }) });
    controller.keepSavedLap(saved);
    expect(controller.session!.laps[1]).toBe(saved);
    expect(controller.session!.bestLap).toBe(saved);
    expect(controller.session!.laps[0]).toBe(laps[0]);
    // A lap whose id is not in the session is ignored rather than appended.
    controller.keepSavedLap(lap('elsewhere'));
    expect(controller.session!.laps.map((l) => l.id)).toEqual(['l1', 'l2']);
  });

  // The boolean result tells the caller whether the removal succeeded; a backend error gives false
  // and also reaches onError.
  it('answers whether a shared session was removed', async () => {
    const { controller } = make({ sessionType: SessionType.shared, shown: session('s2', { user: maria }) });
    await settle();
    expect(await controller.removeSharedSession(controller.session!)).toBe(true);
    const refused = make({ sessionType: SessionType.shared, backend: { removeSharedSession: vi.fn(async () => Result.error<boolean>('Session not found')) } });
    await settle();
    expect(await refused.controller.removeSharedSession(own)).toBe(false);
    expect(refused.errors).toEqual(['Session not found']);
  });
});

describe('SessionDetailsController review prompt', () => {
  // Columns: session type, stored counter before (null for none), the answer to the prompt, and
  // the expected outcome. The prompt appears only for an own session with no counter stored.
  // Answering stores 2, and later returns just count on, 2 becoming 3. Dismissing stores nothing,
  // so the next return starts from the same state and asks again. Shared laps neither ask nor
  // count.
  it.each([
    ['an own lap, first return, answered', SessionType.own, null, true, { asked: true, counter: 2 }],
    ['an own lap, first return, dismissed', SessionType.own, null, false, { asked: true, counter: null }],
    ['an own lap after an answer', SessionType.own, 2, true, { asked: false, counter: 3 }],
    ['a shared lap', SessionType.shared, null, true, { asked: false, counter: null }],
  ])('%s', async (_name, sessionType, before, answered, expected) => {
    const { controller, preferences } = make({ sessionType });
    // Stored before the comparison is closed, because the counter decides whether to ask.
    if (before !== null) await preferences.setLapDetailsCounter(before);
    const requestReview = vi.fn(async () => answered);
    await controller.afterComparisonClosed(requestReview, () => true);
    expect({ asked: requestReview.mock.calls.length > 0, counter: await preferences.getLapDetailsCounter() }).toEqual(expected);
  });
});
