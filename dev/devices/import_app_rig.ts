import { ConnectionStatus } from '../../src/custom_widgets/connection_status';
import type { DeviceRoutes } from '../../src/devices/device_routes';
import { ImportRoad } from '../../src/devices/import_road';
import { KeptRecordings } from '../../src/devices/kept_recordings';
import type { ImportServices } from '../../src/devices/import_services';
import { DeviceSearchScreenController } from '../../src/devices/ui/device_search/device_search_screen_controller';
import { GoProScreenController } from '../../src/devices/ui/go_pro/go_pro_screen_controller';
import { SessionSettingsScreenController } from '../../src/devices/ui/session_settings/session_settings_screen_controller';
import { SoloScreenController } from '../../src/devices/ui/solo/solo_screen_controller';
import { SoloLinkClaims } from '../../src/devices/solo_link_claims';
import { WifiOptionsController } from '../../src/devices/ui/wifi_options/wifi_options_screen_controller';
import { GoProRepository } from '../../src/go_pro_api/go_pro_repository';
import { GraphQlProvider } from '../../src/graph_ql_api/graph_ql_provider';
import { decodeListAnswer } from '../../src/graph_ql_api/list_reading/list_answer';
import { Environment } from '../../src/http_api/environment';
import { HttpProvider } from '../../src/http_api/http_provider';
import { MemoryConnectivityMonitor } from '../../src/platform/connectivity/connectivity';
import { httpProbe } from '../../src/platform/connectivity/http_probe';
import { MemoryDialogService } from '../../src/platform/dialog/dialog_service';
import { NodeHttpDownloader } from '../../src/platform/download/node_download';
import { NodeUploadTransport } from '../../src/platform/http/node_upload_transport';
import { Navigator } from '../../src/platform/navigator/navigator';
import { Route } from '../../src/platform/navigator/route';
import { MemoryPreferenceStore } from '../../src/platform/preference_store/memory_preference_store';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { NodeSocketProvider } from '../../src/platform/sockets/node_sockets';
import { CountingWakeLock } from '../../src/platform/wake_lock/index';
import { MemoryWifiSettings } from '../../src/platform/wifi_settings/index';
import { InlineRunner } from '../../src/platform/worker/background_runner';
import { SecureStorageProvider } from '../../src/secure_storage_api/secure_storage_provider';
import { SharedPreferencesProvider } from '../../src/shared_preferences_api/shared_preferences_provider';
import { SoloClient } from '../../src/solo_api/solo_client';
import { SoloDeviceRepository } from '../../src/solo_api/solo_device_repository';
import { GoProSimulator, type SimulatedCameraFile } from './go_pro_simulator';
import { SoloSimulator, type SimulatedRecording } from './solo_simulator';
import { temporaryFileStore } from './test_support';

// The app's side of the import in Node: the simulated lap timer and camera, the app's folders
// on disk, and the import screens' controllers on a navigator, each route making its
// controller and starting it as its view would, signed in as a demo rider to a backend given
// by its address (the local backend here, see import_road_rig.ts, or in a process of its own).

export interface ImportRigOptions {
  readonly recordings?: readonly SimulatedRecording[];
  readonly cameraFiles?: readonly SimulatedCameraFile[];
  /** Leave a device out (nothing answers at its address). */
  readonly withSolo?: boolean;
  readonly withCamera?: boolean;
  readonly chunkSize?: number;
  /** How long a lap-timer request, or a camera download, may go unanswered (the repositories' own limits when unset). */
  readonly replyLimitMs?: number;
  /** A lap timer already running elsewhere (a process of its own), used instead of a simulator here. */
  readonly soloAt?: { readonly host: string; readonly probePort: number; readonly tcpPort: number };
}

/** A backend the app talks to. */
export interface ImportBackend {
  readonly url: string;
  readonly apiKey: string;
}

export interface ImportApp {
  readonly graphQl: GraphQlProvider;
  readonly solo: SoloSimulator | null;
  readonly camera: GoProSimulator | null;
  readonly navigator: Navigator;
  readonly services: ImportServices;
  readonly dialogs: MemoryDialogService;
  readonly connectivity: MemoryConnectivityMonitor;
  readonly status: ConnectionStatus;
  readonly wakeLock: CountingWakeLock;
  readonly filesRoot: string;
  readonly waits: number[];
  readonly errors: string[];
  /** False makes the internet look-up fail as on the device's own Wi-Fi. */
  online: boolean;
  /** The top route's controller. */
  top<C>(): C;
  close(): Promise<void>;
}

export async function startImportApp(backend: ImportBackend, options: ImportRigOptions = {}): Promise<ImportApp> {
  const solo = options.withSolo === false || options.soloAt ? null : await SoloSimulator.start({ recordings: options.recordings ?? [], chunkSize: options.chunkSize ?? 64 * 1024 });
  const camera = options.withCamera === false ? null : await GoProSimulator.start({ files: options.cameraFiles ?? [] });
  const files = await temporaryFileStore();
  const tokens = new SecureStorageProvider(new MemorySecureStore());
  const graphQl = new GraphQlProvider({
    endpoint: `${backend.url}/graphql`,
    apiKey: backend.apiKey,
    tokenStore: tokens,
    connectTimeoutMs: 10_000,
    operationTimeoutMs: 30_000,
    renewalTimeoutMs: 5_000,
    listRunner: new InlineRunner(decodeListAnswer),
  });
  const signIn = await graphQl.logIn('alex@example.com', 'vantrel-demo');
  await tokens.saveAuthToken(signIn.data!);
  const uploads = new HttpProvider({
    transport: new NodeUploadTransport(),
    authorisation: () => graphQl.authorisation.value(),
    environment: new Environment(`${backend.url}/`),
    connectTimeoutMs: 120_000,
    idleTimeoutMs: 60_000,
    apiKey: backend.apiKey,
  });
  // Nothing listens on port 9 of 127.0.0.9: a device left out is simply not there.
  const soloAddress = options.soloAt ?? solo ?? { host: '127.0.0.9', probePort: 9, tcpPort: 9 };
  const soloClient = new SoloClient({
    sockets: () => new NodeSocketProvider(),
    settings: {
      candidates: [soloAddress.host],
      probePort: soloAddress.probePort,
      tcpPort: soloAddress.tcpPort,
      probeTimeoutMs: 400,
      probeRepeatMs: 100,
    },
  });
  const connectivity = new MemoryConnectivityMonitor();
  const probe = httpProbe(`${backend.url}/ping`);
  const status = new ConnectionStatus(connectivity, probe);
  const dialogs = new MemoryDialogService();
  const wakeLock = new CountingWakeLock({ on: async () => undefined, off: async () => undefined });
  const navigator = new Navigator([new Route({ name: 'dashboard', view: () => null })]);
  const waits: number[] = [];
  const errors: string[] = [];

  const screen = <C extends { attach(n: Navigator, r: Route<any, any, any>): void; onError: ((m: string) => void) | undefined }>(
    name: string,
    args: unknown,
    make: () => C,
    start: (controller: C) => unknown,
  ): Route<any, any, any> => {
    const route: Route<any, any, any> = new Route({
      name,
      arguments: args,
      view: () => null,
      createController: () => {
        const controller = make();
        controller.attach(navigator, route);
        controller.onError = (message) => errors.push(message);
        queueMicrotask(() => void start(controller));
        return controller;
      },
    });
    return route;
  };

  const routes: DeviceRoutes = {
    deviceSearch: () => screen('device_search', undefined, () => new DeviceSearchScreenController(services), (c) => c.tryToConnect()),
    deviceHelp: () => new Route({ name: 'device_help', view: () => null }),
    solo: (list) => screen('solo', list, () => new SoloScreenController(list, services), (c) => c.start()),
    goPro: (list) => screen('go_pro', list, () => new GoProScreenController(list, services), () => undefined),
    sessionSettings: (args) => screen('session_settings', args, () => new SessionSettingsScreenController(args, services), (c) => c.start()),
    wifiOptions: (args) => screen('wifi_options', args, () => new WifiOptionsController(args, services), (c) => c.start()),
  };

  const rig: ImportApp = {
    graphQl,
    solo,
    camera,
    navigator,
    dialogs,
    connectivity,
    status,
    wakeLock,
    filesRoot: files.root,
    waits,
    errors,
    online: true,
    services: undefined as unknown as ImportServices,
    top: <C>() => navigator.top!.controller as C,
    close: async () => {
      navigator.dispose();
      soloClient.close();
      await solo?.close();
      await camera?.close();
      await files.remove();
    },
  };
  const services: ImportServices = {
    soloRepository: () => new SoloDeviceRepository({ client: () => soloClient, files: () => files.store, replyLimitMs: options.replyLimitMs }),
    closeSoloLink: () => soloClient.close(),
    soloLink: new SoloLinkClaims(() => soloClient.close()),
    goProRepository: () =>
      new GoProRepository({
        camera: { address: camera?.host ?? '127.0.0.9', port: camera?.port ?? 9 },
        downloader: () => new NodeHttpDownloader(files.store),
        files: () => files.store,
        listingTimeoutMs: 1000,
        idleLimitMs: options.replyLimitMs,
      }),
    socketsAvailable: () => true,
    connectivity,
    internetLookup: async (signal) => rig.online && (await probe(signal)),
    wifiSettings: new MemoryWifiSettings(true),
    wakeLock,
    files: files.store,
    keptRecordings: new KeptRecordings(files.store),
    backend: graphQl,
    uploads,
    preferences: new SharedPreferencesProvider(new MemoryPreferenceStore()),
    dialogs,
    importRoad: new ImportRoad(() => status),
    routes,
    delay: async (ms) => {
      waits.push(ms);
    },
  };
  (rig as { services: ImportServices }).services = services;
  return rig;
}
