import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// The import road from the tap on a recording to the upload's answer against a raw copy and a
// plain upload (bench/node/import_road.ts), bundled as the app ships it.

it('import road against a raw copy and a plain upload', async () => {
  console.log(`import road: ${nodeBundleLabel}\n${await runBundled('bench/node/import_road.ts')}`);
}, 600_000);
