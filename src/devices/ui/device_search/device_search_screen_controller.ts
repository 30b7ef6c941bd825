import { logChannel } from '../../../platform/log/debug_log';
import { ImportScreenController } from '../../import_screen_controller';
import type { ImportServices } from '../../import_services';
import { deviceText } from '../localization/device_localization';

/** The pause between the lap-timer attempt and the camera's. */
export const cameraSearchDelayMs = 10_000;
const cameraAttempts = 3;

const log = logChannel('SOLO');

/**
 * Looks for a lap timer and then for a camera, and opens the list of whichever answers first
 * (once the help is closed, when it was opened above the search meanwhile).
 */
export class DeviceSearchScreenController extends ImportScreenController {
  isSearching = true;
  /** Set where the devices cannot be reached at all (a plain browser). */
  isUnreachable = false;
  private running: Promise<void> | null = null;

  constructor(services: ImportServices) {
    super(services);
  }

  /** Runs one search; a tap while one runs does nothing. */
  tryToConnect(): Promise<void> {
    this.running ??= this.search().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async search(): Promise<void> {
    this.isSearching = true;
    this.notifyListeners();
    if (!this.services.socketsAvailable()) {
      this.isSearching = false;
      this.isUnreachable = true;
      this.notifyListeners();
      return;
    }
    await this.connectAndLoadSoloFiles();
    await this.services.delay(cameraSearchDelayMs);
    await this.connectAndLoadGoProFiles();
    this.isSearching = false;
    if (this.isShown) this.notifyListeners();
  }

  /**
   * Sets the lap timer up; its list is asked for without being waited for. Leaving the
   * search ends the conversation wherever it is (probe, set-up or list) and frees the link.
   */
  private async connectAndLoadSoloFiles(): Promise<void> {
    const repository = this.services.soloRepository();
    const endLink = this.services.soloLink.claim();
    this.lifetime.onEnd(endLink);
    await repository.init(async () => {
      try {
        const files = await repository.getFilesList();
        this.replaceOnceOnTop(this.services.routes.solo(files));
      } catch (error) {
        log.error(String(error), error);
      } finally {
        endLink();
      }
    });
  }

  private async connectAndLoadGoProFiles(): Promise<void> {
    const repository = this.services.goProRepository();
    for (let attempt = 0; attempt < cameraAttempts; attempt++) {
      const files = await repository.fetchGoProFiles(this.lifetime.signal);
      if (files !== null) {
        this.replaceOnceOnTop(this.services.routes.goPro(files));
        return;
      }
    }
  }

  async openWifiSettings(): Promise<void> {
    if (!(await this.services.wifiSettings.open())) this.reportError(deviceText('wifi_settings_unavailable'));
  }
}
