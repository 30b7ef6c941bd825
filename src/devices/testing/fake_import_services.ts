/*
 * Stands in for the backend, the file upload, the phone's files and the platform services, so
 * import code runs in tests without a network or real waits. The service builder wires the doubles
 * together: adding a session puts a draft into the backend's map, and a stored upload turns that
 * same entry to Processing, which the next sessions list then shows. Tests set answers and flags
 * to steer a run, then read the recorded requests, counters and waits. Several doubles appear
 * under two names, one for the test and one for the code it runs, so both sides see the same
 * state.
 */
import { ConnectionStatus } from '../../custom_widgets/connection_status';
import type { GoProRepository } from '../../go_pro_api/go_pro_repository';
import { Result } from '../../graph_ql_api/result';
import type { Session } from '../../graph_ql_api/models/session';
import type { Track } from '../../graph_ql_api/models/track';
import { User } from '../../graph_ql_api/models/user';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { DateTime } from '../../graph_ql_api/models/date_time';
import { Enum$SessionStatus } from '../../graph_ql_api/schema_types/enums';
import type { Input$SessionQuery } from '../../graph_ql_api/schema_types/query_inputs';
import type { Input$AddSessionInput, Input$UpdateSessionInput } from '../../graph_ql_api/schema_types/session_inputs';
import type { Input$VehicleInput } from '../../graph_ql_api/schema_types/vehicle_inputs';
import { ResultHttp } from '../../http_api/result_http';
import { MemoryConnectivityMonitor } from '../../platform/connectivity/connectivity';
import { MemoryDialogService } from '../../platform/dialog/dialog_service';
import type { AppFolder, FileStore, SavedFile } from '../../platform/files/files';
import { MemoryFileStore } from '../../platform/files/testing/memory_file_store';
import type { UploadFile } from '../../platform/http/upload_file';
import { Route } from '../../platform/navigator/route';
import { CountingWakeLock } from '../../platform/wake_lock/index';
import { MemoryWifiSettings } from '../../platform/wifi_settings/index';
import type { SoloDeviceRepository } from '../../solo_api/solo_device_repository';
import type { DeviceRoutes } from '../device_routes';
import { ImportRoad } from '../import_road';
import type { ImportServices } from '../import_services';
import { KeptRecordings } from '../kept_recordings';
import { SoloLinkClaims } from '../solo_link_claims';

/** A bare route named as the import screen it stands for, carrying its arguments. */
export const screenPage = (name: string, args?: unknown) => new Route({ name, arguments: args, view: () => null });

/**
 * Arguments travel on the route unchanged, so a test can tell the branches of a hand-off apart:
 * with internet it ends on `session_settings`, without it on `wifi_options`, both holding the same
 * args.
 */
export const fakeDeviceRoutes: DeviceRoutes = {
  deviceSearch: () => screenPage('device_search'),
  deviceHelp: () => screenPage('device_help'),
  solo: (files) => screenPage('solo', files),
  goPro: (files) => screenPage('go_pro', files),
  sessionSettings: (args) => screenPage('session_settings', args),
  wifiOptions: (args) => screenPage('wifi_options', args),
};

/** A session the fake backend holds. */
export interface FakeBackendSession {
  status: Enum$SessionStatus;
  trackId: string;
  notes: string | null;
  createdAt: Date;
}

/** A backend whose answers tests set; it records what was sent and holds the sessions it made. */
export class FakeSessionBackend {
  readonly addedSessions: Input$AddSessionInput[] = [];
  readonly updatedSessions: { id: string; input: Input$UpdateSessionInput }[] = [];
  readonly deletedSessions: string[] = [];
  /** The tracks whose sessions were asked for. */
  readonly lookups: string[] = [];
  readonly updatedVehicles: { input: Input$VehicleInput; id: string }[] = [];
  /**
   * Keyed by session id. An entry removed here is a session gone from the backend: the default
   * list omits it and an update of it is refused.
   */
  readonly sessions = new Map<string, FakeBackendSession>();
  userRequests = 0;
  tracks: Result<Track[]> = Result.data([]);
  version: Result<string> = Result.data('1');
  user: () => Result<User> = () => Result.data(new User({ id: 'u1', email: 'a@b.c', shareResults: true }));
  /**
   * The request is recorded before this runs, so the first session is `s1`. Ids count requests,
   * not successes: after one failed answer the next session is `s2`.
   */
  addSessionAnswer: () => Result<Session> | Promise<Result<Session>> = () =>
    Result.data({ id: `s${this.addedSessions.length}` } as Session);
  /** Replaces the answer of a sessions list; by default the held sessions on the track answer. */
  lookupAnswer: ((trackId: string) => Result<Session[]>) | null = null;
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
  async getSessionsList(query: Input$SessionQuery): Promise<Result<Session[]>> {
    const trackId = query.trackId ?? '';
    this.lookups.push(trackId);
    // A set answer replaces the list but leaves the map alone, so a test can list a session that
    // `updateSession` then refuses.
    if (this.lookupAnswer) return this.lookupAnswer(trackId);
    return Result.data([...this.sessions].filter(([, held]) => held.trackId === trackId).map(([id, held]) => this.sessionOf(id, held)));
  }
  async addSession(input: Input$AddSessionInput): Promise<Result<Session>> {
    this.addedSessions.push(input);
    // The answer may be a promise the test settles later; until then the session is not in the map
    // and a default lookup does not find it.
    const answer = await this.addSessionAnswer();
    // An answer without data stores nothing, so a test of a lost creation must put the session
    // into the map itself. `createdAt` is the real clock, which matters to the five-minute window
    // of `RecordingUpload`.
    if (answer.hasData) this.sessions.set(answer.data!.id, { status: Enum$SessionStatus.Draft, trackId: input.trackId, notes: input.notes, createdAt: new Date() });
    return answer;
  }
  async updateSession(id: string, input: Input$UpdateSessionInput): Promise<Result<Session>> {
    this.updatedSessions.push({ id, input });
    const held = this.sessions.get(id);
    // The kind `refused` is what makes `RecordingUpload` ask for the list again and, if the
    // session is missing there, create a new one; other kinds fail the try at once.
    if (!held) return Result.error('Session not found', 'refused');
    // Null notes leave the held ones as they are.
    if (input.notes !== null) held.notes = input.notes;
    return Result.data(this.sessionOf(id, held));
  }
  async deleteSession(id: string): Promise<Result<boolean>> {
    this.deletedSessions.push(id);
    // Deleting an id that is not held answers with false as data, not with an error.
    return Result.data(this.sessions.delete(id));
  }
  async updateVehicle(input: Input$VehicleInput, id: string): Promise<Result<Vehicle>> {
    this.updatedVehicles.push({ input, id });
    return this.vehicleAnswer(input, id);
  }

  private sessionOf(id: string, held: FakeBackendSession): Session {
    // The cast hides that just these fields exist. Code under test that reads another field of a
    // session gets undefined until it is added here.
    return { id, status: held.status, track: { id: held.trackId }, notes: held.notes, createdAt: DateTime.tryParse(held.createdAt.toISOString()) } as unknown as Session;
  }
}

/**
 * Uploads that answer as told ("lost": the backend takes the files, the answer never
 * arrives); `hold` keeps the next one open until released or aborted. The session of a
 * confirmed upload becomes one that holds its recording.
 */
export class FakeUploads {
  readonly sent: { files: readonly UploadFile[]; isGoPro: boolean; sessionId: string }[] = [];
  /**
   * Taken from the front, one per upload that is not held; once the queue is empty, uploads
   * succeed.
   */
  answers: (ResultHttp<boolean> | 'lost')[] = [];
  aborts = 0;
  hold = false;
  /**
   * Resolves the upload held open. There is room for one, so a held upload must be released or
   * aborted before the next starts.
   */
  private pending: ((result: ResultHttp<boolean>) => void) | null = null;

  constructor(private readonly onStored: (sessionId: string) => void = () => undefined) {}

  async uploadSessionFiles(
    files: readonly UploadFile[],
    isGoPro: boolean,
    onProgress: (sent: number, total: number) => void,
    sessionId: string,
  ): Promise<ResultHttp<boolean>> {
    this.sent.push({ files, isGoPro, sessionId });
    onProgress(50, 100);
    // `hold` is looked at first, so a held upload uses up no queued answer. Neither release nor
    // abort resets the flag: later uploads wait too until the test clears it.
    const answer = this.hold ? await new Promise<ResultHttp<boolean>>((resolve) => (this.pending = resolve)) : (this.answers.shift() ?? ResultHttp.data(true));
    // Runs for `lost` as well, before the error goes back. With the default wiring the session is
    // then Processing, so the next try finds it no longer a draft and ends `confirmed` without
    // sending the files twice.
    if (answer === 'lost' || answer.data === true) this.onStored(sessionId);
    return answer === 'lost' ? ResultHttp.error('Socket Error: The connection failed or was lost') : answer;
  }

  abortUploads(): void {
    this.aborts++;
    // An abort resolves with an error and does not reject, so the caller goes on to its own
    // cancelled check, which decides between `stopped` and `failed`.
    this.pending?.(ResultHttp.error('Socket Error: aborted'));
    this.pending = null;
  }

  release(result: ResultHttp<boolean> = ResultHttp.data(true)): void {
    this.pending?.(result);
    this.pending = null;
  }
}

/** A recording saved in the fake folders, as a download leaves it. */
export async function saveRecording(store: FileStore, name: string, folder: AppFolder = 'documents'): Promise<SavedFile> {
  const writer = await store.create(folder, name);
  await writer.write(new TextEncoder().encode(`bytes of ${name}`));
  await writer.close();
  return store.fileOf(folder, name);
}

/**
 * Builds the description alone and writes no bytes; use `saveRecording` when the file must be in
 * the store.
 */
export const savedFile = (name: string, folder: AppFolder = 'documents'): SavedFile => ({ folder, name, path: `/${folder}/${name}` });

export interface FakeImportServices extends ImportServices {
  readonly fakeBackend: FakeSessionBackend;
  readonly fakeUploads: FakeUploads;
  readonly fakeFiles: MemoryFileStore;
  readonly memoryDialogs: MemoryDialogService;
  readonly memoryConnectivity: MemoryConnectivityMonitor;
  readonly memoryWifiSettings: MemoryWifiSettings;
  readonly status: ConnectionStatus;
  readonly waits: number[];
  cachedTracks: Track[] | null;
  online: boolean;
  /**
   * Goes up when the latest claim ends. With claims 1 and 2 made, ending 1 leaves it at 0 and
   * ending 2 makes it 1.
   */
  soloLinkCloses: number;
}

/** Import services over doubles; repositories must be given when a test reaches a device. */
export function fakeImportServices(
  devices: { solo?: () => SoloDeviceRepository; goPro?: () => GoProRepository } = {},
): FakeImportServices {
  const memoryConnectivity = new MemoryConnectivityMonitor();
  const status = new ConnectionStatus(memoryConnectivity, async () => true);
  const fakeBackend = new FakeSessionBackend();
  const fakeFiles = new MemoryFileStore();
  // The closures and getters below refer to `services` itself, so none may run before this
  // assignment is complete.
  const services: FakeImportServices = {
    fakeBackend,
    fakeUploads: new FakeUploads((sessionId) => {
      const held = fakeBackend.sessions.get(sessionId);
      // Any status but Draft tells `RecordingUpload` that the session has its files.
      if (held) held.status = Enum$SessionStatus.Processing;
    }),
    fakeFiles,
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
    files: fakeFiles,
    keptRecordings: new KeptRecordings(fakeFiles),
    backend: fakeBackend,
    get uploads() {
      return services.fakeUploads;
    },
    preferences: {
      getTracksList: async () => services.cachedTracks,
      setTracksList: async (tracks) => {
        // Copied, so later changes to the caller's array do not reach the cached list.
        services.cachedTracks = [...tracks];
        return true;
      },
      setTrackListVersion: async () => true,
      getCurrentUser: async () => null,
    },
    get dialogs() {
      return services.memoryDialogs;
    },
    importRoad: new ImportRoad(() => status),
    routes: fakeDeviceRoutes,
    // Resolves without waiting and notes the milliseconds asked for, in call order.
    delay: async (ms) => {
      services.waits.push(ms);
    },
  };
  return services;
}
