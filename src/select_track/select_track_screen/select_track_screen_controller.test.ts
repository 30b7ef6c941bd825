/*
 * Drives the track selection's controller with a fake clock, an in-memory location and a mocked
 * backend. The cases follow the way from permission to nearest tracks, then the search over both
 * lists, the sections built from them and the request by mail. The load begins in the constructor,
 * so a case awaits firstLoad before it checks what the load leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Track } from '../../graph_ql_api/models/track';
import { Result } from '../../graph_ql_api/result';
import { FakeClock } from '../../platform/clock/fake_clock';
import type { LocationPermission } from '../../platform/geolocation';
import { MemoryGeolocation } from '../../platform/geolocation/memory_geolocation';
import { MemoryLauncher } from '../../platform/launcher';
import { noTrack, trackNamed } from '../testing/track_fixtures';
import { requestTrackByMail } from '../track_request_mail';
import { positionTimeLimitMs, SelectTrackScreenController } from './select_track_screen_controller';
import { trackSections } from './track_search';

/**
 * These are out of name order, so finding Coastline before Riverside later shows that the
 * controller sorts what the backend returns.
 */
const near = [trackNamed('Riverside Kart Park'), trackNamed('Coastline Raceway')];

function make(
  tracks: readonly Track[],
  { location = new MemoryGeolocation(), nearest = Result.data<Track[]>(near) }: { location?: MemoryGeolocation; nearest?: Result<Track[]> } = {},
) {
  const backend = { getNearestTracks: vi.fn(async () => nearest) };
  const clock = new FakeClock(0);
  const controller = new SelectTrackScreenController(tracks, { backend, geolocation: location, clock });
  const shown: string[] = [];
  // The callback is set only when a case calls install, so an error can be reported before or
  // after someone listens.
  return { controller, backend, clock, shown, install: () => (controller.onError = (message) => shown.push(message)) };
}

const names = (tracks: readonly Track[]) => tracks.map((track) => track.name);

describe('finding the nearest tracks', () => {
  // Each row gives the location's state, the expected toasts and whether the backend is asked.
  // After a request only 'denied' brings a toast, while anything but 'granted' ends the look-up,
  // so a refusal that turns permanent during the request ends it silently.
  it.each<[string, Partial<MemoryGeolocation>, string[], boolean]>([
    ['granted', {}, [], true],
    ['granted only on request', { permission: 'denied', permissionAfterRequest: 'granted' }, [], true],
    ['services off', { serviceEnabled: false }, ['Location services are disabled.'], false],
    ['permanently denied', { permission: 'deniedForever' }, ['Location permissions are permanently denied, we cannot request permissions.'], false],
    ['denied again on request', { permission: 'denied', permissionAfterRequest: 'denied' }, ['Location permissions are denied'], false],
    ['permanently denied on request', { permission: 'denied', permissionAfterRequest: 'deniedForever' as LocationPermission }, [], false],
    ['a failing read', { position: new Error('kCLErrorDomain') }, ['Your location could not be determined.'], false],
  ])('%s', async (_, state, toasts, asked) => {
    // The row's state is assigned last, so the Error of the failing read replaces the default
    // position.
    const location = Object.assign(new MemoryGeolocation(), { position: { latitude: 51.9, longitude: 4.5 } }, state);
    const { controller, backend, shown, install } = make([trackNamed('Zolder')], { location });
    install();
    await controller.firstLoad;
    // A failing read shows the general text and not the error's own message: positionWithinLimit
    // catches the rejection, logs it and reports locationUnavailable.
    expect(shown).toEqual(toasts);
    expect(backend.getNearestTracks).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(backend.getNearestTracks).toHaveBeenCalledWith(51.9, 4.5);
    expect(names(controller.nearestTracksList)).toEqual(asked ? ['Coastline Raceway', 'Riverside Kart Park'] : []);
    // The flag clears on the refused paths too, because a missing position skips only the backend
    // call.
    expect(controller.isLoading).toBe(false);
  });

  it('keeps an error that comes before the view installs its callback and shows it once installed', async () => {
    const { controller, shown, install } = make([], { nearest: Result.error('Network connection error') });
    await controller.firstLoad;
    expect(shown).toEqual([]);
    // Assigning onError is enough to deliver the message kept since the load; nothing has to be
    // reported again.
    install();
    expect(shown).toEqual(['Network connection error']);
    expect(controller.nearestTracks).toEqual([]);
  });

  it('gives up on a position that never comes after the time limit, with a toast', async () => {
    // With an undefined position the read never settles, so only the clock can end the wait.
    const location = Object.assign(new MemoryGeolocation(), { position: undefined });
    const { controller, clock, shown, install, backend } = make([trackNamed('Zolder')], { location });
    install();
    // Promise callbacks run here while the clock stands still, so the look-up moves on and the
    // page is still loading.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.isLoading).toBe(true);
    // Moves the clock by exactly the limit of 20,000 ms, which ends the wait without real time
    // passing.
    clock.advance(positionTimeLimitMs);
    await controller.firstLoad;
    expect([controller.isLoading, shown, backend.getNearestTracks.mock.calls.length]).toEqual([false, ['Your location could not be determined.'], 0]);
  });
});

describe('searching', () => {
  const tracks = [
    trackNamed('Nürburgring Nordschleife'),
    trackNamed('autodromo del Mugello'),
    trackNamed('Autódromo do Estoril'),
    trackNamed('Łódź Kart Center'),
    trackNamed('Brno'),
    noTrack,
  ];

  // The empty query lists all six in code unit order: capitals such as "N" (78) come before "a"
  // (97), and "Ł" (321) comes last. Names and query are both folded, so "autódromo" also finds
  // "autodromo" and "lodz" finds "Łódź".
  it.each([
    ['', ['Autódromo do Estoril', 'Brno', 'My track is not listed', 'Nürburgring Nordschleife', 'autodromo del Mugello', 'Łódź Kart Center']],
    ['nurb', ['Nürburgring Nordschleife']],
    ['NÜRB', ['Nürburgring Nordschleife']],
    ['autódromo', ['Autódromo do Estoril', 'autodromo del Mugello']],
    ['lodz', ['Łódź Kart Center']],
    ['kart', ['Łódź Kart Center']],
    ['monza', []],
  ])('%j finds %j', async (query, found) => {
    const { controller } = make(tracks);
    await controller.firstLoad;
    controller.filterTracks(query);
    expect(names(controller.allTracksList)).toEqual(found);
  });

  it('narrows the nearest tracks too, and clearing the text restores both', async () => {
    const { controller } = make(tracks);
    await controller.firstLoad;
    controller.filterTracks('river');
    expect([names(controller.nearestTracksList), names(controller.allTracksList)]).toEqual([['Riverside Kart Park'], []]);
    // The empty query gives back the whole sorted lists: the two tracks from the backend and the
    // opener's six, the placeholder track included.
    controller.filterTracks('');
    expect([controller.nearestTracksList.length, controller.allTracksList.length]).toEqual([2, 6]);
  });

  it('builds the sections nearest first and leaves out empty ones', async () => {
    const { controller } = make(tracks);
    await controller.firstLoad;
    const titles = { nearest: 'Nearest tracks', other: 'Other tracks' };
    // A function, because filterTracks replaces the controller's lists and the sections must be
    // built anew after each search.
    const sections = () => trackSections(controller.nearestTracksList, controller.allTracksList, titles).map((s) => [s.title, names(s.tracks)]);
    controller.filterTracks('coast');
    expect(sections()).toEqual([['Nearest tracks', ['Coastline Raceway']]]);
    controller.filterTracks('brno');
    expect(sections()).toEqual([['Other tracks', ['Brno']]]);
    controller.filterTracks('monza');
    expect(sections()).toEqual([]);
  });

  it('offers the placeholder track only when the list has it', () => {
    // No load is awaited, since noTrack depends only on the opener's list. The same object comes
    // back because the controller copies the array, not the tracks in it.
    expect(make(tracks).controller.noTrack).toBe(noTrack);
    expect(make([trackNamed('Brno')]).controller.noTrack).toBeUndefined();
  });
});

it('asks for a track by mail with an encoded subject, and does nothing when no mail app can take it', async () => {
  const mail = new MemoryLauncher();
  await requestTrackByMail(mail, 'support@vantrel.example');
  expect(mail.opened).toEqual(['mailto:support@vantrel.example?subject=Track%20request']);
  // From here the launcher refuses, yet the request still resolves, and the count stays at the one
  // address opened before.
  mail.accepts = false;
  await requestTrackByMail(mail, 'support@vantrel.example');
  expect(mail.opened).toHaveLength(1);
});
