import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startImportRig, type ImportRig } from '../dev/devices/import_road_rig';
import type { User } from '../src/graph_ql_api/models/user';
import { Enum$TrackCondition } from '../src/graph_ql_api/schema_types/enums';
import type { SessionSettingsScreenController } from '../src/devices/ui/session_settings/session_settings_screen_controller';
import type { SoloScreenController } from '../src/devices/ui/solo/solo_screen_controller';
import { resetLogSinks, setLogSinks } from '../src/platform/log/debug_log';
import { peakLiveMemory, startBenchPeer, timed, type BenchPeer } from './support/device_bench';

// A 50 MB recording through the whole import: downloaded from the simulated lap timer,
// handed to the session settings, created as a session and uploaded to the local backend,
// and deleted from the phone's folder. Against it: a plain TCP copy of the same bytes into
// a file plus a plain HTTP upload of that file. The lap timer and the plain sender run in
// a process of their own (dev/devices/bench_peer.ts); the backend and the upload sink here.
// Figures: the speed ratio (plain time over road time; goal: at least 0.4) and the peak of
// memory the road keeps alive over the file size (goal: under 0.15).

const size = 50 * 1024 * 1024;
const seed = 21;
const segment = 16 * 1024;

let rig: ImportRig;
let folder: string;
type Peer = BenchPeer<{ host: string; probePort: number; tcpPort: number }>;
let lapTimer: Peer;
let plainSender: Peer;

const startPeer = (mode: string): Promise<Peer> => startBenchPeer({ size, seed, segment, mode });

/** The part of the road running now, so the memory peak can be told per part. */
let phase = 'start';
const phasePeaks = new Map<string, number>();

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** From the tap on the recording to the return to the dashboard with the upload confirmed. */
async function road(): Promise<void> {
  const repository = rig.services.soloRepository();
  const files = await new Promise<Awaited<ReturnType<typeof repository.getFilesList>>>((resolve) => {
    void repository.init(async () => resolve(await repository.getFilesList()));
  });
  rig.services.closeSoloLink();
  void rig.navigator.push(rig.services.routes.solo(files));
  const list = rig.top<SoloScreenController>();
  phase = 'download';
  await list.downloadFile(files[0]!);
  phase = 'hand-off';
  await until(() => rig.navigator.top?.name === 'session_settings');
  const settings = rig.top<SessionSettingsScreenController>();
  await until(() => settings.currentUser !== null && !settings.isTracksLoading);
  // The peer's recording names a track the app does not know.
  settings.chooseTrack(settings.tracks[0]!);
  settings.chooseCondition(Enum$TrackCondition.Dry);
  settings.chooseVehicle((settings.currentUser as User).vehicles.find((vehicle) => !vehicle.motorcycleClass) ?? (settings.currentUser as User).vehicles[0]!);
  phase = 'session and upload';
  await settings.onSaveSessionPressed({ notes: '' });
  phase = 'end';
  if (rig.navigator.top?.name !== 'dashboard') throw new Error(`the road ended on ${rig.navigator.top?.name}: ${rig.errors.join('; ')}`);
}

/** A plain TCP copy of the bytes into a file, then a plain HTTP upload of that file. */
async function plain(): Promise<void> {
  const target = path.join(folder, 'plain.bin');
  await pipeline(net.connect(plainSender.ports.tcpPort, '127.0.0.1'), fs.createWriteStream(target));
  if (fs.statSync(target).size !== size) throw new Error('the plain copy is short');
  const sink = http.createServer((request, response) => {
    void pipeline(request, fs.createWriteStream(path.join(folder, 'received.bin'))).then(() => response.writeHead(201).end());
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port: (sink.address() as net.AddressInfo).port, method: 'POST', path: '/', headers: { 'content-length': size } },
      (response) => response.resume().on('end', resolve),
    );
    request.on('error', reject);
    fs.createReadStream(target).pipe(request);
  });
  sink.close();
}

beforeAll(async () => {
  setLogSinks([]);
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'road-bench-'));
  lapTimer = await startPeer(String(64 * 1024));
  plainSender = await startPeer('plain');
  rig = await startImportRig({ soloAt: lapTimer.ports, withCamera: false });
  await rig.services.preferences.setTracksList((await rig.services.backend.getTracksList()).data!);
});

afterAll(async () => {
  resetLogSinks();
  await rig?.close();
  lapTimer?.stop();
  plainSender?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('the import road with a 50 MB recording', () => {
  it('prints the speed ratio to a plain copy and upload, and the peak memory over the file size', async () => {
    await plain(); // warm-up
    const plainSeconds = Math.min(await timed(plain), await timed(plain));
    const roadSeconds = await timed(road);
    const peak = await peakLiveMemory(road, {
      sampleMs: 50,
      onSample: (bytesAlive) => phasePeaks.set(phase, Math.max(phasePeaks.get(phase) ?? 0, bytesAlive)),
    });
    const megabytes = size / (1024 * 1024);
    console.log(`plain TCP copy + HTTP upload: ${plainSeconds.toFixed(2)} s (${(megabytes / plainSeconds).toFixed(1)} MB/s), baseline`);
    console.log(`import road (download, hand-off, session, upload, delete): ${roadSeconds.toFixed(2)} s (${(megabytes / roadSeconds).toFixed(1)} MB/s)`);
    console.log(`speed ratio ${(plainSeconds / roadSeconds).toFixed(2)} (goal: at least 0.4)`);
    console.log(`peak live memory ${Math.round(peak / 1024)} KB, ratio to the file size ${(peak / size).toFixed(4)} (goal: under 0.15)`);
    // The local backend runs in this process: its buffers count too.
    for (const [part, bytesAlive] of phasePeaks) if (part !== 'end') console.log(`  peak during ${part}: ${Math.round(bytesAlive / 1024)} KB`);
  }, 600_000);
});
