import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { it } from 'vitest';
import { config } from '../src/config';
import { launchChromium } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { Environment } from '../src/http_api/environment';
import { HttpProvider } from '../src/http_api/http_provider';
import type { SavedFile } from '../src/platform/files/files';
import { NodeFileStore } from '../src/platform/files/node_files';
import { NodeUploadTransport } from '../src/platform/http/node_upload_transport';
import { startBackendProcess } from './support/backend_process';
import { productionPages } from './support/production_pages';

// 1. Reading list answers in the browser: the main thread's blocked time (in total and
//    its longest stretch) when the answer is read inline against on the list worker,
//    printed as ratios. Records cannot cross threads, so the worker takes decoding and
//    checking, and the main thread builds the records in slices: the longest stretch
//    shrinks, the total stays of the same order.
// 2. Uploading a 200 MiB recording to the local backend, sent as the app sends a saved
//    recording (the file store's upload file): the growth of the process's resident memory
//    over its baseline before the upload, divided by the file size (goal < 0.02).

function sessionsAnswer(count: number): string {
  const user = { id: 'u1', name: 'Alex Rider', username: 'alexr', photo: null, shareResults: true };
  const track = { id: 't1', name: 'Coastline', internalName: 'COAST', photo: null };
  const sessions = Array.from({ length: count }, (_, i) => ({
    id: `s${i}`,
    status: 'Ready',
    user,
    track,
    laps: Array.from({ length: 12 }, (_, lap) => ({ id: `s${i}l${lap}`, index: lap, duration: 90_000 + lap * 37 })),
    start: '2026-05-01T09:30:00.000Z',
    duration: 1_200_000,
    avgSpeed: 31.5,
    maxSpeed: 61.2,
    trackCondition: 'Dry',
    vehicleType: 'Motorcycle',
    bestLap: { id: `s${i}l3`, index: 3, duration: 90_111 },
    createdAt: '2026-05-01T10:00:00.000Z',
    isReversed: false,
    isPublic: true,
  }));
  return JSON.stringify({ data: { sessions } });
}

function tracksAnswer(count: number): string {
  const tracks = Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    name: `Track number ${i}`,
    internalName: `TRACK_${i}`,
    photo: `https://images.example/tracks/t${i}.svg`,
  }));
  return JSON.stringify({ data: { tracks } });
}

const ratio = (value: number, baseline: number) => (baseline < 0.2 ? 'n/a (under 0.2 ms inline)' : (value / baseline).toFixed(2));

it('reads list answers off the main thread', async () => {
  const page = 'bench/pages/list_reading.html';
  const pages = await productionPages([page]);
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    await tab.goto(pages.url(page));
    await tab.waitForFunction(() => typeof window.runListReading === 'function');
    console.log(`list reading: ${productionBuildLabel}`);
    for (const [label, text, key, reader] of [
      ['500 short sessions', sessionsAnswer(500), 'sessions', 'Session'],
      ['1,000 tracks', tracksAnswer(1_000), 'tracks', 'Track'],
    ] as const) {
      const { inline, worker } = await tab.evaluate((options) => window.runListReading(options), { text, key, reader, rounds: 9 });
      console.log(
        `${label} (${(text.length / 1024).toFixed(0)} KiB): main thread blocked ${inline.total.toFixed(1)} ms inline ` +
          `(longest ${inline.longest.toFixed(1)} ms), ${worker.total.toFixed(1)} ms with the worker (longest ${worker.longest.toFixed(1)} ms); ` +
          `worker / inline: total ${ratio(worker.total, inline.total)}, longest block ${ratio(worker.longest, inline.longest)}`,
      );
    }
  } finally {
    await browser.close();
    await pages.close();
  }
});

async function graphQl(url: string, query: string, token?: string): Promise<any> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': config.apiKey, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query }),
  });
  return ((await response.json()) as { data: any }).data;
}

/** A recording saved in the app's camera folder, as a download leaves it. */
async function saveRecordingOfSize(store: NodeFileStore, name: string, size: number): Promise<SavedFile> {
  const writer = await store.create('support', name);
  const block = new Uint8Array(4 * 1024 * 1024).fill(7);
  for (let written = 0; written < size; written += block.length) await writer.write(block.subarray(0, Math.min(block.length, size - written)));
  await writer.close();
  return store.fileOf('support', name);
}

it('uploads a 200 MB recording with memory far below its size', async () => {
  const mib = 1024 * 1024;
  const folder = await mkdtemp(path.join(os.tmpdir(), 'upload-bench-'));
  const backend = await startBackendProcess(path.join(folder, 'backend'));
  try {
    const login = await graphQl(backend.url, 'mutation { newLogin(email: "alex@example.com", password: "vantrel-demo") { accessToken } }');
    const token = login.newLogin.accessToken as string;
    const { me, tracks } = await graphQl(backend.url, '{ me { vehicles { id } } tracks { id } }', token);
    // A session takes its recordings once, so each upload goes to a new one.
    const newSession = async () => {
      const input = `{trackId: "${tracks[0].id}", vehicleId: "${me.vehicles[0].id}", trackCondition: Dry, dataSource: Gopro}`;
      return (await graphQl(backend.url, `mutation { addSession(input: ${input}) { id } }`, token)).addSession.id as string;
    };
    const uploads = new HttpProvider({
      transport: new NodeUploadTransport(),
      authorisation: async () => `Bearer ${token}`,
      environment: new Environment(`${backend.url}/`),
      apiKey: config.apiKey,
      connectTimeoutMs: 120_000,
      idleTimeoutMs: 60_000,
    });
    const store = new NodeFileStore({ documents: path.join(folder, 'documents'), support: path.join(folder, 'support') });
    const upload = async (size: number) => {
      const name = `recording-${size}.LRV`;
      const saved = await saveRecordingOfSize(store, name, size);
      const sessionId = await newSession();
      await new Promise((resolve) => setTimeout(resolve, 200));
      const baseline = process.memoryUsage().rss;
      let peak = baseline;
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
      const started = performance.now();
      const result = await uploads.uploadSessionFiles([await store.uploadFile(saved)], true, () => {
        peak = Math.max(peak, process.memoryUsage().rss);
      }, sessionId);
      clearInterval(sampler);
      if (result.data !== true) throw new Error(`upload failed: ${result.error}`);
      await store.delete('support', name);
      return { seconds: (performance.now() - started) / 1000, baseline, growth: peak - baseline };
    };
    await upload(mib); // warms up the connection and the code paths
    const small = await upload(20 * mib);
    // The growth is mostly garbage the collector has not taken yet, so it varies from round to round.
    const rounds: Awaited<ReturnType<typeof upload>>[] = [];
    for (let round = 0; round < 5; round++) rounds.push(await upload(200 * mib));
    const ratios = rounds.map((round) => round.growth / (200 * mib)).sort((a, b) => a - b);
    const median = ratios[Math.floor(ratios.length / 2)]!;
    const large = rounds[0]!;
    console.log(
      `Uploads of a saved recording (the app's upload code in Node under the test runner: the figure is memory, not time; ` +
        `the file store's upload file; backend in its own process): resident memory growth ` +
        `of the uploading process ${(small.growth / mib).toFixed(1)} MiB for 20 MiB (${small.seconds.toFixed(1)} s); ` +
        `for 200 MiB (${large.seconds.toFixed(1)} s a round, baseline ${(large.baseline / mib).toFixed(0)} MiB) ` +
        `peak growth / file size = ${median.toFixed(3)}, median of ${ratios.length} rounds ` +
        `(${ratios[0]!.toFixed(3)} to ${ratios.at(-1)!.toFixed(3)}; goal < 0.02)`,
    );
  } finally {
    backend.stop();
    await rm(folder, { recursive: true, force: true });
  }
});
