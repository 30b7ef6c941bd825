import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// The rows of a leaderboard of 2,000 laps against a plain map of the same records
// (bench/node/leaderboard_rows.ts), bundled as the app ships it.

it('leaderboard rows of 2,000 laps', async () => {
  console.log(`leaderboard rows: ${nodeBundleLabel}\n${await runBundled('bench/node/leaderboard_rows.ts')}`);
});
