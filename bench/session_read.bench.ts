import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// Reading a full session answer and the memoised points of a lap, measured as the app runs the
// code: bundled for production (bench/node/session_read.ts).

it('reads a full session answer and memoises Lap.points', async () => {
  console.log(`session read: ${nodeBundleLabel}\n${await runBundled('bench/node/session_read.ts')}`);
});
