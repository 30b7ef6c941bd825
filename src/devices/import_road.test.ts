/*
 * Runs the path from device search to saved session against simulated devices and a local backend,
 * mostly by reading the navigator's top route and calling the controller behind it. A test starts
 * a rig, pushes the search, waits for a recording list, downloads, and then checks routes, files
 * on disk, device requests and reported errors. The module-level rig is shared by the helpers, so
 * start must run before them. Device faults are set on the simulators at chosen moments, often
 * from a list listener. The last group checks the pause of the connection watch without a rig.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cameraListing } from '../../dev/devices/go_pro_simulator';
import { startImportRig, type ImportRig, type ImportRigOptions } from '../../dev/devices/import_road_rig';
import { sampleBytes } from '../../dev/devices/sample_bytes';
import { filesIn, sameBytes } from '../../dev/devices/test_support';
import type { User } from '../graph_ql_api/models/user';
import { Enum$SessionDataSource, Enum$TrackCondition } from '../graph_ql_api/schema_types/enums';
import { ConnectionStatus } from '../custom_widgets/connection_status';
import { MemoryConnectivityMonitor } from '../platform/connectivity/connectivity';
import { resetLogSinks, setLogSinks } from '../platform/log/debug_log';
import { ResultHttp } from '../http_api/result_http';
import { ImportRoad } from './import_road';
import { KeptRecordings } from './kept_recordings';
import type { RecordingListController } from './recording_list_controller';
import type { DeviceSearchScreenController } from './ui/device_search/device_search_screen_controller';
import type { GoProScreenController } from './ui/go_pro/go_pro_screen_controller';
import type { SessionSettingsScreenController } from './ui/session_settings/session_settings_screen_controller';
import type { SoloScreenController } from './ui/solo/solo_screen_controller';

const day1 = { name: 'a_0001.xrk', bytes: sampleBytes(700_000, 1), details: 'xrk,20/12/2026,09:40,8,0:18:10,84210,5,Coastline' };
const day2a = { name: 'a_0002.xrk', bytes: sampleBytes(400_000, 2), details: 'xrk,21/12/2026,11:05,11,0:24:02,83456,9,Coastline' };
/**
 * Moonbase matches none of the backend's tracks, so this recording covers the "Unknown track:
 * Moonbase" heading in the list and the same name on the settings screen.
 */
const day2b = { name: 'a_0003.xrk', bytes: sampleBytes(300_000, 3), details: 'xrk,21/12/2026,14:05,6,0:12:00,600000,2,Moonbase' };
/**
 * The two names ending in 0042 are chapters of one recording, and 0041 is a recording of its own.
 * The later chapter stands first, so a download in chapter order has to reorder them. Months count
 * from zero in Date, so 11 is December.
 */
const chapters = [
  { name: 'GL110042.LRV', bytes: sampleBytes(300_000, 4), modified: new Date(2026, 11, 21, 10, 27) },
  { name: 'GL010042.LRV', bytes: sampleBytes(500_000, 5), modified: new Date(2026, 11, 21, 10, 15) },
  { name: 'GL010041.LRV', bytes: sampleBytes(200_000, 6), modified: new Date(2026, 11, 20, 16, 0) },
];

/**
 * Helpers read this at call time. It keeps pointing at the last rig, while running is cleared once
 * that rig is closed.
 */
let rig: ImportRig;
/** The rig to close after the test, if it started one. */
let running: ImportRig | undefined;
beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);
// Runs after failed tests too. Clearing the variable keeps a later test that starts no rig from
// closing the old one a second time.
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * Stores the backend's tracks in the preferences before a test opens the search, so they are in
 * place when the list and settings screens need them.
 */
async function start(options: ImportRigOptions): Promise<void> {
  rig = running = await startImportRig(options);
  const tracks = await rig.services.backend.getTracksList();
  await rig.services.preferences.setTracksList(tracks.data!);
}

/**
 * A function rather than a value, because expect.poll has to read the current route anew on each
 * try. It gives undefined when there is no top route.
 */
const topName = () => rig.navigator.top?.name;
const routeNames = () => rig.navigator.routes.map((route) => route.name);
/**
 * The push is deliberately not awaited: the test goes on while the search runs and follows it
 * through the route names.
 */
const search = () => void rig.navigator.push(rig.services.routes.deviceSearch());
const documents = () => filesIn(path.join(rig.filesRoot, 'documents'));

/** Makes the lap timer answer nothing from the moment the search asks for its file list. */
function silenceAtList(): void {
  // Keeps the original factory, as the replacement below calls it for each new repository. The
  // swap must happen before the search starts, or the search would use an unwrapped repository.
  const makeRepository = rig.services.soloRepository;
  rig.services.soloRepository = () => {
    const repository = makeRepository();
    // Bound before the property is overwritten. Otherwise the replacement would call itself, or
    // the original would lose its this.
    const getFilesList = repository.getFilesList.bind(repository);
    repository.getFilesList = () => {
      // Set before the real call goes out, so earlier set-up requests are still answered and the
      // silence begins with the list request.
      rig.solo!.silent = true;
      return getFilesList();
    };
    return repository;
  };
}

/** Records whether the connection watch stayed paused at every change of the navigator's routes. */
function watchPause(): boolean[] {
  const seen: boolean[] = [];
  // Samples at route changes only, one entry for each notification, so it has to be attached
  // before the first push to cover the whole road.
  rig.navigator.addListener(() => seen.push(rig.status.isPaused));
  return seen;
}

/**
 * Fills in the settings screen and presses save once. It returns while the save is still under
 * way, so callers poll for what follows: the dashboard or an error dialog.
 */
async function describeAndSave(): Promise<SessionSettingsScreenController> {
  await expect.poll(topName, { timeout: 10_000 }).toBe('session_settings');
  const settings = rig.top<SessionSettingsScreenController>();
  // The vehicle comes from the loaded user, so choosing one before the user has arrived would fail
  // on null.
  await expect.poll(() => settings.currentUser !== null && !settings.isTracksLoading, { timeout: 10_000 }).toBe(true);
  settings.chooseCondition(Enum$TrackCondition.Damp);
  settings.chooseVehicle((settings.currentUser as User).vehicles[0]!);
  void settings.onSaveSessionPressed({ notes: 'road test' });
  return settings;
}

async function uploadedTo(sessionId: string): Promise<string[]> {
  // Sorted because readdir promises no order. The names carry an index prefix, so the result shows
  // the upload order; a session without a folder makes this reject.
  return (await readdir(path.join(rig.backend.dataDir, 'uploads', sessionId))).sort();
}

async function newSessions() {
  // Filters by the notes that describeAndSave enters, which keeps other sessions of the demo user
  // out of the result.
  return (await rig.backend.store.sessionsOf(rig.backend.demo.users.alex)).filter((session) => session.notes === 'road test');
}

describe('the import road in Node against the simulated devices and the local backend', () => {
  it('finds the lap timer, lists by day and track, downloads with exact progress and creates the session with its upload', async () => {
    await start({ recordings: [day1, day2a, day2b], withCamera: false });
    const pauses = watchPause();
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    await expect.poll(() => list.listItems.length).toBeGreaterThan(0);
    // Flattens the mixed rows to text. Strings must be sorted out before the "in" checks, since
    // "in" throws on a primitive; what is left is a track heading or a recording.
    const rows = list.listItems.map((item) => (item instanceof Date ? `day ${item.getDate()}` : typeof item === 'string' ? item : 'track' in item ? item.track.name : item.name));
    // Day 21 has two headings because its recordings name different tracks. Coastline appears
    // under both days, so grouping goes by day first and by track within it.
    expect(rows).toEqual(['day 20', 'Coastline Raceway', 'a_0001.xrk', 'day 21', 'Coastline Raceway', 'a_0002.xrk', 'Unknown track: Moonbase', 'a_0003.xrk']);

    const progress: number[] = [];
    // Samples only while loading, so a reset of the progress after the download cannot break the
    // checks below.
    list.addListener(() => list.isLoading && progress.push(list.downloadProgress));
    await list.downloadFile(list.files[0]!);
    expect(progress.filter((value) => value > 0).at(-1)).toBe(1);
    // Progress may stand still but not fall. The first sample passes because it has nothing before
    // it.
    expect(progress.every((value, index) => index === 0 || value >= progress[index - 1]!)).toBe(true);
    // Has to be read before the save: once the upload is done, the documents folder is expected to
    // be empty.
    expect(sameBytes(await readFile(path.join(rig.filesRoot, 'documents', day1.name)), day1.bytes)).toBe(true);
    expect(rig.wakeLock.enabled).toBe(false);

    const settings = await describeAndSave();
    expect(settings.selectedTrack?.name).toBe('Coastline Raceway');
    await expect.poll(topName, { timeout: 10_000 }).toBe('dashboard');
    const [session] = await newSessions();
    expect(session).toMatchObject({ trackId: rig.backend.demo.tracks.coastline, dataSource: 'Solo', trackCondition: 'Damp', isWrongSF: false });
    expect(await uploadedTo(session!.id)).toEqual([`0-${day1.name}`]);
    expect(await documents()).toEqual([]);
    // The camera is still tried after the lap timer was found, without effect.
    expect(rig.waits).toContain(10_000);
    // Paused through every step of the road; the return to the dashboard ends it.
    expect(pauses).toEqual([...Array(pauses.length - 1).fill(true), false]);
  });

  it('resumes a download over a dropped link; a cancel ends the next one quietly and leaves the list usable', async () => {
    // At 32,768 bytes a chunk, the 700,000-byte recording needs about 22 chunks, so the link drop
    // after 3 comes early and most of the file depends on the resume.
    await start({ recordings: [day1, day2a], withCamera: false, chunkSize: 32 * 1024 });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();

    // Named so that it can remove itself. Left in place, it would also cancel the second download,
    // which runs on the same list.
    list.addListener(function cancelAtFirstChunk() {
      if (list.downloadProgress > 0) {
        list.removeListener(cancelAtFirstChunk);
        list.cancelDownload();
      }
    });
    // Resolves rather than rejects on a cancel. The checks that follow show no error, no partial
    // file and no change of screen.
    await list.downloadFile(list.files[1]!);
    expect(rig.errors).toEqual([]);
    expect(list.isLoading).toBe(false);
    expect(await documents()).toEqual([]);
    expect(topName()).toBe('solo');

    rig.solo!.dropLinkAfterChunks(3);
    await list.downloadFile(list.files[0]!);
    expect(sameBytes(await readFile(path.join(rig.filesRoot, 'documents', day1.name)), day1.bytes)).toBe(true);
    expect(rig.solo!.connections).toBeGreaterThanOrEqual(3);
    await expect.poll(topName).toBe('session_settings');
  });

  it('waits on the Wi-Fi options without internet: a network that is the device\u2019s Wi-Fi is not enough', async () => {
    await start({ recordings: [day2b], withCamera: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    await list.toggleFilter(false);
    // Must be set before the download, which checks for internet once the file is there and opens
    // the Wi-Fi options only when that check fails.
    rig.online = false;
    await list.downloadFile(list.files[0]!);
    expect(routeNames()).toEqual(['dashboard', 'solo', 'wifi_options']);

    rig.connectivity.emit({ transports: [] });
    rig.connectivity.emit({ transports: ['wifi'] });
    // A fixed pause, because polling for "nothing happened" would succeed at once, before a wrong
    // route change had time to occur.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(topName()).toBe('wifi_options');

    // Set before the event: the new network only prompts another look, and that look has to find
    // the internet reachable.
    rig.online = true;
    rig.connectivity.emit({ transports: ['mobile'] });
    // Both the options screen and the list beneath it are gone, so going back from the settings
    // leads to the dashboard.
    await expect.poll(routeNames).toEqual(['dashboard', 'session_settings']);
    const settings = rig.top<SessionSettingsScreenController>();
    expect(settings.selectedTrack?.name).toBe('Unknown track: Moonbase');
    await expect.poll(() => settings.isWrongSF).toBe(true);
    expect(rig.status.isPaused).toBe(true);
  });

  it('opens the camera after the lap timer\u2019s probe window, merges chapters and uploads them all', async () => {
    await start({ cameraFiles: chapters, withSolo: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    expect(rig.waits).toEqual([10_000]);
    const list = rig.top<GoProScreenController>();
    const recording = list.listItems.find((item) => typeof item === 'object' && 'name' in item && item.name === 'GL110042.LRV');
    // The row stands for both chapters: 0.3 + 0.5 = 0.8. With precision 0, closeTo accepts
    // anything less than 0.5 away, which leaves room for rounded sizes in the listing.
    expect(recording).toMatchObject({ size: expect.closeTo(0.3 + 0.5, 0) });

    const shown: number[] = [];
    list.addListener(() => list.isLoading && shown.push(list.shownProgress));
    // Has to come before downloadFiles, which takes no argument and works on the chapters gathered
    // here.
    list.mergeFilesForDownload(recording as never);
    const saved = await list.downloadFiles();
    expect(saved.map((file) => file.name)).toEqual(['GL010042.LRV', 'GL110042.LRV']);
    // Takes the highest value because the last one shown need not be the peak. The tolerance
    // covers fractions added up over the chapters.
    expect(Math.max(...shown)).toBeCloseTo(1, 5);
    // Leaves out the listing requests. The exact list shows that each chapter is asked for once,
    // in order, and that the unrelated GL010041.LRV is not fetched.
    expect(rig.camera!.requests.filter((request) => request.endsWith('.LRV'))).toEqual([
      '/videos/DCIM/100GOPRO/GL010042.LRV',
      '/videos/DCIM/100GOPRO/GL110042.LRV',
    ]);

    // This helper already presses save, but no track has been chosen for the camera recording. The
    // track is therefore chosen below and save is pressed a second time.
    const settings = await describeAndSave();
    expect(settings.dataSource).toBe(Enum$SessionDataSource.Gopro);
    settings.chooseTrack((await rig.services.backend.getTracksList()).data![0]!);
    void settings.onSaveSessionPressed({ notes: 'road test' });
    await expect.poll(topName, { timeout: 10_000 }).toBe('dashboard');
    const [session] = await newSessions();
    expect(await uploadedTo(session!.id)).toEqual(['0-GL010042.LRV', '1-GL110042.LRV']);
    // Camera chapters are kept in the support folder, while lap timer files go to documents; both
    // are emptied after a successful upload.
    expect(await filesIn(path.join(rig.filesRoot, 'support'))).toEqual([]);
  });

  it('hands nothing on when a chapter fails, and deletes no chapter already saved', async () => {
    await start({ cameraFiles: chapters, withSolo: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    const list = rig.top<GoProScreenController>();
    // The completed fraction rises above zero only once the first chapter is done, so the failure
    // hits the second. Repeating the assignment on later notifications changes nothing.
    list.addListener(() => {
      if (list.completedFraction > 0) rig.camera!.fileStatus = 500;
    });
    list.mergeFilesForDownload(list.files[0]!);
    const saved = await list.downloadFiles();
    expect(saved.map((file) => file.name)).toEqual(['GL010042.LRV']);
    expect(rig.errors).toEqual(['Oops! Something went wrong! Server returns this error: Status 500']);
    expect(topName()).toBe('go_pro');
    // The finished first chapter stays on disk although the recording is not handed on.
    expect(await filesIn(path.join(rig.filesRoot, 'support'))).toEqual(['GL010042.LRV']);
  });

  it('tells the rider when a chapter comes far shorter than listed, and hands nothing on', async () => {
    await start({ cameraFiles: chapters, withSolo: false });
    // The listing says 293.0k for the first chapter; the camera serves 100,000 bytes of it.
    rig.camera!.listingHtml = cameraListing([{ ...chapters[1]!, bytes: sampleBytes(300_032, 5) }, chapters[0]!]);
    // 100,000 of the 300,032 listed bytes is about a third, far beyond any rounding in the listed
    // size, so the download counts as incomplete.
    rig.camera!.files[1] = { ...chapters[1]!, bytes: chapters[1]!.bytes.subarray(0, 100_000) };
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    const list = rig.top<GoProScreenController>();
    list.mergeFilesForDownload(list.files[0]!);
    expect(await list.downloadFiles()).toEqual([]);
    expect(rig.errors).toEqual(['The camera sent only part of this recording. Please download it again.']);
    expect(topName()).toBe('go_pro');
    // Unlike a chapter that finished before a later failure, the short one is not kept.
    expect(await filesIn(path.join(rig.filesRoot, 'support'))).toEqual([]);
  });

  it('says so when the camera goes quiet in the middle of a chapter, and hands nothing on', async () => {
    await start({ cameraFiles: chapters, withSolo: false, replyLimitMs: 300 });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    const list = rig.top<GoProScreenController>();
    // Set once the list is open. The first chapter has 500,000 bytes, so the stall falls inside
    // it, and the 300 ms reply limit ends the wait.
    rig.camera!.stallFilesAfter = 100_000;
    list.mergeFilesForDownload(list.files[0]!);
    expect(await list.downloadFiles()).toEqual([]);
    expect(rig.errors).toEqual(['The camera stopped sending this recording. Please download it again.']);
    expect([list.isLoading, topName(), rig.wakeLock.enabled]).toEqual([false, 'go_pro', false]);
    expect(await filesIn(path.join(rig.filesRoot, 'support'))).toEqual([]);
  });

  it('stops a camera download cancelled during the second chapter: nothing more is asked and nothing handed on', async () => {
    // A third chapter is needed so that something is still left to request after the cancel; with
    // two, stopping during the second would prove nothing about further requests.
    const third = { name: 'GL210042.LRV', bytes: sampleBytes(300_000, 7), modified: new Date(2026, 11, 21, 10, 40) };
    await start({ cameraFiles: [third, ...chapters], withSolo: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    const list = rig.top<GoProScreenController>();
    list.addListener(() => {
      // Both conditions together mean that one chapter is complete and bytes of the next have
      // arrived.
      if (list.completedFraction > 0 && list.downloadProgress > 0) list.cancelDownload();
    });
    list.mergeFilesForDownload(list.files[0]!);
    const saved = await list.downloadFiles();
    expect(saved.map((file) => file.name)).toEqual(['GL010042.LRV']);
    expect(rig.camera!.requests.filter((request) => request.endsWith('.LRV'))).toEqual([
      '/videos/DCIM/100GOPRO/GL010042.LRV',
      '/videos/DCIM/100GOPRO/GL110042.LRV',
    ]);
    expect(rig.errors).toEqual([]);
    expect(list.isLoading).toBe(false);
    expect(topName()).toBe('go_pro');
  });

  // Each row gives the options, a function that begins the download, and the folder to inspect.
  // They are functions because the rig exists only after start has run in the test body.
  it.each([
    [
      'lap-timer',
      { recordings: [day1], withCamera: false, chunkSize: 16 * 1024 },
      () => {
        // Slows the transfer so that the rider leaves in the middle of it: about 43 chunks of
        // 16,384 bytes at 5 ms each take over 200 ms.
        rig.solo!.chunkReplyDelayMs = 5;
        const list = rig.top<SoloScreenController>();
        return { done: list.downloadFile(list.files[0]!), started: () => list.downloadProgress > 0, asked: () => rig.solo!.received.length };
      },
      () => documents(),
    ],
    [
      'camera',
      { cameraFiles: chapters, withSolo: false },
      () => {
        // Holds the transfer open at 100,000 bytes of the first chapter, so going back meets a
        // request still in flight.
        rig.camera!.stallFilesAfter = 100_000;
        const list = rig.top<GoProScreenController>();
        list.mergeFilesForDownload(list.files[0]!);
        return { done: list.downloadFiles(), started: () => list.shownProgress > 0, asked: () => rig.camera!.requests.length };
      },
      () => filesIn(path.join(rig.filesRoot, 'support')),
    ],
  ] as const)('stops a %s download when the rider goes back from its list', async (_, options, begin, folder) => {
    await start(options);
    search();
    await expect.poll(() => ['solo', 'go_pro'].includes(topName()!), { timeout: 10_000 }).toBe(true);
    const download = begin();
    await expect.poll(download.started).toBe(true);
    rig.navigator.pop();
    // Leaving the list must also settle the download's promise; if it stayed pending, the test
    // would time out here.
    await download.done;
    // Counted after the download has settled. Any request sent during the next 200 ms would raise
    // the number and fail the comparison.
    const asked = download.asked();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(download.asked()).toBe(asked);
    expect(rig.wakeLock.enabled).toBe(false);
    expect(await folder()).toEqual([]);
    expect(routeNames()).toEqual(['dashboard']);
  });

  it.each([
    ['lap-timer', 'solo', { recordings: [day1], withCamera: false }, (list: RecordingListController) => (list as SoloScreenController).downloadFile((list as SoloScreenController).files[0]!)],
    [
      'camera',
      'go_pro',
      { cameraFiles: chapters, withSolo: false },
      async (list: RecordingListController) => {
        const camera = list as GoProScreenController;
        camera.mergeFilesForDownload(camera.files[0]!);
        await camera.downloadFiles();
      },
    ],
  ] as const)('takes no second tap on a %s row while the first download is handed on', async (_, listName, options, tap) => {
    await start(options);
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe(listName);
    const list = rig.top<RecordingListController>();
    // Without internet the first download stops at the Wi-Fi options, so a wrongly accepted second
    // tap would show as another route or as more device requests.
    rig.online = false;
    // Only one device exists in each row. The other count is undefined in both snapshots and so
    // compares equal.
    const asked = () => [rig.solo?.received.length, rig.camera?.requests.length];
    let atSecondTap: unknown[] | undefined;
    let second: Promise<unknown> | undefined;
    list.addListener(() => {
      if (!list.isCheckingInternet || second) return;
      atSecondTap = asked();
      // Deferred to a microtask so that the tap does not run inside the list's own notification.
      // The variable is set at once, which keeps notifications caused by the tap from starting a
      // third.
      second = Promise.resolve().then(() => tap(list));
    });
    await tap(list);
    await second;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(routeNames()).toEqual(['dashboard', listName, 'wifi_options']);
    // Also fails if the listener never saw the internet check, because the snapshot would then be
    // undefined.
    expect(asked()).toEqual(atSecondTap);
  });

  it('sends the lap timer nothing more once a download is cancelled while it connects', async () => {
    await start({ recordings: [day1], withCamera: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    const asked = rig.solo!.received.length;
    // Not awaited, so the cancel on the next line runs in the same turn, before the download gets
    // past its first wait.
    const download = list.downloadFile(list.files[0]!);
    list.cancelDownload();
    await download;
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(rig.solo!.received.length).toBe(asked);
    expect(rig.errors).toEqual([]);
    expect(topName()).toBe('solo');
  });

  it('ends a download whose lap timer answers nothing during the set-up with "Download error", the list usable', async () => {
    await start({ recordings: [day1], withCamera: false, replyLimitMs: 200 });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    // The device still answers probes, so it counts as present and the failure comes from the
    // unanswered set-up request, with a different message from a device that is gone.
    rig.solo!.silent = true;
    await list.downloadFile(list.files[0]!);
    expect(rig.errors).toEqual(['Download error']);
    expect([list.isLoading, topName(), rig.wakeLock.enabled]).toEqual([false, 'solo', false]);
  });

  it('hands the download on when the help was opened above the list during the internet check', async () => {
    await start({ recordings: [day1], withCamera: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    // Acts once, during the internet check. By then the file is complete, so the cancel must not
    // stop it from being handed on.
    list.addListener(function openHelp() {
      if (!list.isCheckingInternet) return;
      list.removeListener(openHelp);
      // What the help icon does.
      list.cancelDownload();
      void rig.navigator.push(rig.services.routes.deviceHelp());
    });
    await list.downloadFile(list.files[0]!);
    await expect.poll(topName).toBe('session_settings');
    expect(rig.top<SessionSettingsScreenController>().files.map((file) => file.name)).toEqual([day1.name]);
  });

  it('goes back to the device search when the lap timer is gone at the download', async () => {
    await start({ recordings: [day1], withCamera: false });
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    // Silences the probe rather than the replies, so the device itself counts as gone. The list is
    // then replaced by the search instead of staying usable.
    rig.solo!.probeSilent = true;
    await list.downloadFile(list.files[0]!);
    expect(rig.errors).toEqual(["Oops! Can't connect to device"]);
    expect(routeNames()).toEqual(['dashboard', 'device_search']);
    expect(list.isLoading).toBe(false);
  });

  it('opens the lap timer found while the help was open above the search once the help closes', async () => {
    await start({ recordings: [day1], withCamera: false });
    let listed = false;
    const makeRepository = rig.services.soloRepository;
    rig.services.soloRepository = () => {
      const repository = makeRepository();
      const getFilesList = repository.getFilesList.bind(repository);
      // Uses finally so that the flag is set when the request ends either way; the test can then
      // tell that the search got as far as the list.
      repository.getFilesList = () => getFilesList().finally(() => (listed = true));
      return repository;
    };
    search();
    // Fetched before the help is pushed, because the top route is the help from then on.
    const screen = rig.top<DeviceSearchScreenController>();
    void rig.navigator.push(rig.services.routes.deviceHelp());
    await expect.poll(() => listed && !screen.isSearching, { timeout: 10_000 }).toBe(true);
    expect(routeNames()).toEqual(['dashboard', 'device_search', 'device_help']);
    rig.navigator.pop();
    // Checked without polling: the list has to replace the search during the pop itself.
    expect(routeNames()).toEqual(['dashboard', 'solo']);
  });

  // Each row pairs a way to stall the search at one stage with a check that this stage was
  // reached, so the rider leaves at that point and not earlier.
  it.each([
    ['while the lap timer is probed', () => (rig.solo!.probeSilent = true), () => rig.solo!.probesReceived > 0],
    ['while a set-up request waits for its reply', () => (rig.solo!.silent = true), () => rig.solo!.received.length > 0],
    ['while the file list is asked', () => silenceAtList(), () => rig.solo!.received.some((frame) => frame.command === 'NC' && frame.payload[8] === 0x24)],
    ['while the camera\u2019s listing is asked', () => (rig.solo!.probeSilent = rig.camera!.stallListing = true), () => rig.camera!.openRequests > 0],
  ])('ends what the search asks of the devices when the rider leaves it %s', async (_case, quieten, asked) => {
    await start({ recordings: [day1], cameraFiles: chapters });
    quieten();
    search();
    await expect.poll(asked, { timeout: 10_000 }).toBe(true);
    rig.navigator.pop();
    await expect.poll(() => [rig.solo!.openLinks, rig.camera!.openRequests]).toEqual([0, 0]);
    // Taken once the links and requests have closed, as the baseline for the quiet period below.
    const [probes, frames] = [rig.solo!.probes, rig.solo!.received.length];
    // The devices answer again, so a search that was still running would now carry on and be
    // noticed.
    rig.solo!.probeSilent = rig.solo!.silent = false;
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect([rig.solo!.probes, rig.solo!.received.length, rig.solo!.openLinks]).toEqual([probes, frames, 0]);
    expect(routeNames()).toEqual(['dashboard']);
  });

  it('replaces no route once the rider has left the search', async () => {
    await start({ recordings: [day1], cameraFiles: chapters });
    search();
    const screen = rig.top<DeviceSearchScreenController>();
    rig.navigator.pop();
    await expect.poll(() => screen.disposed).toBe(true);
    // The wait is recorded even though the rider has left. Letting the search get that far, plus
    // 300 ms, gives a late route change the chance to show.
    await expect.poll(() => rig.waits.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(routeNames()).toEqual(['dashboard']);
  });

  it('opens the camera list for a listing without recordings', async () => {
    await start({ withSolo: false });
    // An empty listing is still an answer, so the camera counts as found and its list opens with
    // no rows.
    rig.camera!.listingHtml = cameraListing([]);
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('go_pro');
    expect(rig.top<GoProScreenController>().listItems).toEqual([]);
  });

  it('shows "No devices found" when nothing answers, and searches again on retry', async () => {
    await start({ withSolo: false, withCamera: false });
    search();
    const screen = rig.top<DeviceSearchScreenController>();
    await expect.poll(() => screen.isSearching, { timeout: 10_000 }).toBe(false);
    expect(topName()).toBe('device_search');
    // Not awaited at first, so that the next line can see the searching state, which is set before
    // the first wait.
    const again = screen.tryToConnect();
    expect(screen.isSearching).toBe(true);
    await again;
    expect(screen.isSearching).toBe(false);
    // One wait for each search, so the retry goes through the full search again.
    expect(rig.waits).toEqual([10_000, 10_000]);
  });
});

describe('each recording reaches the local backend once', () => {
  /** Downloads the first recording and saves it, the upload's answer lost after the backend stored it. */
  async function saveWithLostAnswer(): Promise<SessionSettingsScreenController> {
    await start({ recordings: [day1], withCamera: false });
    const uploads = rig.services.uploads;
    let lost = false;
    // The real upload runs first, so the backend holds the file when the error is returned. Only
    // the first answer is lost; later calls pass through, which lets a retry succeed.
    (rig.services as { uploads: typeof uploads }).uploads = {
      abortUploads: () => uploads.abortUploads(),
      uploadSessionFiles: async (...args) => {
        const answer = await uploads.uploadSessionFiles(...args);
        if (lost) return answer;
        lost = true;
        return ResultHttp.error('Socket Error: The connection failed or was lost');
      },
    };
    search();
    await expect.poll(topName, { timeout: 10_000 }).toBe('solo');
    const list = rig.top<SoloScreenController>();
    await list.downloadFile(list.files[0]!);
    const settings = await describeAndSave();
    // The dialog is left open, as the callers differ in how they answer it.
    await expect.poll(() => rig.dialogs.open.length, { timeout: 10_000 }).toBe(1);
    return settings;
  }

  it('resumes the session after a restart instead of making another, and sends the recording no second time', async () => {
    await saveWithLostAnswer();
    rig.dialogs.answer('Cancel');
    rig.navigator.pop();
    const [session] = await newSessions();
    expect(await uploadedTo(session!.id)).toEqual([`0-${day1.name}`]);

    // A restart: what the app knows of the recording is what lies beside it on disk.
    const [kept] = await new KeptRecordings(rig.services.files).list();
    expect(kept).toMatchObject({ session: { id: session!.id }, choices: { notes: 'road test' } });
    // Finds the recording's files from the kept entry, since the settings screen needs them along
    // with the entry itself.
    const files = await rig.services.keptRecordings.savedFiles(kept!);
    void rig.navigator.push(rig.services.routes.sessionSettings({ dataSource: kept!.dataSource, files, track: kept!.choices.track, kept }));
    await expect.poll(topName).toBe('session_settings');
    const settings = rig.top<SessionSettingsScreenController>();
    await expect.poll(() => settings.currentUser !== null && !settings.isTracksLoading, { timeout: 10_000 }).toBe(true);
    // Nothing has been chosen on this screen, so condition, vehicle and track must all come from
    // the kept choices.
    expect(settings.isSessionValid).toBe(true);
    await settings.onSaveSessionPressed({ notes: 'road test' });

    expect(topName()).toBe('dashboard');
    // Comparing the full list of ids shows both that the old session was used and that no second
    // one was made.
    expect((await newSessions()).map((each) => each.id)).toEqual([session!.id]);
    expect(await uploadedTo(session!.id)).toEqual([`0-${day1.name}`]);
    expect(await documents()).toEqual([]);
  });

  it('makes a new session when the one made before was deleted on the backend, on "Try again"', async () => {
    await saveWithLostAnswer();
    const [first] = await newSessions();
    // Deleted while the error dialog is still open, so the retry starts from a remembered session
    // that no longer exists.
    expect((await rig.services.backend.deleteSession(first!.id)).data).toBe(true);
    rig.dialogs.answer('Try again');
    await expect.poll(topName, { timeout: 10_000 }).toBe('dashboard');
    const [second] = await newSessions();
    expect(second!.id).not.toBe(first!.id);
    expect(await uploadedTo(second!.id)).toEqual([`0-${day1.name}`]);
    expect(await documents()).toEqual([]);
  });
});

describe('the import road\u2019s pause of the connection watch', () => {
  it('lasts across a screen replacing another and ends, once, with the last screen', async () => {
    const status = new ConnectionStatus(new MemoryConnectivityMonitor(), async () => true);
    const road = new ImportRoad(() => status);
    // With nothing holding the pause, this resolves straight away; otherwise the test would hang
    // here.
    await road.ended();
    const search = road.hold();
    // The second hold is taken before the first is released, as when one screen replaces another,
    // so the number of holds never drops to zero between them.
    const list = road.hold();
    let ended = false;
    void road.ended().then(() => (ended = true));
    search();
    // A second release of the same hold must not count. If it did, two holds minus two releases
    // would end the pause while the list still has its own.
    search();
    // Gives the callback on ended one microtask to run, so a false flag means that the pause
    // really has not ended.
    await Promise.resolve();
    expect([status.isPaused, ended]).toEqual([true, false]);
    list();
    await Promise.resolve();
    expect([status.isPaused, ended]).toEqual([false, true]);
  });
});
