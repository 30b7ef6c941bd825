import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// The lap-timer download against a raw TCP copy and against a minimal stop-and-wait client
// over the same simulated lap timer (bench/node/device_download.ts), bundled as the app ships it.

it('lap-timer download against a raw copy and a minimal stop-and-wait client', async () => {
  console.log(`lap-timer download: ${nodeBundleLabel}\n${await runBundled('bench/node/device_download.ts')}`);
}, 600_000);
