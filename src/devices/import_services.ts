import { GoProRepository } from '../go_pro_api/go_pro_repository';
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import { HttpProvider } from '../http_api/http_provider';
import { connectivityMonitor } from '../platform/connectivity/index';
import type { ConnectivityMonitor, HostLookup } from '../platform/connectivity/connectivity';
import { Dialogs, type DialogService } from '../platform/dialog/dialog_service';
import { fileStore } from '../platform/files/file_store_provider';
import type { FileStore } from '../platform/files/files';
import { socketProvider } from '../platform/sockets/socket_provider';
import { wakeLock, type WakeLock } from '../platform/wake_lock/index';
import { wifiSettings, type WifiSettings } from '../platform/wifi_settings/index';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { SoloClient } from '../solo_api/solo_client';
import { SoloDeviceRepository } from '../solo_api/solo_device_repository';
import type { DeviceRoutes } from './device_routes';
import { importRoad, type ImportRoad } from './import_road';
import { keptRecordings, type KeptRecordings } from './kept_recordings';
import { defaultInternetLookup } from './internet_check';
import { SoloLinkClaims } from './solo_link_claims';
import type { SessionUploads } from './recording_upload';
import type { ImportPreferences, SessionSettingsBackend } from './ui/session_settings/session_settings_screen_controller';

/** Everything the import screens' controllers use, so tests can hand in doubles. */
export interface ImportServices {
  soloRepository(): SoloDeviceRepository;
  /** Closes the lap-timer link. */
  closeSoloLink(): void;
  /** Claims of the lap-timer link, over `closeSoloLink`. */
  soloLink: SoloLinkClaims;
  goProRepository(): GoProRepository;
  /** False where the platform has no raw sockets (a plain browser). */
  socketsAvailable(): boolean;
  connectivity: ConnectivityMonitor;
  internetLookup: HostLookup;
  wifiSettings: WifiSettings;
  wakeLock: WakeLock;
  /** The app's folders; their upload files stream what they hold. */
  files: FileStore;
  /** Recordings waiting for their upload, remembered beside their files. */
  keptRecordings: KeptRecordings;
  backend: SessionSettingsBackend;
  uploads: SessionUploads;
  preferences: ImportPreferences;
  readonly dialogs: DialogService;
  importRoad: ImportRoad;
  routes: DeviceRoutes;
  delay(ms: number): Promise<void>;
}

/** The process's own services; `routes` are the screens' route factories. */
export function appImportServices(routes: DeviceRoutes): ImportServices {
  return {
    soloRepository: () => new SoloDeviceRepository(),
    closeSoloLink: () => SoloClient.instance.close(),
    soloLink: new SoloLinkClaims(() => SoloClient.instance.close()),
    goProRepository: () => new GoProRepository(),
    socketsAvailable: () => socketProvider().available,
    connectivity: connectivityMonitor(),
    internetLookup: defaultInternetLookup(),
    wifiSettings: wifiSettings(),
    wakeLock: wakeLock(),
    files: fileStore(),
    keptRecordings: keptRecordings(),
    backend: GraphQlProvider.instance,
    uploads: HttpProvider.getInstance(),
    preferences: SharedPreferencesProvider.getInstance(),
    get dialogs() {
      return Dialogs.instance;
    },
    importRoad,
    routes,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
