import { isNoNetwork } from '../../../platform/connectivity/connectivity';
import type { SessionSettingsArguments } from '../../device_routes';
import { ImportScreenController } from '../../import_screen_controller';
import type { ImportServices } from '../../import_services';
import { hasInternet } from '../../internet_check';
import { deviceText } from '../localization/device_localization';

/** How often the internet is asked again after a network came back but the public host did not answer. */
export const wifiRecheckMs = 5000;

/**
 * Waits, after a download over the device's own Wi-Fi, until the phone reaches the
 * internet, then opens the session settings with the downloaded files.
 */
export class WifiOptionsController extends ImportScreenController {
  private unsubscribe: (() => void) | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private done = false;

  constructor(
    readonly args: SessionSettingsArguments,
    services: ImportServices,
  ) {
    super(services);
  }

  /**
   * Starts listening to the connectivity events, and asks once for the internet when a
   * network is reported already: the check after the download may have given up on a slow
   * answer of a phone that was online, and no change would then ever be reported.
   */
  start(): void {
    if (this.unsubscribe || this.done) return;
    this.unsubscribe = this.services.connectivity.onChange((report) => {
      if (!isNoNetwork(report)) void this.checkAndContinue();
    });
    void this.services.connectivity.check().then(
      (report) => {
        if (!isNoNetwork(report)) void this.checkAndContinue();
      },
      () => undefined,
    );
  }

  /**
   * A network is reported: being joined to a device's Wi-Fi is not internet, so the public
   * host is looked up first; without an answer it is asked again a little later.
   */
  private async checkAndContinue(): Promise<void> {
    if (this.checking || this.done) return;
    this.checking = true;
    clearTimeout(this.recheck);
    let online = false;
    try {
      online = await hasInternet(this.services.internetLookup);
    } catch {
      online = false;
    } finally {
      this.checking = false;
    }
    if (this.done || !this.isShown) return;
    if (!online) {
      this.recheck = setTimeout(() => void this.checkAndContinue(), wifiRecheckMs);
      return;
    }
    this.done = true;
    this.stop();
    const navigator = this.navigator!;
    // The pause outlives the screens popped here until the session settings hold it.
    const bridge = this.services.importRoad.hold();
    const first = navigator.routes[0];
    navigator.popUntil((route) => route === first);
    void navigator.push(this.services.routes.sessionSettings(this.args));
    bridge();
  }

  async openWifiSettings(): Promise<void> {
    if (!(await this.services.wifiSettings.open())) this.reportError(deviceText('wifi_settings_unavailable'));
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    clearTimeout(this.recheck);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
