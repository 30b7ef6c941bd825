import type { SessionSettingsArguments } from './device_routes';
import { ImportScreenController } from './import_screen_controller';
import { hasInternet } from './internet_check';

/**
 * The base of the lists of a device's recordings: a download runs under `isLoading` and,
 * once its files are saved, goes on to the session settings, or first to the Wi-Fi options
 * while the phone is still joined to the device's network.
 */
export abstract class RecordingListController extends ImportScreenController {
  isLoading = false;
  isCheckingInternet = false;
  /** Set from the end of a download until its files are handed on. */
  protected isHandingOff = false;

  /** Whether a download, or the hand-off of one, runs: a row tapped now starts nothing. */
  get isBusy(): boolean {
    return this.isLoading || this.isHandingOff;
  }

  /** Ends the running download with nothing handed on. */
  abstract cancelDownload(): void;

  async checkInternetConnection(): Promise<boolean> {
    this.isCheckingInternet = true;
    this.notifyListeners();
    try {
      return await hasInternet(this.services.internetLookup);
    } finally {
      this.isCheckingInternet = false;
      this.notifyListeners();
    }
  }

  /** Leaving the list ends its download: nobody is left to hand the files to. */
  override dispose(): void {
    this.cancelDownload();
    super.dispose();
  }

  protected async handOff(args: SessionSettingsArguments): Promise<void> {
    if (!this.isShown) return;
    this.isHandingOff = true;
    try {
      const online = await this.checkInternetConnection();
      if (!this.isShown) return;
      const routes = this.services.routes;
      if (online && this.replaceWith(routes.sessionSettings(args))) return;
      // A page opened above the list meanwhile (the help) stays below the next step.
      void this.navigator!.push(online ? routes.sessionSettings(args) : routes.wifiOptions(args));
    } finally {
      this.isHandingOff = false;
      this.notifyListeners();
    }
  }
}
