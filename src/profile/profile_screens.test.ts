/*
 * Drives the controllers of profile creation, profile completion and preferences against fake
 * services, without rendering a screen. Each test builds its own fakes, overrides single answers,
 * calls the controller as the view would, and then checks what was sent, what was stored and which
 * flags and errors came out. The overrides hold for one call only; the next call gets the fake's
 * normal answer, which is how a retry within the same test can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Track } from '../graph_ql_api/models/track';
import { User } from '../graph_ql_api/models/user';
import { Result } from '../graph_ql_api/result';
import { ResultHttp } from '../http_api/result_http';
import { CreateProfileScreenController } from './create_profile/create_profile_screen_controller';
import { defaultTrack } from './preferences/default_tracks';
import { PreferencesScreenController } from './preferences/preferences_screen_controller';
import { fakeProfileServices, freshUser, sent } from './testing/fake_profile_services';
import { UpdateProfileScreenController } from './update_profile/update_profile_screen_controller';

const photo = { path: 'memory://picked.jpg' };

describe('profile creation', () => {
  it('loads the user, uploads the picked photo first, then saves and caches the profile', async () => {
    const { services, graphQl, http, preferences } = fakeProfileServices();
    const controller = new CreateProfileScreenController(services);
    const busy: boolean[] = [];
    // Records changes of the flag, not notifications: listeners also run for a new photo or user,
    // and those add nothing while the flag stays the same. On the empty list `at(-1)` is
    // undefined, so the first notification is recorded whatever the flag is.
    controller.addListener(() => busy.at(-1) !== controller.isLoading && busy.push(controller.isLoading));
    expect(await controller.loadCurrentUser()).toBe(freshUser);
    controller.setNewAvatar(photo);
    expect(await controller.saveUser('Rita Rider', '')).toBe(true);
    expect(http.uploadImage).toHaveBeenCalledTimes(1);
    // An empty username is sent as an empty string and not dropped from the input.
    expect(sent(graphQl.updateProfile)).toEqual([{ name: 'Rita Rider', username: '' }]);
    expect(controller.currentUser?.name).toBe('Rita Rider');
    expect(preferences.setCurrentUser).toHaveBeenCalledWith(controller.currentUser);
    // The first pair is the load, the second the save. Picking the photo in between notifies with
    // the flag still false, so it leaves no entry.
    expect(busy).toEqual([true, false, true, false]);
  });

  // The last column is the message the view must receive. A reason in the answer is passed on
  // unchanged, even an empty one, while a rejected request becomes the general network message.
  it.each([
    ['a refused upload', async () => ResultHttp.error<never>('Payload Too Large'), 'Payload Too Large'],
    ['an upload without a reason', async () => ResultHttp.error<never>(''), ''],
    ['an upload without an answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'Network connection error'],
  ])('%s stops the save and keeps the photo for the next try', async (_case, answer, toast) => {
    const { services, graphQl, http } = fakeProfileServices();
    http.uploadImage.mockImplementationOnce(answer as never);
    const controller = new CreateProfileScreenController(services);
    controller.onError = vi.fn();
    controller.setNewAvatar(photo);
    expect(await controller.saveUser('Rita Rider', 'rita')).toBe(false);
    expect(controller.onError).toHaveBeenCalledWith(toast);
    // The upload comes first, so its failure must end the save before any profile data goes out.
    expect(graphQl.updateProfile).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    // No photo is set again before this second try. The upload count of two below therefore shows
    // that the controller kept the picked one.
    expect(await controller.saveUser('Rita Rider', 'rita')).toBe(true);
    expect(http.uploadImage).toHaveBeenCalledTimes(2);
  });

  // The busy flag has to go off after a failed load too, since a save is refused while it is on.
  // The user checked at the end can only come from the save's answer, as the load gave none.
  it('a failing load leaves the screen usable: a later save still sends and keeps the user', async () => {
    const { services, graphQl } = fakeProfileServices();
    graphQl.getCurrentUserProfile.mockResolvedValueOnce(Result.error('Network connection error'));
    const controller = new CreateProfileScreenController(services);
    controller.onError = vi.fn();
    expect(await controller.loadCurrentUser()).toBeUndefined();
    expect(controller.onError).toHaveBeenCalledWith('Network connection error');
    expect(await controller.saveUser('Rita Rider', 'rita')).toBe(true);
    expect(controller.currentUser?.username).toBe('rita');
  });
});

describe('profile completion', () => {
  // The columns are the two switches, the expected profile input and the expected publicity calls.
  // Profile publicity goes out with every save, while the sessions switch has its own request. In
  // the third case `shareResults` stays true and a single `false` is sent for the sessions.
  it.each([
    ['left alone', true, true, [{ name: 'Rita', username: 'rita', shareResults: true }], []],
    ['switched off', false, false, [{ name: 'Rita', username: 'rita', shareResults: false }], [false]],
    ['profile on, sessions off', true, false, [{ name: 'Rita', username: 'rita', shareResults: true }], [false]],
  ])('sends the sessions publicity only when the rider changed it (%s)', async (_case, share, sessions, profile, publicity) => {
    const { services, graphQl } = fakeProfileServices(new User({ id: 'u1', shareResults: true }));
    const controller = new UpdateProfileScreenController(services);
    await controller.loadCurrentUser();
    expect(await controller.saveUser('Rita', share, sessions, 'rita')).toBe(true);
    expect(sent(graphQl.updateProfile)).toEqual(profile);
    // Keeps the first argument of each call, so an empty list means that the publicity request was
    // not made at all.
    expect(graphQl.updateSessionsPublicity.mock.calls.map(([value]) => value)).toEqual(publicity);
    expect(controller.currentUser?.username).toBe('rita');
  });

  // Differs from profile creation, where the flag ends as false. Here a successful save leaves it
  // on, and that is what refuses the second tap while the screen is being left.
  it('stays busy once saved, on its way to the signed-in world: a second tap sends nothing', async () => {
    const { services, graphQl } = fakeProfileServices();
    const controller = new UpdateProfileScreenController(services);
    await controller.loadCurrentUser();
    expect(await controller.saveUser('Rita', true, true, 'rita')).toBe(true);
    // The elements are evaluated from left to right and the second save is awaited before the
    // calls are counted, so the count of 1 covers both taps.
    expect([controller.isLoading, await controller.saveUser('Rita', true, true, 'rita'), graphQl.updateProfile.mock.calls.length]).toEqual([true, false, 1]);
  });

  // Both requests are set up to fail, yet one message must come out, and it is the profile's.
  // Nothing may be cached, or a refused username would be stored as the current user.
  it('shows the first error in the order profile, publicity and stays', async () => {
    const { services, graphQl, preferences } = fakeProfileServices();
    graphQl.updateProfile.mockResolvedValueOnce(Result.error('Username is already taken'));
    graphQl.updateSessionsPublicity.mockResolvedValueOnce(Result.error('Unauthorized'));
    const controller = new UpdateProfileScreenController(services);
    controller.onError = vi.fn();
    await controller.loadCurrentUser();
    expect(await controller.saveUser('Rita', true, true, 'rita')).toBe(false);
    expect(controller.onError).toHaveBeenCalledTimes(1);
    expect(controller.onError).toHaveBeenCalledWith('Username is already taken');
    expect(preferences.setCurrentUser).not.toHaveBeenCalled();
  });
});

// Each entry builds one controller and returns a function that saves with it. Both taps must reach
// the same controller, because the busy flag belongs to the instance.
it.each([
  ['creation', (services: ReturnType<typeof fakeProfileServices>['services']) => {
    const controller = new CreateProfileScreenController(services);
    return () => controller.saveUser('Rita Rider', 'rita');
  }],
  ['completion', (services: ReturnType<typeof fakeProfileServices>['services']) => {
    const controller = new UpdateProfileScreenController(services);
    return () => controller.saveUser('Rita Rider', false, true, 'rita');
  }],
])('profile %s: a second tap while the save runs sends nothing more', async (_screen, make) => {
  const { services, graphQl, http } = fakeProfileServices();
  const save = make(services);
  // Deliberately not awaited: the second tap has to arrive while this save is still running. It
  // answers false at once, and the first save still completes with true.
  const first = save();
  expect(await save()).toBe(false);
  expect(await first).toBe(true);
  // No photo was picked, so there are no uploads; the single profile update belongs to the first
  // tap.
  expect([http.uploadImage.mock.calls.length, graphQl.updateProfile.mock.calls.length]).toEqual([0, 1]);
});

describe('preferences', () => {
  // `as const` keeps the literal types, which the controller's unions of unit and vehicle names
  // require.
  const all = { vehicleType: 'Carting', speedUnit: 'KILOMETRES_PER_HOUR', pressUnit: 'BAR', temperatureUnit: 'CELSIUS' } as const;

  it('saves the four choices, stores the default track, then hands the saved user on', async () => {
    const { services, graphQl, preferences } = fakeProfileServices();
    const controller = new PreferencesScreenController(services, vi.fn());
    // One missing choice out of four is enough to keep "Go" disabled.
    expect(controller.canGo({ ...all, pressUnit: undefined })).toBe(false);
    const onAuthorized = vi.fn();
    // Left running so that the next line can see the button disabled before the save has been
    // answered. Waiting first would not show that a quick second tap is already blocked.
    const going = controller.onGo(all, onAuthorized);
    expect(controller.isActionButtonDisabled).toBe(true);
    await going;
    expect(sent(graphQl.updateProfile)).toEqual([all]);
    // No track was chosen in this test, so the stored one is the default for "Carting".
    expect(preferences.setLastTrack.mock.calls[0]![0].name).toBe('Circuito Valle del Liri');
    expect(onAuthorized).toHaveBeenCalledWith(controller.currentUser);
    // On its way to the dashboard, which may still be loading: a second tap sends nothing.
    expect(controller.isActionButtonDisabled).toBe(true);
    // The flag is still set from the successful run, so `canGo` is false and `onGo` returns before
    // saving. Both counts stay at 1.
    await controller.onGo(all, onAuthorized);
    expect([graphQl.updateProfile.mock.calls.length, onAuthorized.mock.calls.length]).toEqual([1, 1]);
  });

  it('a failed save toasts, stores no track and enables "Go" again', async () => {
    const { services, graphQl, preferences } = fakeProfileServices();
    graphQl.updateProfile.mockResolvedValueOnce(Result.error('Network connection error'));
    const showError = vi.fn();
    const controller = new PreferencesScreenController(services, showError);
    const onAuthorized = vi.fn();
    await controller.onGo(all, onAuthorized);
    expect(showError).toHaveBeenCalledWith('Network connection error');
    expect(preferences.setLastTrack).not.toHaveBeenCalled();
    expect(onAuthorized).not.toHaveBeenCalled();
    // `canGo` with a full selection depends only on the disabled flag, so true here means that the
    // failed save released it.
    expect(controller.canGo(all)).toBe(true);
  });

  // The last row covers a vehicle type outside the known three: it gets the same track as
  // "Motorcycle" instead of none.
  it.each([
    ['Motorcycle', 'zDxCn1kvF3TZv9YDvtUnLV', 'Brno Circuit', 'Brno'],
    ['Car', 'LAe_lsChF2XBZCpvdA_3ak', 'High Plains Raceway', 'HPR Full'],
    ['Carting', 'yBYwTroNIRimpp5xyk90sF', 'Circuito Valle del Liri', 'LiriK'],
    ['$unknown', 'zDxCn1kvF3TZv9YDvtUnLV', 'Brno Circuit', 'Brno'],
  ] as const)('the default track of %s is %s', (type, id, name, internalName) => {
    // The second argument is the base of the photo address, to which `tracks/`, the track's id and
    // `.svg` are appended. `toMatchObject` compares just the listed fields, but the two null ones
    // must really be null, not undefined.
    const track = defaultTrack(type, 'https://img.example/');
    expect(track).toMatchObject({ id, name, internalName, photo: `https://img.example/tracks/${id}.svg`, sectorDividers: null, defaultCenter: null });
  });
});

describe('the start track of the preferences', () => {
  const all = { vehicleType: 'Car', speedUnit: 'MILIS_PER_HOUR', pressUnit: 'PSI', temperatureUnit: 'FAHRENHEIT' } as const;
  const chosen = new Track({ id: 't9', name: 'Granite Ring' });

  it('offers the stored track list, else the backend one, and stores the chosen track instead of the default', async () => {
    const { services, graphQl, preferences } = fakeProfileServices();
    // The fake has no stored list unless a test supplies one, so the controller falls through to
    // this backend answer.
    graphQl.getTracksList.mockResolvedValueOnce(Result.data([chosen]));
    const controller = new PreferencesScreenController(services, vi.fn());
    // With neither a chosen track nor a vehicle type there is nothing to start on.
    expect(controller.startTrack(undefined)).toBeUndefined();
    expect(controller.startTrack('Car')?.name).toBe('High Plains Raceway');
    const pick = vi.fn(async (_current: Track | undefined, tracks: readonly Track[]) => tracks[0]);
    await controller.chooseTrack('Car', pick);
    // The selection opens with the current start track, which is still the default of "Car" at
    // this point.
    expect(pick.mock.calls[0]![0]?.name).toBe('High Plains Raceway');
    // Asked with another vehicle type on purpose: a chosen track wins over every default, so
    // changing the type afterwards does not discard it.
    expect(controller.startTrack('Carting')).toBe(chosen);
    await controller.onGo(all, vi.fn());
    expect(preferences.setLastTrack).toHaveBeenCalledWith(chosen);
  });

  it('keeps the default when the rider leaves the choice, and shows a failed list read', async () => {
    const { services, graphQl, preferences } = fakeProfileServices();
    graphQl.getTracksList.mockResolvedValueOnce(Result.error('Network connection error'));
    const showError = vi.fn();
    const controller = new PreferencesScreenController(services, showError);
    const pick = vi.fn(async () => undefined);
    await controller.chooseTrack('Car', pick);
    expect(showError).toHaveBeenCalledWith('Network connection error');
    // Without a list there is nothing to offer, so the selection does not open after the error is
    // shown.
    expect(pick).not.toHaveBeenCalled();
    // Now a stored list is found. The second attempt also shows that the failed one did not leave
    // the choice blocked.
    preferences.getTracksList.mockResolvedValueOnce([chosen]);
    await controller.chooseTrack('Car', pick);
    expect(pick).toHaveBeenCalledTimes(1);
    await controller.onGo(all, vi.fn());
    // `pick` answered undefined, which leaves `chosenTrack` unset, so "Go" stores the default of
    // "Car".
    expect(preferences.setLastTrack.mock.calls[0]![0].name).toBe('High Plains Raceway');
  });
});
