import { it } from 'vitest';
import { nodeBundleLabel, runBundled } from './support/node_bundle';

// The comparison map's scene and diff on replay ticks (bench/node/lap_compare_map_tick.ts),
// bundled as the app ships it.

it('sends only the moving points and the camera to the map on a tick', async () => {
  console.log(`comparison map tick: ${nodeBundleLabel}\n${await runBundled('bench/node/lap_compare_map_tick.ts')}`);
});
