import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { startImportApp, type ImportApp } from '../../dev/devices/import_app_rig';
import { config } from '../../src/config';
import type { SessionSettingsScreenController } from '../../src/devices/ui/session_settings/session_settings_screen_controller';
import type { SoloScreenController } from '../../src/devices/ui/solo/solo_screen_controller';
import type { User } from '../../src/graph_ql_api/models/user';
import { Enum$SessionDataSource, Enum$TrackCondition } from '../../src/graph_ql_api/schema_types/enums';
import { Input$AddSessionInput } from '../../src/graph_ql_api/schema_types/session_inputs';
import { setLogSinks } from '../../src/platform/log/debug_log';
import type { ChangeNotifier } from '../../src/platform/notifier/change_notifier';
import type { SoloFile } from '../../src/solo_api/model/solo_file';
import { startBackendProcess } from '../support/backend_process';
import { median, peakLiveMemory, startBenchPeer, type BenchPeer } from '../support/device_bench';

// A 50 MB recording through the import road as the app takes it, from the tap on the
// recording in the lap-timer list to the upload's answer: the download from the simulated lap
// timer, the internet check and the hand-off to the session settings, which load the tracks
// and the rider, then the session created and the recording sent as the app sends a saved
// file (the file store's own upload file), and deleted. Against it, timed the same way: a
// raw TCP copy of the same bytes into a file, then a plain multipart upload of that file to
// the same endpoint of the same backend. Connecting and listing come before the timings of
// both. The lap timer, the plain sender and the backend each run in a process of their own,
// so the memory figure is the app's alone. A warm-up of each, then runs in turn; figures are
// medians; the peak of memory is sampled in runs of its own.

const size = 50 * 1024 * 1024;
const seed = 21;
const segment = 16 * 1024;
const runs = 7;
const memoryRuns = 3;

type LapTimerPorts = { host: string; probePort: number; tcpPort: number };

setLogSinks([]);
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'road-bench-'));
const backend = await startBackendProcess(path.join(folder, 'backend'));
const lapTimer: BenchPeer<LapTimerPorts> = await startBenchPeer({ size, seed, segment, mode: String(64 * 1024) });
const plainSender: BenchPeer<{ tcpPort: number }> = await startBenchPeer({ size, seed, segment, mode: 'plain' });
let app: ImportApp | undefined;

/** Resolves once `condition` holds, checked at each change of `notifier`. */
function when(notifier: ChangeNotifier, condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!condition()) return;
      notifier.removeListener(check);
      resolve();
    };
    notifier.addListener(check);
  });
}

/** The road from the tap on the recording to the upload's answer, in seconds. */
async function road(importApp: ImportApp, files: readonly SoloFile[]): Promise<number> {
  const { navigator, services } = importApp;
  void navigator.push(services.routes.solo(files));
  const list = importApp.top<SoloScreenController>();
  const tapped = performance.now();
  await list.downloadFile(files[0]!);
  await when(navigator, () => navigator.top?.name === 'session_settings');
  const settings = importApp.top<SessionSettingsScreenController>();
  await when(settings, () => settings.currentUser !== null && !settings.isTracksLoading);
  // The rider's choices take no time here; the recording names a track the app does not know.
  const user = settings.currentUser as User;
  settings.chooseTrack(settings.tracks[0]!);
  settings.chooseCondition(Enum$TrackCondition.Dry);
  settings.chooseVehicle(user.vehicles.find((vehicle) => !vehicle.motorcycleClass) ?? user.vehicles[0]!);
  await settings.onSaveSessionPressed({ notes: '' });
  const seconds = (performance.now() - tapped) / 1000;
  if (navigator.top?.name !== 'dashboard') throw new Error(`the road ended on ${navigator.top?.name}: ${importApp.errors.join('; ')}`);
  return seconds;
}

/** A multipart upload of the file, as plain as it gets: the session id, then the file streamed. */
function plainUpload(file: string, sessionId: string, authorisation: string): Promise<void> {
  const boundary = 'plain-upload-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="sessionId"\r\n\r\n${sessionId}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="plain.xrk"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const url = new URL(`${backend.url}/upload/solo`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + size + tail.length,
          'x-api-key': config.apiKey,
          authorization: authorisation,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => (response.statusCode === 201 ? resolve() : reject(new Error(`plain upload: status ${response.statusCode}`))));
      },
    );
    request.on('error', reject);
    request.write(head);
    const body = fs.createReadStream(file);
    body.on('error', reject);
    body.on('end', () => request.end(tail));
    body.pipe(request, { end: false });
  });
}

/** The raw copy into a file and its plain upload, in seconds. */
async function plain(importApp: ImportApp, sessionId: string): Promise<number> {
  const authorisation = (await importApp.graphQl.authorisation.value())!;
  const target = path.join(folder, 'plain.bin');
  const started = performance.now();
  await pipeline(net.connect(plainSender.ports.tcpPort, '127.0.0.1'), fs.createWriteStream(target));
  await plainUpload(target, sessionId, authorisation);
  const seconds = (performance.now() - started) / 1000;
  if (fs.statSync(target).size !== size) throw new Error('the plain copy is short');
  return seconds;
}

try {
  app = await startImportApp({ url: backend.url, apiKey: config.apiKey }, { soloAt: lapTimer.ports, withCamera: false });
  await app.services.preferences.setTracksList((await app.services.backend.getTracksList()).data!);
  const repository = app.services.soloRepository();
  const files = await new Promise<SoloFile[]>((resolve) => {
    void repository.init(async () => resolve(await repository.getFilesList()));
  });
  app.services.closeSoloLink();
  const tracks = (await app.services.backend.getTracksList()).data!;
  const vehicle = (await app.services.backend.getCurrentUserProfile()).data!.vehicles[0]!;
  const newSession = async () =>
    (
      await app!.graphQl.addSession(
        new Input$AddSessionInput({
          dataSource: Enum$SessionDataSource.Solo,
          trackCondition: Enum$TrackCondition.Dry,
          trackId: tracks[0]!.id,
          vehicleId: vehicle.id,
        }),
      )
    ).data!.id;

  const roads: number[] = [];
  const plains: number[] = [];
  const peaks: number[] = [];
  await plain(app, await newSession());
  await road(app, files);
  for (let i = 0; i < runs; i++) {
    plains.push(await plain(app, await newSession()));
    roads.push(await road(app, files));
  }
  for (let i = 0; i < memoryRuns; i++) peaks.push(await peakLiveMemory(async () => void (await road(app!, files)), { sampleMs: 50 }));

  const megabytes = size / (1024 * 1024);
  const [baseline, ours, peak] = [median(plains), median(roads), median(peaks)];
  console.log(`${megabytes} MB recording; medians of ${runs} timed runs each, taking turns after a warm-up of each, and of ${memoryRuns} memory runs`);
  console.log(`raw TCP copy + plain HTTP upload to the same backend: ${baseline.toFixed(2)} s (${(megabytes / baseline).toFixed(1)} MB/s), baseline`);
  console.log(`import road from the tap to the upload's answer: ${ours.toFixed(2)} s (${(megabytes / ours).toFixed(1)} MB/s)`);
  console.log(`throughput ratio ${(baseline / ours).toFixed(2)} (goal: at least 0.5)`);
  console.log(`peak live memory of the road ${Math.round(peak / 1024)} KB, ${(peak / size).toFixed(4)} of the file (goal: under 0.1)`);
} finally {
  await app?.close();
  backend.stop();
  lapTimer.stop();
  plainSender.stop();
  fs.rmSync(folder, { recursive: true, force: true });
}
