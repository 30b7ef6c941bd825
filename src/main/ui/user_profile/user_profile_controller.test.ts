/*
 * Runs the profile controller against a mocked backend and mocked preferences, so loads, follow
 * taps and vehicle type changes can be made to overlap on purpose. The constructor starts the
 * first load by itself, so tests build a controller through `make` and usually call `settle`
 * before looking at loaded state. Where order matters, a deferred promise holds one answer back
 * until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Session } from '../../../graph_ql_api/models/session';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import type { Input$SessionQuery } from '../../../graph_ql_api/schema_types';
import { Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { deferred, settle } from '../../testing/deferred';
import { alex, local, maria, sam, session } from '../../testing/records';
import { UserProfileController, type UserProfileBackend, type UserProfilePreferences } from './user_profile_controller';

const racer = maria.copyWith({ tracksVisitedCount: 2, sessionsCount: 3, lapsCount: null });
/**
 * The cached rider's Car is what the first session query must carry as its vehicle type.
 */
const me = alex.copyWith({ vehicleType: Enum$VehicleType.Car });

/**
 * Pass null for `cached` to get a run without a stored user; leaving it out, or passing undefined,
 * falls back to `me`. Overrides are spread last, so they win over the default answers.
 */
function make(overrides: Partial<UserProfileBackend> = {}, cached: User | null = me) {
  // The sessions are listed oldest first (March, then May), so a newest first result proves that
  // the controller sorted them. Maria is among the followings, so by default the racer starts out
  // followed.
  const backend: UserProfileBackend = {
    getUserProfile: vi.fn(async () => Result.data(racer)),
    getSessionsList: vi.fn(async () =>
      Result.data<Session[]>([session('old', { start: local(2024, 3, 1) }), session('new', { start: local(2024, 5, 1) })]),
    ),
    getFollowings: vi.fn(async () => Result.data<User[]>([sam, maria])),
    followUser: vi.fn(async () => Result.data(true)),
    unfollowUser: vi.fn(async () => Result.data(true)),
    updateProfile: vi.fn(async () => Result.data(me.copyWith({ vehicleType: Enum$VehicleType.Carting }))),
    ...overrides,
  };
  const preferences: UserProfilePreferences = {
    getCurrentUser: vi.fn(async () => cached),
    setCurrentUser: vi.fn(async () => true),
  };
  // Construction already calls the backend, so overrides must be in place before this. The load
  // reports errors only after awaiting its answers, which leaves time to install `onError` just
  // below.
  const controller = new UserProfileController({ userId: 'maria' }, backend, preferences);
  const errors: string[] = [];
  controller.onError = (message) => errors.push(message);
  return { controller, backend, preferences, errors };
}

/**
 * `call` counts the session requests from 0: the constructor's load is 0, and the first reload or
 * type change after it is 1.
 */
const sentQuery = (backend: UserProfileBackend, call = 0) =>
  (vi.mocked(backend.getSessionsList).mock.calls[call]![0] as Input$SessionQuery).toJson();

describe('UserProfileController', () => {
  it('loads the profile, the public sessions of the rider’s vehicle type newest first, and the follow state', async () => {
    const { controller, backend } = make();
    // Loading is already true here because `loadPublicData` raises it before its first await.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(backend.getUserProfile).toHaveBeenCalledWith('maria');
    expect(sentQuery(backend)).toEqual({ userId: 'maria', vehicleType: ['Car'] });
    expect(controller.user).toBe(racer);
    expect(controller.sessions?.map((s) => s.id)).toEqual(['new', 'old']);
    expect([controller.isFollowing, controller.isLoading]).toEqual([true, false]);
  });

  it('sends no vehicle type without a cached user; one failing call keeps nothing of the load', async () => {
    // Only the followings fail; the profile and the sessions still answer well. The three results
    // are taken together, so one error must leave all three fields at their initial values.
    const { controller, backend, errors } = make({ getFollowings: vi.fn(async () => Result.error<User[]>('Network connection error')) }, null);
    await settle();
    expect(sentQuery(backend)).toEqual({ userId: 'maria' });
    expect([controller.user, controller.sessions, controller.isFollowing]).toEqual([undefined, undefined, false]);
    expect(errors).toEqual(['Network connection error']);
  });

  it('keeps only the newest load when an older one answers later', async () => {
    const first = deferred<Result<User>>();
    // The constructor's load takes the held-back answer; later calls get "Newer" at once.
    const getUserProfile = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(Result.data(racer.copyWith({ name: 'Newer' })));
    const { controller } = make({ getUserProfile });
    // Lets the first load get past reading the cached user and ask for the profile, so that it is
    // the one waiting on `first`.
    await settle();
    await controller.loadPublicData();
    // The late load holds number 1 while the counter is at 2, so its answer is dropped. It still
    // ends its share of the loading, taking the running count from 1 to 0.
    first.resolve(Result.data(racer.copyWith({ name: 'Older' })));
    await settle();
    expect(controller.user?.name).toBe('Newer');
    expect(controller.isLoading).toBe(false);
  });

  it('follows and unfollows with the buttons disabled from the tap on, one request per double tap', async () => {
    const answer = deferred<Result<boolean>>();
    const { controller, backend } = make({ getFollowings: vi.fn(async () => Result.data<User[]>([])), followUser: vi.fn(() => answer.promise) });
    await settle();
    const tap = controller.followUser();
    expect(controller.isFollowUpdating).toBe(true);
    // This tap finds the first one running and returns without a request; one call is expected
    // below.
    void controller.followUser();
    answer.resolve(Result.data(true));
    await tap;
    expect(backend.followUser).toHaveBeenCalledTimes(1);
    expect([controller.isFollowing, controller.isFollowUpdating]).toEqual([true, false]);

    const confirm = deferred<boolean>();
    // The question is asked inside the exclusive action, so the buttons are disabled before it is
    // answered. Declining ends the action without a request.
    const unfollow = controller.unfollowUser(() => confirm.promise);
    expect(controller.isFollowUpdating).toBe(true);
    confirm.resolve(false);
    await unfollow;
    expect(backend.unfollowUser).not.toHaveBeenCalled();
    await controller.unfollowUser(async () => true);
    expect(backend.unfollowUser).toHaveBeenCalledWith('maria');
    expect(controller.isFollowing).toBe(false);
  });

  it('leaves with the follow state a follow still running answers, so the racers tab reloads', async () => {
    const answer = deferred<Result<boolean>>();
    const { controller } = make({ getFollowings: vi.fn(async () => Result.data<User[]>([])), followUser: vi.fn(() => answer.promise) });
    await settle();
    void controller.followUser();
    // The answer has not come yet, so reading `isFollowing` directly would give false here;
    // waiting for the stored follow promise gives true.
    const leaving = controller.followStateWhenSettled();
    answer.resolve(Result.data(true));
    expect(await leaving).toBe(true);
  });

  it('leaves the follow state as it was when the request fails', async () => {
    const { controller, errors } = make({ unfollowUser: vi.fn(async () => Result.error<boolean>('Unauthorized')) });
    await settle();
    await controller.unfollowUser();
    expect(controller.isFollowing).toBe(true);
    expect(errors).toEqual(['Unauthorized']);
  });

  it('keeps the profile and follow state of a load that a vehicle type change overtook, and only the new type’s sessions', async () => {
    const profile = deferred<Result<User>>();
    const { controller, backend } = make({ getUserProfile: vi.fn(() => profile.promise) });
    await settle();
    // The first load already made its session request during `settle`, so this one-time answer
    // goes to the type change.
    vi.mocked(backend.getSessionsList).mockResolvedValueOnce(Result.data<Session[]>([session('kart')]));
    const change = controller.updateVehicleType(Enum$VehicleType.Carting);
    await change;
    // Two operations were running and the type change has ended, so one remains and loading must
    // hold.
    expect(controller.isLoading).toBe(true);
    // The load is still the newest load, so its profile and followings count. Its session request
    // is number 1 while the type change made number 2, so its sessions are dropped.
    profile.resolve(Result.data(racer));
    await settle();
    expect(controller.user).toBe(racer);
    expect(controller.isFollowing).toBe(true);
    expect(controller.sessions?.map((s) => s.id)).toEqual(['kart']);
    expect(controller.isLoading).toBe(false);
  });

  it('changes the vehicle type: stores the updated user and reloads the sessions of that type; a failure keeps the sessions', async () => {
    const { controller, backend, preferences, errors } = make();
    await settle();
    vi.mocked(backend.getSessionsList).mockResolvedValueOnce(Result.data<Session[]>([session('kart')]));
    await controller.updateVehicleType(Enum$VehicleType.Carting);
    expect(vi.mocked(backend.updateProfile).mock.calls[0]![0].toJson()).toEqual({ vehicleType: 'Carting' });
    expect(sentQuery(backend, 1)).toEqual({ userId: 'maria', vehicleType: ['Carting'] });
    // What gets stored is the user the server answered with, not the local copy made before the
    // request.
    expect(preferences.setCurrentUser).toHaveBeenCalledWith(me.copyWith({ vehicleType: Enum$VehicleType.Carting }));
    expect(controller.sessions?.map((s) => s.id)).toEqual(['kart']);
    expect(controller.currentUser?.vehicleType).toBe(Enum$VehicleType.Carting);

    // Only the profile update fails; the session request succeeds with the default pair. Keeping
    // "kart" shows that the sessions are replaced only when both calls succeed.
    vi.mocked(backend.updateProfile).mockResolvedValueOnce(Result.error('Network connection error'));
    await controller.updateVehicleType(Enum$VehicleType.Motorcycle);
    expect(controller.sessions?.map((s) => s.id)).toEqual(['kart']);
    expect(errors).toEqual(['Network connection error']);
  });
});
