import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// Building the camera list at growing sizes (bench/node/camera_list.ts), bundled as the app ships it.

it('camera list building per file at 1,000 to 10,000 files', async () => {
  console.log(`camera list: ${nodeBundleLabel}\n${await runBundled('bench/node/camera_list.ts')}`);
});
