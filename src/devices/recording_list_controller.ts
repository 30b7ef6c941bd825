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
    if (await this.checkInternetConnection()) this.replaceWith(this.services.routes.sessionSettings(args));
    else if (this.isShown) void this.navigator!.push(this.services.routes.wifiOptions(args));
  }
}
