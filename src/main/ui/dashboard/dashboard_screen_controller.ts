import type { KeptRecording } from '../../../devices/entity/kept_recording';
import { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';
import type { DialogService } from '../../../platform/dialog/dialog_service';
import type { AppLinkSource } from '../../../platform/app_links/app_links';
import type { FilePicker } from '../../../platform/file_picker/index';
import type { SavedFile } from '../../../platform/files/files';
import type { RecordingInbox } from '../../../platform/files/recording_inbox';
import { logChannel } from '../../../platform/log/debug_log';
import { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';
import { LaunchLinkState } from '../../../platform/app_links/launch_link_state';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { dayHeaderPattern } from '../../date_texts';
import type { MainLocalization } from '../../main_localization';

const log = logChannel('Dashboard');

/** The tabs in bar order; each names its route in the tab navigator. */
export const dashboardTabs = [
  { icon: 'images/ic-leaderboard.svg', label: 'leaderboard', route: 'leaderboard' },
  { icon: 'images/ic-sessions.svg', label: 'sessions', route: 'sessions' },
  { icon: 'images/ic-racers.svg', label: 'racers', route: 'racers' },
  { icon: 'images/ic-settings.svg', label: 'settings', route: 'profile' },
] as const;

export type DashboardTab = (typeof dashboardTabs)[number];

export const leaderboardTabIndex = 0;
export const sessionsTabIndex = 1;

/** Where a recording to open comes from: copied into the app's imports only once it is known to be one. */
type CopyIntoImports = () => Promise<SavedFile>;

export interface DashboardServices {
  preferences: Pick<SharedPreferencesProvider, 'getAppOpenCounter' | 'setAppOpenCounter'>;
  filePicker: () => FilePicker;
  /** Copies recordings from outside into the app's imports folder. */
  inbox: () => Pick<RecordingInbox, 'copyLink' | 'copyPicked'>;
  /** Removes a copy that was made for a screen that went away meanwhile. */
  deleteCopy: (file: SavedFile) => Promise<void>;
  /** Keeps the connection watch paused; the release ends the hold. */
  holdImportRoad: () => () => void;
  /** Resolves once no import screen is open any more. */
  importEnded: () => Promise<void>;
  /** The app's root navigator, where the import screens open. */
  rootNavigator: () => Promise<Navigator>;
  /** The tab navigator's route for a tab's route name (it may be loaded on first use); undefined for any other name. */
  tabRoute: (name: string) => Route<any, any, any> | Promise<Route<any, any, any>> | undefined;
  /** The import screens' routes; they may be loaded on first use. */
  deviceSearchRoute: () => Route<any, any, any> | Promise<Route<any, any, any>>;
  sessionSettingsRoute: (dataSource: Enum$SessionDataSource, files: readonly SavedFile[]) => Route<any, any, any> | Promise<Route<any, any, any>>;
  /** The signed-in rider's recordings kept after a Save whose upload did not finish, newest first. */
  keptRecordings: () => Promise<readonly KeptRecording[]>;
  /** The session settings of a kept recording, with its choices and its session. */
  keptRecordingRoute: (kept: KeptRecording) => Route<any, any, any> | Promise<Route<any, any, any>>;
  dialogs: () => DialogService;
  /** Whether this process has taken its launch link (a recording handed over at launch). */
  launchLink?: LaunchLinkState;
  /** The texts of the sheet that offers the kept recordings. */
  keptRecordingsTexts: () => { readonly title: string; readonly chooseFile: string; readonly cancel: string };
  strings: () => Pick<MainLocalization, 'openFileError' | 'unsupportedFileFormat'>;
}

/** A kept recording as the local-file road lists it: its track (or its file) and the day it was kept. */
export function keptRecordingLabel(kept: KeptRecording): string {
  return `${kept.choices.track?.name ?? kept.files[0]!.uploadName} \u00b7 ${dayHeaderPattern.format(kept.keptAt)}`;
}

/** The recording kind of a file by its extension (the text after the last "."; the whole path without one). */
export function dataSourceOf(path: string): { extension: string; source: Enum$SessionDataSource | undefined } {
  const dot = path.lastIndexOf('.');
  const extension = (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
  if (extension === 'xrz' || extension === 'xrk') return { extension, source: Enum$SessionDataSource.Solo };
  if (extension === 'lrv') return { extension, source: Enum$SessionDataSource.Gopro };
  return { extension, source: undefined };
}

/** The dashboard's launch link is taken once per process, whichever rider signs in. */
const processLaunchRecording = new LaunchLinkState();

/**
 * The home screen's logic: the selected tab and its navigator, the action button's two
 * roads (device search, a local file), recordings handed over by other apps, and the
 * app-open counter that opens the leaderboard first and asks for a review on the second open.
 */
export class DashboardScreenController extends ScreenController {
  selectedIndex = sessionsTabIndex;
  readonly tabNavigator: Navigator;
  /** Whether the screen is shown; recordings that arrive after it went away are dropped. */
  isMounted = false;
  private firstFrameHandled = false;
  private deviceSearch: Promise<void> | undefined;
  private readonly services: DashboardServices;

  /** `firstTab`: the tab it opens on, the sessions tab unless the way in names another. */
  constructor(services: DashboardServices, firstTab = sessionsTabIndex) {
    super();
    this.services = this.bind(services);
    this.selectedIndex = firstTab;
    const first = services.tabRoute(dashboardTabs[this.selectedIndex].route);
    this.tabNavigator = new Navigator(first && !(first instanceof Promise) ? [first] : []);
    if (first instanceof Promise) this.showTab(this.selectedIndex, first);
  }

  /** Selects a tab; the tab navigator then holds only its first page. The tab already selected stays as it is. */
  selectTab(index: number): void {
    if (index === this.selectedIndex || this.disposed) return;
    this.selectedIndex = index;
    const route = this.services.tabRoute(dashboardTabs[index].route);
    if (route) this.showTab(index, route);
    this.notifyListeners();
  }

  /** Puts a tab's page in the tab navigator once it has loaded, unless another tab was chosen meanwhile. */
  private showTab(index: number, route: Route<any, any, any> | Promise<Route<any, any, any>>): void {
    if (!(route instanceof Promise)) return void this.tabNavigator.replaceAll(route);
    void route.then((page) => {
      if (this.selectedIndex === index && !this.disposed) void this.tabNavigator.replaceAll(page);
    });
  }

  /**
   * The device search over the whole app, with the connection watch paused until the whole
   * import has ended (on whichever screen it ends); back on the sessions tab afterwards.
   */
  navigateToDevicesScreen(): Promise<void> {
    // A second tap while the search opens (or is open) joins the first.
    this.deviceSearch ??= this.openDeviceSearch().finally(() => {
      this.deviceSearch = undefined;
    });
    return this.deviceSearch;
  }

  private async openDeviceSearch(): Promise<void> {
    const release = this.services.holdImportRoad();
    // A dashboard that goes while the search opens lets go of the hold too.
    const releaseAtEnd = this.lifetime.onEnd(release);
    try {
      const navigator = await this.services.rootNavigator();
      await navigator.push(await this.services.deviceSearchRoute());
    } finally {
      releaseAtEnd();
      release();
    }
    await this.services.importEnded();
    this.selectTab(sessionsTabIndex);
  }

  /**
   * The local-file road: recordings kept for their upload are offered first; otherwise, or
   * on "Choose a file", the system picker for one file, whose recording goes on to its
   * session settings.
   */
  async pickLocalSessionFile(): Promise<void> {
    await this.exclusive('pickFile', () => this.pickFile());
  }

  private async pickFile(): Promise<void> {
    const kept = await this.services.keptRecordings().catch((error: unknown) => {
      log.error('Listing the kept recordings failed', error);
      return [];
    });
    if (kept.length > 0) {
      const texts = this.services.keptRecordingsTexts();
      const choice = await this.services.dialogs().actionSheet<KeptRecording | 'picker'>({
        title: texts.title,
        actions: [...kept.map((recording) => ({ text: keptRecordingLabel(recording), value: recording })), { text: texts.chooseFile, value: 'picker' }],
        cancelText: texts.cancel,
      });
      if (choice === undefined || !this.isMounted || this.disposed) return;
      if (choice !== 'picker') {
        const [navigator, route] = await Promise.all([this.services.rootNavigator(), this.services.keptRecordingRoute(choice)]);
        void navigator.push(route);
        return;
      }
    }
    let file;
    try {
      file = await this.services.filePicker().pickFile();
    } catch (error) {
      log.error('Picking a file failed', error);
      this.reportError(this.services.strings().openFileError);
      return;
    }
    if (!file) return;
    await this.onFileOpened(file.path ?? file.name, () => this.services.inbox().copyPicked(file));
  }

  /** Follows the link the app was started with (once per process) and every later one; returns the removal. */
  listenToLinks(links: AppLinkSource): () => void {
    const launch = this.services.launchLink ?? processLaunchRecording;
    if (!launch.handled) {
      launch.handled = true;
      void links.launchLink().then((link) => this.handleDeepLink(link), (error) => log.error('Reading the launch link failed', error));
    }
    return links.listen((link) => void this.handleDeepLink(link));
  }

  /** Recordings that other apps hand over as "file" or "content" links; other links are not the dashboard's. */
  async handleDeepLink(link: string | undefined): Promise<void> {
    if (!link) return;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    if (url.protocol !== 'file:' && url.protocol !== 'content:') return;
    await this.openFileByUri(url);
  }

  /** The path of a link is its host followed by its path, as they stand. */
  openFileByUri(url: URL): Promise<void> {
    return this.onFileOpened(`${url.host}${url.pathname}`, () => this.services.inbox().copyLink(url.href));
  }

  /**
   * A recording to open: known kinds are copied into the app's imports and the copy goes
   * to the session settings; others get the unsupported-format toast.
   */
  async onFileOpened(path: string | undefined, copyIntoImports: CopyIntoImports): Promise<void> {
    if (!path) return;
    const { extension, source } = dataSourceOf(path);
    if (!this.isMounted || this.disposed) return;
    const strings = this.services.strings();
    if (source === undefined) {
      this.reportError(`${strings.unsupportedFileFormat}: ${extension.toUpperCase()}`);
      return;
    }
    let copy: SavedFile;
    try {
      copy = await copyIntoImports();
    } catch (error) {
      log.error('Copying the recording failed', error);
      this.reportError(strings.openFileError);
      return;
    }
    if (!this.isMounted || this.disposed) {
      await this.services.deleteCopy(copy).catch(() => undefined);
      return;
    }
    const [navigator, route] = await Promise.all([this.services.rootNavigator(), this.services.sessionSettingsRoute(source, [copy])]);
    void navigator.push(route);
  }

  /** The stored counter of dashboards built; 1 when none is stored. */
  async getAppOpenCounter(): Promise<number> {
    return (await this.services.preferences.getAppOpenCounter()) ?? 1;
  }

  async increaseAppOpenCounter(): Promise<void> {
    await this.services.preferences.setAppOpenCounter((await this.getAppOpenCounter()) + 1);
  }

  /**
   * After the first frame, once per screen: the first open shows the leaderboard, the
   * second asks for a review. A review question dismissed without an answer keeps the
   * counter, so it is asked again at the next open.
   */
  async onFirstFrame(requestReview: () => Promise<boolean>): Promise<void> {
    if (this.firstFrameHandled) return;
    this.firstFrameHandled = true;
    const counter = await this.getAppOpenCounter();
    if (counter === 1) this.selectTab(leaderboardTabIndex);
    if (counter === 2 && !(await requestReview())) return;
    if (this.isMounted && !this.disposed) await this.increaseAppOpenCounter();
  }

  override dispose(): void {
    this.tabNavigator.dispose();
    super.dispose();
  }
}
