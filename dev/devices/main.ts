import { GoProSimulator } from './go_pro_simulator';
import { sampleBytes } from './sample_bytes';
import { SoloSimulator } from './solo_simulator';

// `npm run devices`: a lap timer and a camera on loopback for trying the import by hand; the
// pages of `npm start` reach them through the dev server's relay. On other ports (SOLO_PROBE_PORT,
// SOLO_TCP_PORT, GOPRO_PORT) point the app at them with VITE_SOLO_PROBE_PORT, VITE_SOLO_TCP_PORT
// and VITE_GOPRO_PORT. `npm run devices camera` (or `solo`) starts only that one: the device
// search opens the lap timer whenever it answers, so the camera's road needs it away.

const only = process.argv[2];
if (only !== undefined && only !== 'solo' && only !== 'camera') throw new Error(`Unknown device "${only}": say solo or camera`);
const host = process.env.DEVICES_HOST ?? '127.0.0.1';
if (!host.startsWith('127.')) throw new Error('The simulated devices listen on 127.0.0.x only');
const port = (name: string, fallback: number) => Number.parseInt(process.env[name] ?? String(fallback), 10);

const today = new Date();
const at = (hours: number, minutes: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);

const solo = only === 'camera' ? null : await SoloSimulator.start({
  host,
  probePort: port('SOLO_PROBE_PORT', 36002),
  tcpPort: port('SOLO_TCP_PORT', 2000),
  recordings: [
    { name: 'a_0001.xrk', bytes: sampleBytes(2_000_000, 1), details: 'xrk,21/12/2026,09:40,8,0:18:10,84210,5,Coastline' },
    { name: 'a_0002.xrk', bytes: sampleBytes(3_500_000, 2), details: 'xrk,21/12/2026,11:05,11,0:24:02,83456,9,Test Ring' },
  ],
  extraLines: ['config.xml,xml,21/12/2026,08:00,,,,,'],
});
const camera = only === 'solo' ? null : await GoProSimulator.start({
  host,
  port: port('GOPRO_PORT', 8080),
  files: [
    { name: 'GH010042.MP4', bytes: sampleBytes(4_000_000, 3), modified: at(10, 15) },
    { name: 'GL010042.LRV', bytes: sampleBytes(1_200_000, 4), modified: at(10, 15) },
    { name: 'GL020042.LRV', bytes: sampleBytes(900_000, 5), modified: at(10, 27) },
    { name: 'GL010043.LRV', bytes: sampleBytes(700_000, 6), modified: at(14, 5) },
  ],
});

if (solo) console.log(`Lap timer: probe udp://${host}:${solo.probePort}, link tcp://${host}:${solo.tcpPort}`);
if (camera) console.log(`Camera: http://${host}:${camera.port}/videos/DCIM/100GOPRO/`);

const stop = async () => {
  await Promise.all([solo?.close(), camera?.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
