import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { GoProRepository } from '../../../src/go_pro_api/go_pro_repository';
import { setDeviceUrl } from '../../../src/platform/device_http/device_url';
import { relayHttpPath } from '../../../src/platform/device_relay/relay_paths';
import { RelaySocketProvider, type RelayWebSocket } from '../../../src/platform/device_relay/relay_sockets';
import { FetchHttpDownloader } from '../../../src/platform/download/fetch_download';
import { resetLogSinks, setLogSinks } from '../../../src/platform/log/debug_log';
import { SoloClient } from '../../../src/solo_api/solo_client';
import { SoloDeviceRepository } from '../../../src/solo_api/solo_device_repository';
import { GoProSimulator } from '../go_pro_simulator';
import { sampleBytes } from '../sample_bytes';
import { SoloSimulator } from '../solo_simulator';
import { sameBytes, temporaryFileStore } from '../test_support';
import { DeviceRelay, type RelayTargets } from './device_relay';

const recording = { name: 'a_0001.xrk', bytes: sampleBytes(200_000, 1), details: 'xrk,21/12/2026,09:40,8,0:18:10,84210,5,Test Ring' };
const chapter = { name: 'GL010042.LRV', bytes: sampleBytes(150_000, 2), modified: new Date(2026, 11, 21, 10, 15) };

let solo: SoloSimulator;
let camera: GoProSimulator;
let server: http.Server;
let origin: string;
let files: Awaited<ReturnType<typeof temporaryFileStore>>;

/** The dev server's part: a plain HTTP server with the relay attached, reaching the two simulators. */
async function startRelay(targets: RelayTargets): Promise<void> {
  const relay = new DeviceRelay(targets);
  server = http.createServer((request, response) => {
    if (!relay.handleRequest(request, response)) response.writeHead(404).end();
  });
  server.on('upgrade', (request, socket, head) => {
    if (!relay.handleUpgrade(request, socket, head)) socket.destroy();
  });
  server.on('close', () => relay.close());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A page's WebSockets, sent with the page's Origin (or another). */
const pageSockets = (from = origin) => new RelaySocketProvider(origin, (url) => new WebSocket(url, { origin: from }) as unknown as RelayWebSocket);

const lapTimerClient = (sockets = pageSockets(), address = '127.0.0.1') =>
  new SoloClient({ sockets: () => sockets, settings: { candidates: [address], probePort: solo.probePort, tcpPort: solo.tcpPort, probeTimeoutMs: 500 } });

beforeAll(() => setLogSinks([]));
afterAll(resetLogSinks);

beforeEach(async () => {
  solo = await SoloSimulator.start({ recordings: [recording], chunkSize: 16 * 1024 });
  camera = await GoProSimulator.start({ files: [chapter] });
  files = await temporaryFileStore();
  await startRelay({
    solo: { candidates: ['127.0.0.1'], probePort: solo.probePort, tcpPort: solo.tcpPort },
    goPro: { address: '127.0.0.1', port: camera.port },
  });
});

afterEach(async () => {
  setDeviceUrl(undefined);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await solo.close();
  await camera.close();
  await files.remove();
});

describe('the dev server\u2019s relay to the simulated devices', () => {
  it('carries the lap timer\u2019s probe, set-up, list and download, byte for byte', async () => {
    const client = lapTimerClient();
    const repository = new SoloDeviceRepository({ client: () => client, files: () => files.store });
    const listed = await new Promise<string[]>((resolve) => {
      void repository.init(async () => resolve((await repository.getFilesList()).map((file) => file.name)));
    });
    expect(listed).toEqual([recording.name]);
    expect(await repository.fetchFile(recording.name, null)).not.toBeNull();
    expect(sameBytes(await files.store.read('documents', recording.name), recording.bytes)).toBe(true);
    client.close();
  });

  it('carries the camera\u2019s listing and a file', async () => {
    setDeviceUrl((address, port, path) => `${origin}${relayHttpPath}/${address}/${port}/${path}`);
    const repository = new GoProRepository({
      camera: { address: '127.0.0.1', port: camera.port },
      downloader: () => new FetchHttpDownloader(() => files.store),
      files: () => files.store,
    });
    const [listed] = (await repository.fetchGoProFiles())!;
    expect(listed?.name).toBe(chapter.name);
    let saved = false;
    await repository.downloadFile(listed!, () => undefined, () => undefined, () => (saved = true));
    expect(saved).toBe(true);
    expect(sameBytes(await files.store.read('support', chapter.name), chapter.bytes)).toBe(true);
  });

  it.each([
    ['another address of this machine', '127.0.0.2'],
    ['an address off this machine', '10.0.0.1'],
  ])('sends no probe to %s, though the app asks', async (_, address) => {
    await expect(lapTimerClient(pageSockets(), address).connect()).rejects.toThrow('UDP connection failed');
    expect(solo.probes).toBe(0);
  });

  it('refuses a connection to any other port, and a page of another origin', async () => {
    const sockets = pageSockets();
    await expect(sockets.connectTcp('127.0.0.1', solo.probePort)).rejects.toThrow('refused');
    await expect(pageSockets('http://elsewhere.example').connectTcp('127.0.0.1', solo.tcpPort)).rejects.toThrow('refused');
    await expect(pageSockets('http://elsewhere.example').bindUdp()).rejects.toThrow('refused');
    expect(solo.connections).toBe(0);
    const other = await fetch(`${origin}${relayHttpPath}/127.0.0.1/${solo.tcpPort}/videos/`);
    const crossSite = await fetch(`${origin}${relayHttpPath}/127.0.0.1/${camera.port}/videos/`, { headers: { 'sec-fetch-site': 'cross-site' } });
    expect([other.status, crossSite.status]).toEqual([403, 403]);
    expect(camera.requests).toEqual([]);
  });

  it('refuses a page of a name that only resolves to this machine (a rebound name), which is its own origin', async () => {
    const port = new URL(origin).port;
    const rebound = `evil.example:${port}`;
    const sockets = new RelaySocketProvider(
      origin,
      (url) => new WebSocket(url, { origin: `http://${rebound}`, headers: { host: rebound } }) as unknown as RelayWebSocket,
    );
    await expect(sockets.bindUdp()).rejects.toThrow('refused');
    await expect(sockets.connectTcp('127.0.0.1', solo.tcpPort)).rejects.toThrow('refused');
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get(`${origin}${relayHttpPath}/127.0.0.1/${camera.port}/videos/DCIM/100GOPRO/`, { headers: { host: rebound, 'sec-fetch-site': 'same-origin' } }, (answer) => {
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(status).toBe(403);
    expect([solo.connections, camera.requests]).toEqual([0, []]);
  });

  it('ends the page\u2019s connection when the lap timer drops the link', async () => {
    const connection = await pageSockets().connectTcp('127.0.0.1', solo.tcpPort);
    const closed = new Promise<void>((resolve) => connection.onClose(resolve));
    await expect.poll(() => solo.connections).toBe(1);
    solo.dropLink();
    await closed;
  });
});
