/*
 * Runs ShareSessionController against a fake backend whose answers come at once or are held back
 * by a deferred promise, so the states between a request and its answer can be checked. The
 * constructor already starts loading the access list, so tests that need that list wait with
 * settle first. Reported errors are collected through onError.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import { deferred, settle } from '../../testing/deferred';
import { maria, sam, session } from '../../testing/records';
import { ShareSessionController, type ShareSessionBackend } from './share_session_controller';

/**
 * By default Maria has access, the search finds both Maria and Sam, and both changes answer true;
 * a test overrides only the calls it is about.
 */
function make(overrides: Partial<ShareSessionBackend> = {}) {
  const backend: ShareSessionBackend = {
    searchUsers: vi.fn(async () => Result.data<User[]>([maria, sam])),
    getSessionShares: vi.fn(async () => Result.data<User[]>([maria])),
    shareSession: vi.fn(async () => Result.data(true)),
    unshareSession: vi.fn(async () => Result.data(true)),
    ...overrides,
  };
  const controller = new ShareSessionController({ session: session('s1') }, backend);
  const errors: string[] = [];
  // The load is already running here, but its answer cannot be handled before this synchronous
  // code ends, so no error is missed.
  controller.onError = (message) => errors.push(message);
  return { controller, backend, errors };
}

describe('ShareSessionController', () => {
  it('loads the people with access at once and tells which found users have it', async () => {
    const { controller, backend } = make();
    // Read before anything is awaited, which shows that the constructor itself turns the loading
    // flag on.
    expect(controller.isLoadingMembers).toBe(true);
    await settle();
    expect(backend.getSessionShares).toHaveBeenCalledWith('s1');
    expect(controller.peopleWithAccess).toEqual([maria]);
    expect([controller.hasAccess(maria), controller.hasAccess(sam), controller.isLoadingMembers]).toEqual([true, false, false]);
  });

  it('adds a user on a true answer, once for a double tap; a false answer or an error changes nothing', async () => {
    const answer = deferred<Result<boolean>>();
    const { controller, backend, errors } = make({ shareSession: vi.fn(() => answer.promise) });
    await settle();
    // Not awaited, because the answer is still held back: the second call has to arrive while the
    // first is pending, and only one request may reach the backend.
    const first = controller.shareSession(sam);
    void controller.shareSession(sam);
    expect(controller.isPending(sam)).toBe(true);
    answer.resolve(Result.data(true));
    await first;
    expect(backend.shareSession).toHaveBeenCalledTimes(1);
    expect(backend.shareSession).toHaveBeenCalledWith('s1', 'sam');
    expect(controller.peopleWithAccess).toEqual([maria, sam]);
    expect(controller.hasAccess(sam)).toBe(true);

    for (const reply of [Result.data(false), Result.error<boolean>('Network connection error')]) {
      // The controller looks the method up when it shares, so replacing it on the same backend
      // object takes effect. The user "jo" is new each time, neither pending nor already on the
      // list.
      backend.shareSession = vi.fn(async () => reply);
      await controller.shareSession(new User({ id: 'jo' }));
    }
    expect(controller.peopleWithAccess?.map((u) => u.id)).toEqual(['maria', 'sam']);
    // Two replies but one message: a false answer is dropped silently, while an error result is
    // reported.
    expect(errors).toEqual(['Network connection error']);
  });

  it('withdraws access only after a yes; a no sends nothing', async () => {
    const { controller, backend } = make();
    await settle();
    // The question is answered no, so the request closure is never run and Maria stays on the
    // list.
    await controller.unshareSession(maria, async () => false);
    expect(backend.unshareSession).not.toHaveBeenCalled();
    expect(controller.peopleWithAccess).toEqual([maria]);
    await controller.unshareSession(maria, async () => true);
    expect(backend.unshareSession).toHaveBeenCalledWith('s1', 'maria');
    expect(controller.peopleWithAccess).toEqual([]);
  });

  it('keeps the list and the search apart: results answered first wait for the list that says who has access', async () => {
    const shares = deferred<Result<User[]>>();
    const { controller } = make({ getSessionShares: vi.fn(() => shares.promise) });
    await controller.searchUsers('mar');
    // The search itself is finished, yet the results still count as loading, because hasAccess
    // cannot give a true picture for them until the access list arrives.
    expect([controller.isSearching, controller.isLoadingMembers, controller.isLoadingResults]).toEqual([false, true, true]);
    shares.resolve(Result.data([maria]));
    await settle();
    expect([controller.isLoadingResults, controller.hasAccess(maria)]).toEqual([false, true]);
  });

  it('leaves the list absent after a failed load, and shows the error', async () => {
    const { controller, errors } = make({ getSessionShares: vi.fn(async () => Result.error<User[]>('Session not found')) });
    await settle();
    // Undefined means the list was never loaded, unlike the empty array left after the last person
    // is removed.
    expect(controller.peopleWithAccess).toBeUndefined();
    expect(errors).toEqual(['Session not found']);
  });
});
