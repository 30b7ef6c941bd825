import * as net from 'node:net';
import { sampleBytes } from '../../dev/devices/sample_bytes';
import { sameBytes, temporaryFileStore } from '../../dev/devices/test_support';
import type { FileWriter } from '../../src/platform/files/files';
import { setLogSinks } from '../../src/platform/log/debug_log';
import { NodeSocketProvider } from '../../src/platform/sockets/node_sockets';
import { SoloClient } from '../../src/solo_api/solo_client';
import { SoloDeviceRepository } from '../../src/solo_api/solo_device_repository';
import { median, peakLiveMemory, startBenchPeer, timed } from '../support/device_bench';

// A 20 MB recording from the simulated lap timer over loopback, its replies written in 1 KB
// segments, each after the one before (dev/devices/bench_peer.ts, a process of its own, as a
// lap timer does not share the phone's thread). Three ways to fetch it into a file:
// - a raw TCP copy of the same bytes (no protocol at all);
// - a minimal stop-and-wait client: asks for each chunk once the previous one is in, with no
//   check of any kind, so the protocol's own pace;
// - the app's download (SoloDeviceRepository.fetchFile).
// Connecting is done before each timing. Runs take turns; figures are medians. Every saved
// file is checked byte for byte. Peak memory is sampled in runs of its own, untimed.

const size = 20 * 1024 * 1024;
const seed = 11;
const segment = 1024;
const runs = 9;
const memoryRuns = 3;
const name = 'bench.xrk';
const bytes = sampleBytes(size, seed);

setLogSinks([]);
const files = await temporaryFileStore();

async function checkSaved(file: string): Promise<void> {
  if (!sameBytes(await files.store.read('documents', file), bytes)) throw new Error(`${file} differs from the recording`);
}

/** Reads whole frames off a socket, the header's length telling where each ends. */
class FrameStream {
  private parts: Buffer[] = [];
  private held = 0;
  private wake: (() => void) | null = null;

  constructor(socket: net.Socket) {
    socket.on('data', (data: Buffer) => {
      this.parts.push(data);
      this.held += data.length;
      this.wake?.();
    });
  }

  async next(): Promise<Buffer> {
    for (;;) {
      if (this.held >= 12) {
        const head = this.parts[0]!.length >= 12 ? this.parts[0]! : Buffer.concat(this.parts);
        const total = 12 + head.readUInt32LE(6) + 8;
        if (this.held >= total) {
          const all = this.parts.length === 1 ? this.parts[0]! : Buffer.concat(this.parts);
          this.parts = all.length > total ? [all.subarray(total)] : [];
          this.held -= total;
          return all.subarray(0, total);
        }
      }
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
    }
  }
}

function frame(command: string, payload: Buffer): Buffer {
  const out = Buffer.alloc(20 + payload.length);
  out.write(`<hST${command}`, 0, 'latin1');
  out.writeUInt32LE(payload.length, 6);
  out.write('>', 11, 'latin1');
  payload.copy(out, 12);
  let sum = 0;
  for (const byte of payload) sum += byte;
  out.write(`<ST${command}`, 12 + payload.length, 'latin1');
  out.writeUInt16LE(sum & 0xffff, 17 + payload.length);
  out.write('>', 19 + payload.length, 'latin1');
  return out;
}

/** The minimal stop-and-wait client over an open socket: no checksum, offset or size checks. */
async function minimalDownload(socket: net.Socket, writer: FileWriter): Promise<void> {
  const frames = new FrameStream(socket);
  const request = Buffer.alloc(64);
  request[8] = 2;
  request[10] = 4;
  request[24] = 1;
  request.write(`1:/mem/${name}`, 32, 'utf8');
  socket.write(frame('NC', request));
  await frames.next();
  const sizes = await frames.next();
  const total = sizes.readUInt32LE(12 + 16);
  const chunkSize = sizes.readUInt32LE(12 + 20);
  const offsetPayload = Buffer.alloc(4);
  let writing = Promise.resolve();
  for (let offset = 0; offset < total; offset += chunkSize) {
    offsetPayload.writeUInt32LE(offset, 0);
    socket.write(frame('CP', offsetPayload));
    const reply = await frames.next();
    const data = reply.subarray(16, reply.length - 8);
    await writing;
    writing = writer.write(data);
  }
  await writing;
}

interface Figures {
  seconds: number[];
  peakBytes: number[];
}

const record = (): Figures => ({ seconds: [], peakBytes: [] });

async function rawCopy(port: number, into: Figures): Promise<void> {
  const writer = await files.store.create('documents', 'raw.bin');
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  into.seconds.push(
    await timed(
      () =>
        new Promise<void>((resolve, reject) => {
          let writing = Promise.resolve();
          socket.on('data', (data: Buffer) => {
            const chunk = new Uint8Array(data);
            socket.pause();
            writing = writing.then(() => writer.write(chunk)).then(() => void socket.resume());
          });
          socket.on('end', () => void writing.then(resolve, reject));
          socket.on('error', reject);
        }),
    ),
  );
  await writer.close();
  await checkSaved('raw.bin');
}

async function minimal(port: number, into: Figures, measureMemory = false): Promise<void> {
  const run = async () => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    await new Promise((resolve) => socket.once('connect', resolve));
    const writer = await files.store.create('documents', 'minimal.bin');
    const seconds = await timed(() => minimalDownload(socket, writer));
    if (!measureMemory) into.seconds.push(seconds);
    await writer.close();
    socket.destroy();
  };
  if (measureMemory) into.peakBytes.push(await peakLiveMemory(run, { sampleMs: 25 }));
  else await run();
  await checkSaved('minimal.bin');
}

async function app(ports: { host: string; probePort: number; tcpPort: number }, into: Figures, measureMemory = false): Promise<void> {
  const run = async () => {
    // A client of its own each run, so the memory figure includes the link's buffers.
    const client = new SoloClient({
      sockets: () => new NodeSocketProvider(),
      settings: { candidates: [ports.host], probePort: ports.probePort, tcpPort: ports.tcpPort },
    });
    await client.connect();
    const repository = new SoloDeviceRepository({ client: () => client, files: () => files.store });
    const seconds = await timed(async () => void (await repository.fetchFile(name, null)));
    if (!measureMemory) into.seconds.push(seconds);
    client.close();
  };
  if (measureMemory) into.peakBytes.push(await peakLiveMemory(run, { sampleMs: 25 }));
  else await run();
  await checkSaved(name);
}

const megabytes = size / (1024 * 1024);
const rate = (seconds: number) => `${(megabytes / seconds).toFixed(1)} MB/s`;
const raw = await startBenchPeer<{ tcpPort: number }>({ size, seed, segment, mode: 'plain' });
console.log(`${megabytes} MB, replies in ${segment / 1024} KB segments; medians of ${runs} timed runs, taking turns, and of ${memoryRuns} memory runs`);
try {
  for (const chunkSize of [4 * 1024, 64 * 1024]) {
    const lapTimer = await startBenchPeer<{ host: string; probePort: number; tcpPort: number }>({ size, seed, segment, mode: String(chunkSize) });
    try {
      const copies = record();
      const minimals = record();
      const apps = record();
      // A warm-up of each, then the timed runs in turn, then the memory runs.
      await rawCopy(raw.ports.tcpPort, record());
      await minimal(lapTimer.ports.tcpPort, record());
      await app(lapTimer.ports, record());
      for (let i = 0; i < runs; i++) {
        await rawCopy(raw.ports.tcpPort, copies);
        await minimal(lapTimer.ports.tcpPort, minimals);
        await app(lapTimer.ports, apps);
      }
      for (let i = 0; i < memoryRuns; i++) {
        await minimal(lapTimer.ports.tcpPort, minimals, true);
        await app(lapTimer.ports, apps, true);
      }
      const [copy, least, ours] = [median(copies.seconds), median(minimals.seconds), median(apps.seconds)];
      console.log(`${chunkSize / 1024} KB chunks`);
      console.log(`  raw TCP copy: ${rate(copy)}`);
      console.log(`  minimal stop-and-wait client: ${rate(least)}, ${(copy / least).toFixed(2)} of the raw copy`);
      console.log(
        `  app's download: ${rate(ours)}, ${(copy / ours).toFixed(2)} of the raw copy, ` +
          `${(least / ours).toFixed(3)} of the minimal client (goal: at least 0.95)`,
      );
      const peak = median(apps.peakBytes);
      console.log(
        `  app's peak live memory ${Math.round(peak / 1024)} KB, ${(peak / size).toFixed(4)} of the file (goal: under 0.1); ` +
          `the minimal client's ${Math.round(median(minimals.peakBytes) / 1024)} KB`,
      );
    } finally {
      lapTimer.stop();
    }
  }
} finally {
  raw.stop();
  await files.remove();
}
