import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// Snapping a second lap onto the main lap and its time difference, indexed against the plain
// pairwise scans (bench/node/lap_snapping.ts), bundled as the app ships it. Each row checks
// that both give the same result.

it('lap snapping and time difference against the plain scans', async () => {
  console.log(`lap snapping: ${nodeBundleLabel}\n${await runBundled('bench/node/lap_snapping.ts')}`);
});
