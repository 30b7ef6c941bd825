/*
 * Tests the leaderboard's query builder, its controller, the track list refresh and the list
 * helpers of the filters page. A shared helper builds a controller on mocked backend and
 * preferences, whose answers each test can replace. Building it already starts the first load, so
 * tests usually let pending promises settle before they check anything. Tests about order hold an
 * answer back with a deferred promise and release it at a chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Lap } from '../../../graph_ql_api/models/lap';
import { Track } from '../../../graph_ql_api/models/track';
import type { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import type { Input$LeaderboardQuery } from '../../../graph_ql_api/schema_types';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$TrackCondition,
  Enum$VehicleType,
} from '../../../graph_ql_api/schema_types/enums';
import { OverlayController } from '../../../platform/dialog/overlay_controller';
import { deferred, settle } from '../../testing/deferred';
import { alex, lap, trackA, trackB } from '../../testing/records';
import { leaderboardQuery, leaderboardRows, type LeaderboardFilter } from './leaderboard_filters';
import { LeaderboardScreenController, type LeaderboardBackend, type LeaderboardPreferences } from './leaderboard_screen_controller';
import { refreshOutdatedTrackList } from './track_list_refresh';
import { toggled, withAll } from './filters_screen';

const { Dry, Wet } = Enum$TrackCondition;
const { V600, V1000 } = Enum$MotorcycleClass;

/**
 * What the fake preferences hold. For `user` and `tracks` a left-out field means the default
 * record, while null means nothing is stored. For `version` and `lastTrack` both cases read as
 * null.
 */
interface Stored {
  user?: User | null;
  tracks?: Track[] | null;
  version?: string | null;
  lastTrack?: Track | null;
}

/**
 * Without arguments this gives a motorcycle rider, two stored tracks, no last track, no stored
 * version and a backend that answers each call.
 */
function make(overrides: Partial<LeaderboardBackend> = {}, stored: Stored = {}) {
  // `overrides` is spread last, so a test replaces single calls and keeps the other defaults.
  const backend: LeaderboardBackend = {
    getLeaderboard: vi.fn(async () => Result.data<Lap[]>([lap('l1'), lap('l2')])),
    getTracksList: vi.fn(async () => Result.data<Track[]>([trackA, trackB])),
    getTracksListVersion: vi.fn(async () => Result.data('7')),
    updateProfile: vi.fn(async () => Result.data(alex.copyWith({ vehicleType: Enum$VehicleType.Car }))),
    ...overrides,
  };
  const preferences: LeaderboardPreferences = {
    getCurrentUser: vi.fn(async () => (stored.user === undefined ? alex.copyWith({ vehicleType: Enum$VehicleType.Motorcycle }) : stored.user)),
    setCurrentUser: vi.fn(async () => true),
    getTracksList: vi.fn(async () => (stored.tracks === undefined ? [trackA, trackB] : stored.tracks)),
    setTracksList: vi.fn(async () => true),
    getTrackListVersion: vi.fn(async () => stored.version ?? null),
    setTrackListVersion: vi.fn(async () => true),
    getLastTrack: vi.fn(async () => stored.lastTrack ?? null),
    setLastTrack: vi.fn(async () => true),
  };
  // The constructor starts loading, but its answers arrive in later microtasks. `onError` is set
  // in the same synchronous stretch, so even an error of the first load is collected.
  const controller = new LeaderboardScreenController(backend, preferences);
  const errors: string[] = [];
  controller.onError = (message) => errors.push(message);
  return { controller, backend, preferences, errors };
}

/**
 * The JSON of one leaderboard query, by default the latest; `call` counts as in `Array.at`, so -1
 * is the last. If no query was sent, the lookup finds undefined and the helper throws, which fails
 * the test.
 */
const sent = (backend: LeaderboardBackend, call = -1) => {
  const calls = vi.mocked(backend.getLeaderboard).mock.calls;
  return (calls.at(call)![0] as Input$LeaderboardQuery).toJson();
};

describe('leaderboardQuery', () => {
  // The smallest query: even without a vehicle type it carries Motorcycle, and it has no filter
  // keys.
  const base = { trackId: 'tA', isReversedTrack: false, vehicleType: ['Motorcycle'] };
  // Each row holds a title, the fields that differ from an empty choice, and the expected JSON.
  // The last row mixes classes of three kinds: RWD and FWD land in `carClass` in the order chosen,
  // although V600 stands between them.
  it.each<[string, Partial<{ vehicleType: Enum$VehicleType; isReversed: boolean; classFilters: LeaderboardFilter[]; conditionsFilters: Enum$TrackCondition[] }>, object]>([
    ['no filters and no vehicle type', {}, base],
    ['reversed', { isReversed: true }, { ...base, isReversedTrack: true }],
    ['conditions only', { conditionsFilters: [Wet, Dry] }, { ...base, trackCondition: ['Wet', 'Dry'] }],
    ['motorcycle classes only', { classFilters: [V1000, V600] }, { ...base, motorcycleClass: ['V1000', 'V600'] }],
    [
      'classes of every kind with conditions, for cars',
      { vehicleType: Enum$VehicleType.Car, classFilters: [Enum$CartingClass.V125, Enum$CarClass.RWD, V600, Enum$CarClass.FWD], conditionsFilters: [Dry] },
      { ...base, vehicleType: ['Car'], trackCondition: ['Dry'], carClass: ['RWD', 'FWD'], motorcycleClass: ['V600'], cartingClass: ['V125'] },
    ],
  ])('%s', (_, choice, json) => {
    // `choice` is spread last so that it wins over the defaults. `toEqual` treats a key holding
    // undefined like a missing one.
    expect(leaderboardQuery({ track: trackA, isReversed: false, vehicleType: undefined, classFilters: [], conditionsFilters: [], ...choice }).toJson()).toEqual(json);
  });
});

describe('LeaderboardScreenController', () => {
  it('opens on the stored last track without writing it again, after the vehicle type was read', async () => {
    const { controller, backend, preferences } = make({}, { lastTrack: trackB, user: alex.copyWith({ vehicleType: Enum$VehicleType.Carting }) });
    await settle();
    expect(controller.track).toBe(trackB);
    // Carting in the first query shows that the stored user was read before the query went out;
    // otherwise it would carry another type.
    expect(sent(backend)).toMatchObject({ trackId: 'tB', vehicleType: ['Carting'] });
    expect(controller.vehicleClasses).toEqual(['V50', 'V60', 'V100', 'V125', 'V200', 'V250']);
    // The track came from storage, so writing it back would be pointless.
    expect(preferences.setLastTrack).not.toHaveBeenCalled();
    expect(controller.laps?.map((l) => l.id)).toEqual(['l1', 'l2']);
  });

  it('without a last track chooses the first track and keeps it; without a stored list fetches one and does not store it', async () => {
    // Null means no stored list, which forces the fetch; `lastTrack` is left out, so the first
    // fetched track has to step in.
    const { controller, backend, preferences } = make({}, { tracks: null });
    await settle();
    expect(backend.getTracksList).toHaveBeenCalledTimes(1);
    // Storing the list belongs to the sync, which writes it together with its version. A list
    // stored here would have no matching version.
    expect(preferences.setTracksList).not.toHaveBeenCalled();
    expect(controller.track).toBe(trackA);
    expect(preferences.setLastTrack).toHaveBeenCalledWith(trackA);
  });

  // The same rule is checked for both sources of the list, as the stored last track may be absent
  // from either.
  it.each([
    ['the stored list', {}],
    ['the backend list', { tracks: null }],
  ])('replaces a stored last track that %s does not hold by its first track, and keeps that', async (_, stored) => {
    // Its id occurs in neither list, so the controller must fall back to trackA, query with that
    // id and store it as the new last track.
    const unknown = new Track({ id: 'zDxCn1kvF3TZv9YDvtUnLV', name: 'Brno Circuit' });
    const { controller, backend, preferences } = make({}, { ...stored, lastTrack: unknown });
    await settle();
    expect(controller.track).toBe(trackA);
    expect(sent(backend)).toMatchObject({ trackId: 'tA' });
    expect(preferences.setLastTrack).toHaveBeenCalledWith(trackA);
  });

  it('drops a leaderboard that arrives after the screen was closed', async () => {
    const answer = deferred<Result<Lap[]>>();
    const { controller, errors } = make({ getLeaderboard: vi.fn(() => answer.promise) });
    await settle();
    controller.dispose();
    // An error is the stricter answer here: if it were still handled, it would set `hasError` and
    // report a message, and all three checks would notice.
    answer.resolve(Result.error<Lap[]>('Network connection error'));
    await settle();
    expect([controller.laps, controller.hasError, errors]).toEqual([undefined, false, []]);
  });

  it('keeps the stored last track when no track list can be read', async () => {
    // With no list there is nothing to compare the last track with, so it is taken as it is and
    // the query still goes out.
    const { controller, backend } = make({ getTracksList: vi.fn(async () => Result.error<Track[]>('Network connection error')) }, { tracks: null, lastTrack: trackB });
    await settle();
    expect(controller.track).toBe(trackB);
    expect(sent(backend)).toMatchObject({ trackId: 'tB' });
  });

  it('with neither tracks nor a last track sends no query and keeps the progress state; the list error is shown', async () => {
    const { controller, backend, errors } = make({ getTracksList: vi.fn(async () => Result.error<Track[]>('Network connection error')) }, { tracks: null });
    await settle();
    expect(backend.getLeaderboard).not.toHaveBeenCalled();
    // `hasError` stands for a failed leaderboard load. Here none was tried, so it stays false, and
    // the list's failure arrives through `onError` alone.
    expect([controller.track, controller.laps, controller.hasError]).toEqual([undefined, undefined, false]);
    expect(errors).toEqual(['Network connection error']);
  });

  it('runs one last-track look-up for loads that overlap and replaces the track list: no duplicated tracks', async () => {
    const { controller, backend, preferences } = make();
    // Called before anything has settled, so this load overlaps the one begun by the constructor.
    void controller.switchReverse(true);
    await settle();
    expect(preferences.getLastTrack).toHaveBeenCalledTimes(1);
    expect(controller.tracks).toEqual([trackA, trackB]);
    // Two loads were started but one query left, and it carries the reversed direction: the older
    // load gave way before it reached the backend.
    expect(backend.getLeaderboard).toHaveBeenCalledTimes(1);
    expect(sent(backend)).toMatchObject({ isReversedTrack: true });
  });

  it('applies only the newest load when an older answer comes later', async () => {
    const first = deferred<Result<Lap[]>>();
    // The first call waits for the deferred answer, and later calls answer at once. That lets the
    // second load finish before the first.
    const getLeaderboard = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(Result.data([lap('reversed')]));
    const { controller } = make({ getLeaderboard });
    await settle();
    await controller.switchReverse(true);
    // The older answer arrives last; applying answers in order of arrival would replace 'reversed'
    // with 'stale'.
    first.resolve(Result.data([lap('stale')]));
    await settle();
    expect(controller.laps?.map((l) => l.id)).toEqual(['reversed']);
  });

  // Unlike the previous test, the newer load has not been sent yet when the old answer comes in,
  // because the profile update is still pending.
  it('drops the answer of a load that was running when the vehicle type changed, so the old type’s laps never show', async () => {
    const first = deferred<Result<Lap[]>>();
    const profile = deferred<Result<User>>();
    const getLeaderboard = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(Result.data([lap('car')]));
    const { controller } = make({ getLeaderboard, updateProfile: vi.fn(() => profile.promise) });
    await settle();
    const changing = controller.updateVehicleType(Enum$VehicleType.Car);
    // Arrives between the change of type and the new query. The laps must remain undefined, so the
    // change itself has to invalidate the running load.
    first.resolve(Result.data([lap('motorcycle')]));
    await settle();
    expect(controller.laps).toBeUndefined();
    // Releases the profile update; the query for the new type follows, and its single lap 'car' is
    // what remains.
    profile.resolve(Result.data(alex));
    await changing;
    expect(controller.laps?.map((l) => l.id)).toEqual(['car']);
  });

  it('shows a failed load as an error with its text', async () => {
    const { controller, errors } = make({ getLeaderboard: vi.fn(async () => Result.error<Lap[]>('Track not found')) });
    await settle();
    // Missing laps together with `hasError` are what the list needs to show the error text and not
    // the spinner.
    expect([controller.laps, controller.hasError]).toEqual([undefined, true]);
    expect(errors).toEqual(['Track not found']);
  });

  it('keeps a newly chosen track as the last one and frames the tracks that share its name', async () => {
    // Another id under the same name as trackA, so the two form a group.
    const twin = new Track({ id: 'tA2', name: 'A Ring' });
    const { controller, preferences } = make({}, { tracks: [trackA, trackB, twin] });
    await settle();
    // The group includes the current track itself and follows the order of the track list.
    expect([controller.hasTracksWithSameName, controller.tracksWithSameName]).toEqual([true, [trackA, twin]]);
    await controller.setNewTrack(trackB, true);
    // No other track is named like trackB, so a group of one does not count.
    expect(controller.hasTracksWithSameName).toBe(false);
    expect(preferences.setLastTrack).toHaveBeenLastCalledWith(trackB);
    await controller.setNewTrack(twin, false);
    expect(controller.track).toBe(twin);
  });

  it('filters: set, then remove chip by chip until the query carries none', async () => {
    const { controller, backend } = make();
    await settle();
    // One class and one condition, so that the removals below each empty a different list.
    await controller.setFilters([V600], [Wet]);
    expect(sent(backend)).toMatchObject({ motorcycleClass: ['V600'], trackCondition: ['Wet'] });
    await controller.deleteFilter(Wet);
    await controller.deleteFilter(V600);
    // Compared as a whole and not with `toMatchObject`, so a filter key left behind with a value
    // would fail the test.
    expect(sent(backend)).toEqual({ trackId: 'tA', isReversedTrack: false, vehicleType: ['Motorcycle'] });
  });

  it('a new vehicle type empties the filters and changes the class options even when the profile update fails', async () => {
    const { controller, backend, preferences, errors } = make({ updateProfile: vi.fn(async () => Result.error<User>('Network connection error')) });
    await settle();
    await controller.setFilters([V600], [Dry]);
    const changing = controller.updateVehicleType(Enum$VehicleType.Car);
    // Checked before the promise is awaited: the old laps must go in the synchronous part of the
    // change, not after the profile's answer.
    expect(controller.laps).toBeUndefined();
    await changing;
    // The failed update does not undo the local change: filters are empty and the class options
    // are those of cars.
    expect([controller.classFilters, controller.conditionsFilters, controller.vehicleClasses]).toEqual([[], [], ['FWD', 'RWD', 'AWD']]);
    expect(sent(backend)).toEqual({ trackId: 'tA', isReversedTrack: false, vehicleType: ['Car'] });
    // The stored user is left alone because the backend returned no updated profile, while the
    // query above already asks for cars.
    expect(preferences.setCurrentUser).not.toHaveBeenCalled();
    expect(errors).toEqual(['Network connection error']);
  });

  it('builds one row per lap with its place, class and condition', () => {
    // The first lap has a condition and the second has none, which must come out as undefined.
    // Places count from 1 in the order given.
    const rows = leaderboardRows([
      lap('a', { vehicleType: Enum$VehicleType.Motorcycle, motorcycleClass: V600, trackCondition: Wet }),
      lap('b', { vehicleType: Enum$VehicleType.Car, carClass: Enum$CarClass.AWD }),
    ]);
    expect(rows.map((r) => [r.place, r.classText, r.conditionText])).toEqual([
      [1, '600cc', 'Wet'],
      [2, 'AWD', undefined],
    ]);
  });
});

describe('track list version check', () => {
  // No stored version counts as outdated. When the backend's version cannot be read, the list
  // counts as current, so a network error does not set off a sync, but the error is still
  // reported.
  it.each([
    { stored: null, current: Result.data('7'), outdated: true },
    { stored: '7', current: Result.data('7'), outdated: false },
    { stored: '6', current: Result.data('7'), outdated: true },
    { stored: '6', current: Result.error<string>('Network connection error'), outdated: false },
  ])('stored $stored against the backend: outdated $outdated', async ({ stored, current, outdated }) => {
    const { controller, errors } = make({ getTracksListVersion: vi.fn(async () => current) }, { version: stored });
    expect(await controller.checkTrackListRelevance()).toBe(outdated);
    expect(errors).toEqual(current.hasError ? ['Network connection error'] : []);
  });

  // Either request may fail, and both must succeed before anything is written. A new version
  // stored without its list would make the old list look current.
  it.each([
    ['the version', { getTracksListVersion: vi.fn(async () => Result.error<string>('x')) }],
    ['the list', { getTracksList: vi.fn(async () => Result.error<Track[]>('x')) }],
  ])('writes nothing when %s fails', async (_, overrides) => {
    const { controller, preferences } = make(overrides);
    expect(await controller.syncTracksDatabase()).toBe(false);
    expect(preferences.setTracksList).not.toHaveBeenCalled();
    expect(preferences.setTrackListVersion).not.toHaveBeenCalled();
  });

  it('refreshes an outdated list under its own dialog, and closes only that dialog', async () => {
    // Keeps the sync running so that the dialog can be checked while it is open.
    const list = deferred<Result<Track[]>>();
    const { controller, preferences } = make({ getTracksList: vi.fn(() => list.promise) }, { version: '6' });
    const overlays = new OverlayController();
    // Opened first, to show that the refresh closes its own dialog and not simply whichever is
    // there.
    const other = overlays.show({ kind: 'dialog', view: () => null, label: 'Other' });
    // Stands in for the real timer, so the test decides when the wait inside the refresh is over.
    const timer = deferred<void>();
    const refresh = refreshOutdatedTrackList(controller, {
      isShown: () => true,
      showProgress: () => overlays.show({ kind: 'dialog', view: () => null, dismissible: false, label: 'Updating' }),
      wait: () => timer.promise,
    });
    await settle();
    timer.resolve();
    await settle();
    // The other dialog and the progress dialog, in order of opening; the second must not be
    // dismissible while the list is pending.
    expect(overlays.entries).toHaveLength(2);
    expect(overlays.entries[1]!.dismissible).toBe(false);
    list.resolve(Result.data([trackA]));
    await refresh;
    // After the sync the first dialog is the one left, and the new version and list have both been
    // stored.
    expect(overlays.entries).toHaveLength(1);
    expect(other.isOpen).toBe(true);
    expect(preferences.setTrackListVersion).toHaveBeenCalledWith('7');
    expect(preferences.setTracksList).toHaveBeenCalledWith([trackA]);
  });

  it('closes its dialog when the leaderboard goes while the sync runs', async () => {
    // This list request does not settle at all, so the end of the sync cannot be what closes the
    // dialog.
    const { controller } = make({ getTracksList: vi.fn(() => new Promise<never>(() => undefined)) }, { version: '6' });
    const overlays = new OverlayController();
    // Not awaited, since the refresh would hang on that request.
    void refreshOutdatedTrackList(controller, {
      isShown: () => true,
      showProgress: () => overlays.show({ kind: 'dialog', view: () => null, dismissible: false, label: 'Updating' }),
      wait: async () => undefined,
    });
    // Polls until the dialog is open; disposing earlier would test a refresh that had not yet
    // shown anything.
    await vi.waitFor(() => expect(overlays.entries).toHaveLength(1));
    controller.dispose();
    // Checked without waiting, so closing has to happen during `dispose` itself.
    expect(overlays.entries).toHaveLength(0);
  });

  it('shows no dialog and syncs nothing when the stored version is current', async () => {
    // Stored '7' equals the '7' of the default backend, so the refresh has to end after the
    // comparison.
    const { controller, backend } = make({}, { version: '7' });
    const showProgress = vi.fn();
    await refreshOutdatedTrackList(controller, { isShown: () => true, showProgress, wait: async () => undefined });
    expect(showProgress).not.toHaveBeenCalled();
    // The first load also finds its tracks in storage, so no caller has a reason to fetch the
    // list.
    expect(backend.getTracksList).not.toHaveBeenCalled();
  });
});

describe('filters page choices', () => {
  it('toggles a chip at the end of the list, and selects all missing options in option order', () => {
    expect(toggled([V600], V1000)).toEqual([V600, V1000]);
    expect(toggled([V600, V1000], V600)).toEqual([V1000]);
    // V1000 keeps its first place although it is the last option; V300 and V600 follow in option
    // order.
    expect(withAll([V1000], [Enum$MotorcycleClass.V300, V600, V1000])).toEqual([V1000, 'V300', V600]);
  });
});
