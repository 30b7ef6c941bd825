/*
 * Drives the racers controller against a mocked backend and checks its lists, flags, reported
 * errors and number of requests. The constructor starts a load by itself, so the tests let it
 * settle before they act, and their request counts start at one. Answers that must overlap or
 * arrive out of order are held in deferred promises and released by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import { deferred, settle } from '../../testing/deferred';
import { maria, sam } from '../../testing/records';
import { RacersScreenController, type RacersBackend } from './racers_screen_controller';

/**
 * The overrides are spread last, so a test replaces just the calls it names. The error handler is
 * set after construction yet misses nothing, because a promise's answer arrives only after this
 * synchronous code has run.
 */
function make(overrides: Partial<RacersBackend> = {}) {
  const backend: RacersBackend = {
    searchUsers: vi.fn(async () => Result.data<User[]>([maria, sam])),
    getFollowings: vi.fn(async () => Result.data<User[]>([maria])),
    followUser: vi.fn(async () => Result.data(true)),
    unfollowUser: vi.fn(async () => Result.data(true)),
    ...overrides,
  };
  const controller = new RacersScreenController(backend);
  const errors: string[] = [];
  controller.onError = (message) => errors.push(message);
  return { controller, backend, errors };
}

describe('RacersScreenController', () => {
  it('loads the followings at once and tells which found racers are followed', async () => {
    const { controller } = make();
    // Read before the first await, while the constructor's own load is still unanswered.
    expect(controller.isLoadingMembers).toBe(true);
    await settle();
    await controller.searchUsers('ma');
    // The mock answers any query with both racers, so the missing results after two letters are
    // the controller's doing; three letters bring them.
    expect(controller.searchResults).toBeUndefined();
    await controller.searchUsers('mar');
    expect(controller.searchResults).toEqual([maria, sam]);
    expect([controller.isFollowed('maria'), controller.isFollowed('sam')]).toEqual([true, false]);
  });

  it('follows a found racer into the list at once, one request for a double tap; false or an error changes nothing', async () => {
    const answer = deferred<Result<boolean>>();
    const { controller, backend, errors } = make({ followUser: vi.fn(() => answer.promise) });
    await settle();
    const tap = controller.followUser(sam);
    expect(controller.isPending(sam)).toBe(true);
    // The second tap falls while the first request is held open, and the count of one below shows
    // that it sends nothing.
    void controller.followUser(sam);
    answer.resolve(Result.data(true));
    await tap;
    expect(backend.followUser).toHaveBeenCalledTimes(1);
    expect(controller.followings).toEqual([maria, sam]);
    expect(controller.isPending(sam)).toBe(false);

    // Swapping the method on the object takes effect because the controller looks up `followUser`
    // on its backend at the moment of the call.
    backend.followUser = vi.fn(async () => Result.error<boolean>('Network connection error'));
    await controller.unfollowUser(sam, async () => false);
    await controller.followUser(maria);
    expect(controller.followings).toEqual([maria, sam]);
    expect(errors).toEqual(['Network connection error']);
  });

  it('unfollows after a yes, keeping the list otherwise', async () => {
    const { controller, backend } = make();
    await settle();
    await controller.unfollowUser(maria, async () => false);
    expect(backend.unfollowUser).not.toHaveBeenCalled();
    await controller.unfollowUser(maria, async () => true);
    expect(controller.followings).toEqual([]);
  });

  // A reload is due when the answer differs from the earlier state. `undefined` equals neither
  // boolean, so a profile closed without an answer reloads too.
  it.each([
    { wasFollowing: false, answer: true, reloads: true },
    { wasFollowing: true, answer: false, reloads: true },
    { wasFollowing: true, answer: true, reloads: false },
    { wasFollowing: false, answer: false, reloads: false },
    { wasFollowing: false, answer: undefined, reloads: true },
  ])('after a profile closed with $answer on a racer followed $wasFollowing: reloads $reloads', async ({ wasFollowing, answer, reloads }) => {
    const { controller, backend } = make();
    await settle();
    await controller.profileClosed(wasFollowing, answer);
    // The constructor's load counts as one, so a reload makes two.
    expect(backend.getFollowings).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it('keeps the newest load of the followings when an older one answers last', async () => {
    const older = deferred<Result<User[]>>();
    const newer = deferred<Result<User[]>>();
    const { controller, backend } = make();
    await settle();
    backend.getFollowings = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    void controller.getFollowingPeople();
    const reload = controller.getFollowingPeople();
    newer.resolve(Result.data([maria, sam]));
    // The newer load finishes first; only then does the older one answer with maria alone, which
    // would drop sam from the list if it were applied.
    await reload;
    older.resolve(Result.data([maria]));
    await settle();
    expect([controller.followings, controller.isLoadingMembers]).toEqual([[maria, sam], false]);
  });

  it('clears the list before a reload; a failed one leaves it absent', async () => {
    const { controller, backend, errors } = make();
    await settle();
    // The list holds maria by now, so finding it undefined afterwards proves that the reload
    // cleared it.
    backend.getFollowings = vi.fn(async () => Result.error<User[]>('Unauthorized'));
    await controller.getFollowingPeople();
    expect(controller.followings).toBeUndefined();
    expect(errors).toEqual(['Unauthorized']);
  });
});
