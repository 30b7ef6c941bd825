import { ConnectionStatus } from '../../custom_widgets/connection_status';
import type { GoProRepository } from '../../go_pro_api/go_pro_repository';
import { Result } from '../../graph_ql_api/result';
import type { Session } from '../../graph_ql_api/models/session';
import type { Track } from '../../graph_ql_api/models/track';
import { User } from '../../graph_ql_api/models/user';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import type { Input$AddSessionInput } from '../../graph_ql_api/schema_types/session_inputs';
import type { Input$VehicleInput } from '../../graph_ql_api/schema_types/vehicle_inputs';
import { ResultHttp } from '../../http_api/result_http';
import { MemoryConnectivityMonitor } from '../../platform/connectivity/connectivity';
import { MemoryDialogService } from '../../platform/dialog/dialog_service';
import type { AppFolder, FileStore, SavedFile } from '../../platform/files/files';
import type { UploadFile } from '../../platform/http/upload_file';
import { Route } from '../../platform/navigator/route';
import { CountingWakeLock } from '../../platform/wake_lock/index';
import { MemoryWifiSettings } from '../../platform/wifi_settings/index';
import type { SoloDeviceRepository } from '../../solo_api/solo_device_repository';
import type { DeviceRoutes } from '../device_routes';
import { ImportRoad } from '../import_road';
import type { ImportServices } from '../import_services';
import { SoloLinkClaims } from '../solo_link_claims';

/** A bare route named as the import screen it stands for, carrying its arguments. */
export const screenPage = (name: string, args?: unknown) => new Route({ name, arguments: args, view: () => null });

export const fakeDeviceRoutes: DeviceRoutes = {
  deviceSearch: () => screenPage('device_search'),
  deviceHelp: () => screenPage('device_help'),
  solo: (files) => screenPage('solo', files),
  goPro: (files) => screenPage('go_pro', files),
  sessionSettings: (args) => screenPage('session_settings', args),
  wifiOptions: (args) => screenPage('wifi_options', args),
};

/** A backend whose answers tests set; it records what was sent. */
export class FakeSessionBackend {
  readonly addedSessions: Input$AddSessionInput[] = [];
  readonly updatedVehicles: { input: Input$VehicleInput; id: string }[] = [];
  userRequests = 0;
  tracks: Result<Track[]> = Result.data([]);
  version: Result<string> = Result.data('1');
  user: () => Result<User> = () => Result.data(new User({ id: 'u1', email: 'a@b.c', shareResults: true }));
  addSessionAnswer: () => Result<Session> | Promise<Result<Session>> = () =>
    Result.data({ id: `s${this.addedSessions.length}` } as Session);
  vehicleAnswer: (input: Input$VehicleInput, id: string) => Result<Vehicle> = () => Result.error('no vehicle answer set');

  async getTracksList(): Promise<Result<Track[]>> {
    return this.tracks;
  }
  async getTracksListVersion(): Promise<Result<string>> {
    return this.version;
  }
  async getCurrentUserProfile(): Promise<Result<User>> {
    this.userRequests++;
    return this.user();
  }
  async addSession(input: Input$AddSessionInput): Promise<Result<Session>> {
    this.addedSessions.push(input);
    return this.addSessionAnswer();
  }
  async updateVehicle(input: Input$VehicleInput, id: string): Promise<Result<Vehicle>> {
    this.updatedVehicles.push({ input, id });
    return this.vehicleAnswer(input, id);
  }
}

/** Uploads that answer as told; `hold` keeps the next one open until released or aborted. */
export class FakeUploads {
  readonly sent: { files: readonly UploadFile[]; isGoPro: boolean; sessionId: string }[] = [];
  answers: ResultHttp<boolean>[] = [];
  aborts = 0;
  hold = false;
  private pending: ((result: ResultHttp<boolean>) => void) | null = null;

  async uploadSessionFiles(
    files: readonly UploadFile[],
    isGoPro: boolean,
    onProgress: (sent: number, total: number) => void,
    sessionId: string,
  ): Promise<ResultHttp<boolean>> {
    this.sent.push({ files, isGoPro, sessionId });
    onProgress(50, 100);
    if (this.hold) return new Promise((resolve) => (this.pending = resolve));
    return this.answers.shift() ?? ResultHttp.data(true);
  }

  abortUploads(): void {
    this.aborts++;
    this.pending?.(ResultHttp.error('Socket Error: aborted'));
    this.pending = null;
  }

  release(result: ResultHttp<boolean> = ResultHttp.data(true)): void {
    this.pending?.(result);
    this.pending = null;
  }
}

/** Files that exist as names only; deletions are recorded. */
export class FakeFileStore implements FileStore {
  readonly deleted: string[] = [];
  async create(): Promise<never> {
    throw new Error('not used');
  }
  async delete(_folder: AppFolder, name: string): Promise<void> {
    this.deleted.push(name);
  }
  async size(): Promise<number | null> {
    return 0;
  }
  async read(): Promise<Uint8Array> {
    return new Uint8Array();
  }
  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: `/${folder}/${name}` };
  }
  async uploadFile(file: SavedFile): Promise<UploadFile> {
    return { path: file.uploadName ?? file.name, size: async () => 0, chunks: async function* () {} };
  }
  async rename(): Promise<void> {
    throw new Error('not used');
  }
  async list(): Promise<string[]> {
    return [];
  }
}

export const savedFile = (name: string, folder: AppFolder = 'documents'): SavedFile => ({ folder, name, path: `/${folder}/${name}` });

export interface FakeImportServices extends ImportServices {
  readonly fakeBackend: FakeSessionBackend;
  readonly fakeUploads: FakeUploads;
  readonly fakeFiles: FakeFileStore;
  readonly memoryDialogs: MemoryDialogService;
  readonly memoryConnectivity: MemoryConnectivityMonitor;
  readonly memoryWifiSettings: MemoryWifiSettings;
  readonly status: ConnectionStatus;
  readonly waits: number[];
  cachedTracks: Track[] | null;
  online: boolean;
  soloLinkCloses: number;
}

/** Import services over doubles; repositories must be given when a test reaches a device. */
export function fakeImportServices(
  devices: { solo?: () => SoloDeviceRepository; goPro?: () => GoProRepository } = {},
): FakeImportServices {
  const memoryConnectivity = new MemoryConnectivityMonitor();
  const status = new ConnectionStatus(memoryConnectivity, async () => true);
  const fakeBackend = new FakeSessionBackend();
  const services: FakeImportServices = {
    fakeBackend,
    fakeUploads: new FakeUploads(),
    fakeFiles: new FakeFileStore(),
    memoryDialogs: new MemoryDialogService(),
    memoryConnectivity,
    memoryWifiSettings: new MemoryWifiSettings(false),
    status,
    waits: [],
    cachedTracks: null,
    online: true,
    soloLinkCloses: 0,
    soloRepository: devices.solo ?? (() => { throw new Error('no lap timer in this test'); }),
    closeSoloLink: () => void services.soloLinkCloses++,
    soloLink: new SoloLinkClaims(() => services.closeSoloLink()),
    goProRepository: devices.goPro ?? (() => ({ cancelDownload() {}, fetchGoProFiles: async () => null }) as unknown as GoProRepository),
    socketsAvailable: () => true,
    connectivity: memoryConnectivity,
    internetLookup: async () => services.online,
    get wifiSettings() {
      return services.memoryWifiSettings;
    },
    wakeLock: new CountingWakeLock({ on: async () => undefined, off: async () => undefined }),
    get files() {
      return services.fakeFiles;
    },
    backend: fakeBackend,
    get uploads() {
      return services.fakeUploads;
    },
    preferences: {
      getTracksList: async () => services.cachedTracks,
      setTracksList: async (tracks) => {
        services.cachedTracks = [...tracks];
        return true;
      },
      setTrackListVersion: async () => true,
    },
    get dialogs() {
      return services.memoryDialogs;
    },
    importRoad: new ImportRoad(() => status),
    routes: fakeDeviceRoutes,
    delay: async (ms) => {
      services.waits.push(ms);
    },
  };
  return services;
}
