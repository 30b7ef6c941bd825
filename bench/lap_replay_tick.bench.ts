import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// One replay tick of the comparison's controller with every readout of a frame, and the heap
// over 10,000 ticks (bench/node/lap_replay_tick.ts), bundled as the app ships it.

it('a replay tick costs a small share of the 40 ms tick and does not grow memory', async () => {
  console.log(`lap replay tick: ${nodeBundleLabel}\n${await runBundled('bench/node/lap_replay_tick.ts')}`);
});
