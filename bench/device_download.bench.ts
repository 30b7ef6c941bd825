import * as net from 'node:net';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { sampleBytes } from '../dev/devices/sample_bytes';
import { sameBytes, temporaryFileStore } from '../dev/devices/test_support';
import type { NodeFileStore } from '../src/platform/files/node_files';
import { resetLogSinks, setLogSinks } from '../src/platform/log/debug_log';
import { NodeSocketProvider } from '../src/platform/sockets/node_sockets';
import { SoloClient } from '../src/solo_api/solo_client';
import { SoloDeviceRepository } from '../src/solo_api/solo_device_repository';
import { peakLiveMemory, startBenchPeer, timed } from './support/device_bench';

// A 20 MB recording from the simulated lap timer over loopback, replies written in
// 1 KB segments, against a plain TCP copy of the same bytes into the same kind of file.
// Both far ends run in a process of their own (dev/devices/bench_peer.ts), as a real
// lap timer would not share the phone's thread.
// Figures, each the median of several runs: throughput as a ratio to the plain copy
// (goal: at least 0.5 with 64 KB chunks) and the peak of memory the download keeps
// alive as a ratio to the file size. Every saved file is checked byte for byte.

const size = 20 * 1024 * 1024;
const seed = 11;
const recording = { name: 'bench.xrk', bytes: sampleBytes(size, seed) };
const segment = 1024;
let files: { store: NodeFileStore; remove(): Promise<void> };

const startPeer = (mode: string) => startBenchPeer<{ host?: string; probePort?: number; tcpPort: number }>({ size, seed, segment, mode });

const runs = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function checkSaved(name: string): Promise<void> {
  return files.store.read('documents', name).then((saved) => {
    if (!sameBytes(saved, recording.bytes)) throw new Error(`${name} differs from the recording`);
  });
}

/** A plain TCP copy of the bytes into a file, as the baseline: its time and the memory it keeps alive. */
async function plainCopy(): Promise<{ seconds: number; peakBytes: number }> {
  const peer = await startPeer('plain');
  const copy = async () => {
    const writer = await files.store.create('documents', 'plain.bin');
    await new Promise<void>((resolve, reject) => {
      const socket = net.connect(peer.ports.tcpPort, '127.0.0.1');
      let writing = Promise.resolve();
      socket.on('data', (data: Buffer) => {
        const bytes = new Uint8Array(data);
        socket.pause();
        writing = writing.then(() => writer.write(bytes)).then(() => void socket.resume());
      });
      socket.on('end', () => void writing.then(resolve, reject));
      socket.on('error', reject);
    });
    await writer.close();
  };
  try {
    const seconds = await timed(copy);
    await checkSaved('plain.bin');
    return { seconds, peakBytes: await peakLiveMemory(copy, { sampleMs: 25 }) };
  } finally {
    peer.stop();
  }
}

async function soloDownload(chunkSize: number): Promise<{ seconds: number; peakBytes: number }> {
  const peer = await startPeer(String(chunkSize));
  const { host, probePort, tcpPort } = peer.ports;
  // Each run has a client of its own, so the memory figure includes the link's buffers.
  const download = async () => {
    const client = new SoloClient({
      sockets: () => new NodeSocketProvider(),
      settings: { candidates: [host!], probePort: probePort!, tcpPort },
    });
    try {
      await client.connect();
      await new SoloDeviceRepository({ client: () => client, files: () => files.store }).fetchFile(recording.name, null);
    } finally {
      client.close();
    }
  };
  try {
    const seconds = await timed(download);
    await checkSaved(recording.name);
    const peakBytes = await peakLiveMemory(download, { sampleMs: 25 });
    await checkSaved(recording.name);
    return { seconds, peakBytes };
  } finally {
    peer.stop();
  }
}

/** The median time and the median peak of memory over several runs. */
async function medianOf(run: () => Promise<{ seconds: number; peakBytes: number }>): Promise<{ seconds: number; peakBytes: number }> {
  const results: { seconds: number; peakBytes: number }[] = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  return { seconds: median(results.map((r) => r.seconds)), peakBytes: median(results.map((r) => r.peakBytes)) };
}

beforeAll(async () => {
  setLogSinks([]);
  files = await temporaryFileStore();
});

afterAll(async () => {
  resetLogSinks();
  await files.remove();
});

describe('lap-timer download over loopback', () => {
  it('prints throughput and peak memory as ratios', async () => {
    await plainCopy(); // warm-up
    await soloDownload(64 * 1024); // warm-up
    const plain = await medianOf(plainCopy);
    const solo = new Map<number, { seconds: number; peakBytes: number }>();
    for (const chunkSize of [4 * 1024, 64 * 1024]) solo.set(chunkSize, await medianOf(() => soloDownload(chunkSize)));

    const megabytes = size / (1024 * 1024);
    console.log(`medians of ${runs} runs each`);
    console.log(`plain TCP copy: ${(megabytes / plain.seconds).toFixed(1)} MB/s (baseline), peak live memory ${Math.round(plain.peakBytes / 1024)} KB`);
    for (const [chunkSize, result] of solo) {
      console.log(
        `${chunkSize / 1024} KB chunks: ${(megabytes / result.seconds).toFixed(1)} MB/s, ` +
          `throughput ratio ${(plain.seconds / result.seconds).toFixed(2)}, ` +
          `peak live memory ratio ${(result.peakBytes / size).toFixed(4)} (${Math.round(result.peakBytes / 1024)} KB)`,
      );
    }
  }, 600_000);
});
