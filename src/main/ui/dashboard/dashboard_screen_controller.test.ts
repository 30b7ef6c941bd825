/*
 * Exercises `DashboardScreenController` against in-memory services, without drawing anything.
 * `dashboard()` builds a fresh controller along with a real root navigator and records of what was
 * opened, resumed, copied, deleted and shown, so a test acts on the controller and then reads
 * those records. Much of the work is asynchronous: a test starts an action, lets pending callbacks
 * run with `settle`, and then looks. Where the order of events matters, a `deferred` holds an
 * answer back until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import { MemoryAppLinks } from '../../../platform/app_links/app_links';
import { LaunchLinkState } from '../../../platform/app_links/launch_link_state';
import type { KeptRecording } from '../../../devices/entity/kept_recording';
import { Track } from '../../../graph_ql_api/models/track';
import { MemoryDialogService } from '../../../platform/dialog/dialog_service';
import { MemoryFilePicker } from '../../../platform/file_picker/index';
import type { SavedFile } from '../../../platform/files/files';
import { Navigator } from '../../../platform/navigator/navigator';
import { Route } from '../../../platform/navigator/route';
import { deferred, settle } from '../../testing/deferred';
import { DashboardScreenController, dataSourceOf, leaderboardTabIndex } from './dashboard_screen_controller';

/**
 * Draws nothing; the tests recognise a page by its name or by its identity.
 */
const page = (name: string) => new Route<unknown>({ name, view: () => null });

type TabRoutes = (name: string) => Route<unknown> | Promise<Route<unknown>> | undefined;
const everyTab: TabRoutes = (name) => (['leaderboard', 'sessions', 'racers', 'profile'].includes(name) ? page(name) : undefined);

/**
 * By default each fixture gets its own `LaunchLinkState`, so a launch link taken in one test is
 * not already spent in the next. The casts widen the defaults' types so that a test can pass null
 * or a number.
 */
function dashboard({
  counter = 5 as number | null,
  kept = [] as KeptRecording[],
  launchLink = new LaunchLinkState(),
  firstTab = undefined as number | undefined,
  tabRoute = everyTab,
} = {}) {
  // The root stack starts with one page, so finding `dashboard` on top later means that nothing
  // was opened over it.
  const root = new Navigator([page('dashboard')]);
  const stored = { counter };
  const picker = new MemoryFilePicker();
  // Holds taken and holds given back are counted apart, so a hold that is never released shows as
  // a difference between the two.
  const held = { count: 0, released: 0 };
  const opened: { source: Enum$SessionDataSource; files: readonly SavedFile[] }[] = [];
  const resumed: KeptRecording[] = [];
  const dialogs = new MemoryDialogService();
  const copy = (name: string): SavedFile => ({ folder: 'imports', name: `copy-${name}`, path: `memory://imports/copy-${name}` });
  const inbox = {
    copyLink: vi.fn(async (link: string) => copy(link.split('/').pop()!)),
    copyPicked: vi.fn(async (file: { name: string }) => copy(file.name)),
  };
  const deleteCopy = vi.fn(async (_file: SavedFile) => undefined);
  // Already resolved, so an import counts as ended at once unless a test calls `endAfter`. The
  // controller gets whichever promise is set when it asks, so `endAfter` has to come before that.
  let importEnd = Promise.resolve();
  const importRoad = { endAfter: (promise: Promise<void>) => (importEnd = promise) };
  const controller = new DashboardScreenController({
    preferences: {
      getAppOpenCounter: async () => stored.counter,
      setAppOpenCounter: async (value) => {
        stored.counter = value;
        return true;
      },
    },
    filePicker: () => picker,
    inbox: () => inbox,
    deleteCopy,
    holdImportRoad: () => {
      held.count++;
      return () => held.released++;
    },
    importEnded: () => importEnd,
    rootNavigator: async () => root,
    tabRoute,
    deviceSearchRoute: () => page('device_search'),
    sessionSettingsRoute: (source, files) => {
      opened.push({ source, files });
      return page('session_settings');
    },
    keptRecordings: async () => kept,
    keptRecordingRoute: (recording) => {
      resumed.push(recording);
      return page('session_settings');
    },
    dialogs: () => dialogs,
    launchLink,
    keptRecordingsTexts: () => ({ title: 'Waiting for upload', chooseFile: 'Choose a file', cancel: 'Cancel' }),
    strings: () => ({ openFileError: 'Open file failure', unsupportedFileFormat: 'Unsupported file format' }),
  }, firstTab);
  const toasts: string[] = [];
  // The error callback and the mounted flag are set by hand, since no view is there to do it;
  // unmounted, the controller would drop recordings and show no errors.
  controller.onError = (message) => toasts.push(message);
  controller.isMounted = true;
  return { controller, root, stored, picker, held, opened, resumed, dialogs, inbox, deleteCopy, toasts, importRoad };
}

describe('dashboard tabs', () => {
  it('opens on the tab its way in names', () => {
    const { controller } = dashboard({ firstTab: leaderboardTabIndex });
    expect([controller.selectedIndex, controller.tabNavigator.top?.name]).toEqual([leaderboardTabIndex, 'leaderboard']);
  });

  it('starts on the sessions tab; a new tab replaces the tab stack, the selected one changes nothing', () => {
    const { controller } = dashboard();
    expect(controller.tabNavigator.top?.name).toBe('sessions');
    // Added after construction, so the choice of the first tab is not among the counted changes.
    const changes = vi.fn();
    controller.addListener(changes);
    controller.selectTab(3);
    const profile = controller.tabNavigator.top;
    // A page on top of the profile makes a rebuilt stack visible: choosing tab 3 again must leave
    // both pages in place.
    controller.tabNavigator.push(page('edit_profile'));
    controller.selectTab(3);
    expect(controller.tabNavigator.routes.map((route) => route.name)).toEqual(['profile', 'edit_profile']);
    // Compared by identity, because a newly built profile page would have the same name. The
    // single notification below shows that the second choice was not announced either.
    expect(controller.tabNavigator.routes[0]).toBe(profile);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('shows a tab that is still loading once it has loaded, unless another tab was chosen meanwhile', async () => {
    const loading = new Map<string, ReturnType<typeof deferred<Route<unknown>>>>();
    // The sessions tab is there at once; the others give a promise stored under their name, so the
    // test decides which finishes first.
    const lazy: TabRoutes = (name) => (name === 'sessions' ? page(name) : (loading.set(name, deferred()), loading.get(name)!.promise));
    const { controller } = dashboard({ tabRoute: lazy });
    // Both tabs are still loading after these two calls. The profile was chosen last, so the
    // leaderboard that arrives after it has to be dropped instead of covering it.
    controller.selectTab(0);
    controller.selectTab(3);
    loading.get('profile')!.resolve(page('profile'));
    await settle();
    expect(controller.tabNavigator.top?.name).toBe('profile');
    loading.get('leaderboard')!.resolve(page('leaderboard'));
    await settle();
    expect(controller.tabNavigator.routes.map((route) => route.name)).toEqual(['profile']);
  });

  it('the device search opens over the app with the connection watch held; the sessions tab follows the end of the import', async () => {
    const { controller, root, held, importRoad } = dashboard();
    // Left unresolved, this keeps the import running after the search screen has gone.
    const laterScreens = deferred<void>();
    importRoad.endAfter(laterScreens.promise);
    // Starts from tab 2 so that the later move to the sessions tab, index 1, can be seen.
    controller.selectTab(2);
    const search = controller.navigateToDevicesScreen();
    await settle();
    expect(root.top?.name).toBe('device_search');
    expect(held).toEqual({ count: 1, released: 0 });
    // The search hands over to the lap-timer list, which holds the watch itself.
    root.pushReplacement(page('solo'));
    await settle();
    // The hold ends when the search page leaves the stack, not when the import ends, and the
    // selected tab has not moved yet at this point.
    expect(held).toEqual({ count: 1, released: 1 });
    expect(controller.selectedIndex).toBe(2);
    laterScreens.resolve();
    await search;
    expect(controller.selectedIndex).toBe(1);
    expect(controller.tabNavigator.top?.name).toBe('sessions');
  });

  it('a second tap while the device search opens or is open opens no second one', async () => {
    const { controller, root, held } = dashboard();
    // Both calls are made before anything is awaited, so the second comes while the first is still
    // opening its page.
    const first = controller.navigateToDevicesScreen();
    const second = controller.navigateToDevicesScreen();
    await settle();
    expect(root.routes.map((route) => route.name)).toEqual(['dashboard', 'device_search']);
    root.pop();
    await Promise.all([first, second]);
    expect(held).toEqual({ count: 1, released: 1 });
    // With the first search closed, a further tap must open a new one; a guard that was never
    // cleared would block it for good.
    void controller.navigateToDevicesScreen();
    await settle();
    expect(root.top?.name).toBe('device_search');
  });

  it('coming back from the device search to the sessions tab leaves its stack as it was', async () => {
    const { controller, root } = dashboard();
    const sessions = controller.tabNavigator.top;
    // Coming back chooses the sessions tab, which is already selected, so the stack must not be
    // replaced.
    const search = controller.navigateToDevicesScreen();
    await settle();
    root.pop();
    await search;
    expect(controller.tabNavigator.routes).toEqual([sessions]);
  });
});

describe('app-open counter', () => {
  // The columns are the stored counter, the answer to the review request, the selected tab
  // afterwards, the counter afterwards and how often the request was made. A first open moves to
  // the leaderboard and stores 2. A counter of 2 asks: an accepted request stores 3, a dismissed
  // one leaves 2, so the next opening asks again. From 7 it goes to 8 without asking.
  it.each([
    ['first open', null, undefined, 0, 2, 0],
    ['second open, answered', 2, true, 1, 3, 1],
    ['second open, dismissed: asked again next time', 2, false, 1, 2, 1],
    ['later opens', 7, undefined, 1, 8, 0],
  ] as const)('%s', async (_case, counter, answer, tab, stored, asked) => {
    const fixture = dashboard({ counter });
    // The fallback covers the rows in which the request is not expected to run at all.
    const requestReview = vi.fn(async () => answer ?? false);
    await fixture.controller.onFirstFrame(requestReview);
    // The second call must change nothing: the expected numbers are those of a single opening, so
    // 7 becomes 8 and not 9.
    await fixture.controller.onFirstFrame(requestReview);
    expect(fixture.controller.selectedIndex).toBe(tab);
    expect(fixture.stored.counter).toBe(stored);
    expect(requestReview).toHaveBeenCalledTimes(asked);
  });

  it('a screen gone while the review was asked stores nothing', async () => {
    const fixture = dashboard({ counter: 2 });
    const answer = deferred<boolean>();
    const done = fixture.controller.onFirstFrame(() => answer.promise);
    // The screen goes while the answer is pending. Had it stayed, the `true` that follows would
    // have raised the counter from 2 to 3.
    fixture.controller.isMounted = false;
    answer.resolve(true);
    await done;
    expect(fixture.stored.counter).toBe(2);
  });
});

describe('recordings to open', () => {
  // Extensions are compared without regard to case and given back in lower case. A path without a
  // dot comes back whole as its own extension.
  it.each([
    ['/sdcard/run.xrz', 'xrz', Enum$SessionDataSource.Solo],
    ['/sdcard/run.XRK', 'xrk', Enum$SessionDataSource.Solo],
    ['/DCIM/GL010001.LRV', 'lrv', Enum$SessionDataSource.Gopro],
    ['/DCIM/gl010001.lrv', 'lrv', Enum$SessionDataSource.Gopro],
    ['/docs/notes.txt', 'txt', undefined],
    ['/docs/noextension', '/docs/noextension', undefined],
  ])('%s', (path, extension, source) => {
    expect(dataSourceOf(path)).toEqual({ extension, source });
  });

  // The toast shows the extension in capitals, so a name without one shows the entire path. The
  // https link names no recording for this screen and is passed over silently, without the toast
  // an unsupported file gets.
  it.each([
    ['file:///sdcard/Download/run.XRK', Enum$SessionDataSource.Solo, []],
    ['content://com.android.providers.downloads/document/GL01.lrv', Enum$SessionDataSource.Gopro, []],
    ['file:///sdcard/Download/notes.txt', undefined, ['Unsupported file format: TXT']],
    ['file:///sdcard/Download/noextension', undefined, ['Unsupported file format: /SDCARD/DOWNLOAD/NOEXTENSION']],
    ['https://app.vantrel.example/confirm?email=a', undefined, []],
  ])('handed over %s', async (link, source, toasts) => {
    const fixture = dashboard();
    await fixture.controller.handleDeepLink(link);
    await settle();
    expect(fixture.toasts).toEqual(toasts);
    if (source) {
      expect(fixture.inbox.copyLink).toHaveBeenCalledWith(link);
      expect(fixture.opened).toEqual([{ source, files: [expect.objectContaining({ folder: 'imports' })] }]);
      expect(fixture.root.top?.name).toBe('session_settings');
    } else {
      // The format is decided before the inbox is asked, so a refused file leaves no copy behind.
      expect(fixture.inbox.copyLink).not.toHaveBeenCalled();
      expect(fixture.root.top?.name).toBe('dashboard');
    }
  });

  it('takes the launch link once and every later link', async () => {
    const fixture = dashboard();
    const links = new MemoryAppLinks('file:///sdcard/first.xrk');
    const stop = fixture.controller.listenToLinks(links);
    // Listens a second time and stops at once. The launch link has been asked for by then, so
    // `launchAsks` stays at 1.
    fixture.controller.listenToLinks(links)();
    links.arrive('file:///sdcard/second.lrv');
    await settle();
    stop();
    links.arrive('file:///sdcard/third.lrv');
    await settle();
    expect(links.launchAsks).toBe(1);
    // The second link arrives while the launch link is still being fetched and so opens before it.
    // The third is absent because listening had stopped.
    expect(fixture.opened.map((entry) => entry.files[0].name)).toEqual(['copy-second.lrv', 'copy-first.xrk']);
  });

  it('takes the launch link once per process: the dashboard of a later sign-in does not offer it again', async () => {
    const launchLink = new LaunchLinkState();
    const links = new MemoryAppLinks('file:///sdcard/first.xrk');
    const first = dashboard({ launchLink });
    // Stopping at once ends the listening for later links, yet the launch link already asked for
    // is still opened, as the count of 1 for the first dashboard shows.
    first.controller.listenToLinks(links)();
    await settle();
    first.controller.dispose();
    // Sharing one `LaunchLinkState` plays a second dashboard within the same process; with a state
    // of its own it would ask for the launch link again.
    const second = dashboard({ launchLink });
    second.controller.listenToLinks(links)();
    await settle();
    expect([links.launchAsks, first.opened.length, second.opened.length]).toEqual([1, 1, 0]);
  });

  it('a refused or unreadable link shows the open-file failure and opens nothing', async () => {
    const fixture = dashboard();
    fixture.inbox.copyLink.mockRejectedValueOnce(new Error('refused'));
    await fixture.controller.handleDeepLink('file:///data/data/app.vantrel/files/imports/x.xrk');
    // The rider reads the text from the string tables; the error's own message, `refused`, is not
    // shown.
    expect(fixture.toasts).toEqual(['Open file failure']);
    expect(fixture.root.top?.name).toBe('dashboard');
  });

  it('a recording that arrives after the screen went away is dropped, its copy removed', async () => {
    const fixture = dashboard();
    // Holds the copy back, so that the screen can go while it is still being made.
    const copied = deferred<SavedFile>();
    fixture.inbox.copyLink.mockReturnValueOnce(copied.promise);
    const opening = fixture.controller.handleDeepLink('file:///sdcard/run.xrk');
    fixture.controller.isMounted = false;
    copied.resolve({ folder: 'imports', name: 'c.xrk', path: 'memory://c.xrk' });
    await opening;
    // With the screen gone nobody will use the copy, so it has to be deleted instead of staying in
    // the folder.
    expect(fixture.deleteCopy).toHaveBeenCalledWith({ folder: 'imports', name: 'c.xrk', path: 'memory://c.xrk' });
    expect(fixture.root.top?.name).toBe('dashboard');
    // An unsupported file would normally bring a toast, but not once the screen is unmounted.
    await fixture.controller.handleDeepLink('file:///sdcard/notes.txt');
    expect(fixture.toasts).toEqual([]);
  });

  // The second column is what the picker does next: it gives a file, gives undefined when closed
  // without a choice, or fails with the error. Closing it is no failure and so shows no toast.
  it.each([
    ['a picked recording goes to its settings', { name: 'run.xrk', blob: new Blob([]) }, [], 'session_settings'],
    ['a closed picker does nothing', undefined, [], 'dashboard'],
    ['a failing picker shows the open-file failure', new Error('no picker'), ['Open file failure'], 'dashboard'],
  ] as const)('%s', async (_case, answer, toasts, top) => {
    const fixture = dashboard();
    fixture.picker.next = answer;
    await fixture.controller.pickLocalSessionFile();
    expect(fixture.toasts).toEqual(toasts);
    expect(fixture.root.top?.name).toBe(top);
  });

  it('offers the recordings kept for their upload first: one opens its settings, "Choose a file" the picker', async () => {
    // Months count from 0 here, so 4 is May and the labels below read May 1, 2026.
    const keptAt = new Date(2026, 4, 1, 10, 5);
    // Cast because the recordings hold just the fields this flow reads. The first has a track and
    // is labelled with its name; the second has none and takes the upload name of its file.
    const kept = [
      { files: [{ uploadName: 'a_0001.xrk' }], choices: { track: new Track({ id: 't1', name: 'Coastline Raceway' }) }, keptAt },
      { files: [{ uploadName: 'GL010042.LRV' }], choices: { track: null }, keptAt },
    ] as unknown as KeptRecording[];
    const fixture = dashboard({ kept });
    const resuming = fixture.controller.pickLocalSessionFile();
    await settle();
    expect(fixture.dialogs.open[0]).toMatchObject({
      kind: 'actionSheet',
      title: 'Waiting for upload',
      actions: ['Coastline Raceway \u00b7 May 1, 2026', 'GL010042.LRV \u00b7 May 1, 2026', 'Choose a file'],
    });
    fixture.dialogs.answer('GL010042.LRV \u00b7 May 1, 2026');
    await resuming;
    // Choosing a kept recording resumes that very object, and the picker stays closed.
    expect([fixture.resumed, fixture.picker.opened, fixture.root.top?.name]).toEqual([[kept[1]], 0, 'session_settings']);

    // The list still holds both recordings, so the sheet appears again, and this time its last
    // entry leads on to the picker. The picked file then takes the usual way through the inbox, as
    // the name `copy-run.xrk` shows.
    fixture.picker.next = { name: 'run.xrk', blob: new Blob([]) };
    const picking = fixture.controller.pickLocalSessionFile();
    await settle();
    fixture.dialogs.answer('Choose a file');
    await picking;
    expect([fixture.picker.opened, fixture.opened.map((entry) => entry.files[0]!.name)]).toEqual([1, ['copy-run.xrk']]);
  });
});
