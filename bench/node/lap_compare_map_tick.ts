/*
 * Drives the comparison controller's replay with a hand-advanced clock and builds a map scene at
 * each change it reports. The listener reads the shared `mode` to decide what happens to that
 * scene: applied to one lasting map, applied to a new map, or dropped. After a warm-up, the same
 * number of ticks runs once in each mode; the naive pass is only counted, not timed.
 */
import type { Lap } from '../../src/graph_ql_api/models/lap';
import { MapView } from '../../src/platform/map_view/map_view';
import { RecordingMapSurface } from '../../src/platform/map_view/testing/recording_map_surface';
import { LapCompareMapModel } from '../../src/main/ui/lap_compare/map/lap_compare_map_model';
import { ComparableLapMode } from '../../src/main/ui/lap_compare/model/comparable_lap_mode';
import { playerPeriodMs } from '../../src/main/ui/lap_compare/replay_player';
import { circleLap, lapOf, sessionOf } from '../../src/main/ui/lap_compare/test_laps';
import { screenController } from '../../src/main/ui/lap_compare/testing/screen_controller';

// The comparison map on replay ticks, two laps of 5,000 points in heat-map form: the scene
// of each tick and what reaches the map library. The baseline is a map that is handed
// every layer on every tick (no diff); the figures are the layer updates of each and the
// time of a tick's scene and diff against the 40 ms tick period.

function heatLap(id: string, count: number, radiusMetres: number): Lap {
  // Keeps the circle's sectors and positions but gives each point a `g` swinging between -0.8 and
  // 0.8 over time and a gear from its speed, so 40 becomes gear 4.
  const shape = circleLap(count, { id, radiusMetres, sectors: 3 });
  return lapOf(
    shape.sectors.map((s) => s.points.map((p) => ({ lat: p.lat, lon: p.lon, h: p.h, s: p.s, t: p.t, g: 0.8 * Math.sin(p.t / 900), gear: Math.round(p.s! / 9) }))),
    { id, duration: shape.duration },
  );
}

const { controller, clock } = screenController({ session: sessionOf(), lap: heatLap('main', 5_000, 600) });
// Lets pending promise callbacks run before the second lap is set.
await new Promise((resolve) => setTimeout(resolve, 0));
controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, sessionOf(), { lap: heatLap('second', 5_000, 602) });
controller.isHeatmap = true;
const model = new LapCompareMapModel(controller);
model.setStaticMarkers();

/**
 * One map lives through the warm-up and the measured pass, so each scene is compared with the one
 * before it.
 */
const diffing = new MapView(new RecordingMapSurface());
let naiveLayerSets = 0;
let mode: 'diff' | 'naive' | 'scene' = 'diff';
// Added after the laps and heat map are set up, so those changes build no scene here.
controller.addListener(() => {
  const scene = model.build()!.scene;
  if (mode === 'diff') diffing.apply(scene);
  else if (mode === 'naive') {
    // A new map has no earlier scene to compare with, so it takes each layer of this one; its
    // counts are added to the running total.
    const fresh = new MapView(new RecordingMapSurface());
    fresh.apply(scene);
    naiveLayerSets += Object.values(fresh.updateCounts.layers).reduce((a, b) => a + b, 0);
  }
});
const run = (ticks: number) => {
  controller.startPlayer();
  for (let i = 0; i < ticks; i++) {
    clock.advance(playerPeriodMs);
    // The player can stop during a long run; starting it again keeps the remaining ticks from
    // passing idle.
    if (!controller.isPlaying) controller.startPlayer();
  }
  controller.stopPlayer();
};
run(500); // warm-up
const ticks = 5_000;
/**
 * Read after the warm-up, so that its updates can be subtracted from the final counts.
 */
const before = diffing.updateCounts;
let start = performance.now();
run(ticks);
const diffMs = (performance.now() - start) / ticks;
const after = diffing.updateCounts;
mode = 'scene';
// This pass still includes the controller's own tick, so `diffMs` less `sceneMs` is roughly the
// cost of applying the diff.
start = performance.now();
run(ticks);
const sceneMs = (performance.now() - start) / ticks;
mode = 'naive';
run(ticks);
controller.dispose();

/**
 * A layer at 120 before and 620 after counts 500; one missing from either side counts as 0 there.
 */
const sets = (id: string) => (after.layers[id] ?? 0) - (before.layers[id] ?? 0);
const total = Object.keys(after.layers).reduce((sum, id) => sum + sets(id), 0);
const pieces = controller.getSelectedTrackPolylines().length;
console.log(
  [
    `comparison map, ${ticks.toLocaleString('en-US')} replay ticks, heat map of ${pieces} pieces`,
    `  layer sources set: ${total} with the diff (${Object.keys(after.layers).map((id) => `${id} ${sets(id)}`).join(', ')}), ` +
      `${naiveLayerSets} without it: ${(total / naiveLayerSets).toFixed(3)} of the baseline`,
    `  camera moves: ${after.camera - before.camera}`,
    `  a tick with its scene and diff: ${(diffMs * 1000).toFixed(1)} µs = ${((diffMs / playerPeriodMs) * 100).toFixed(3)} % of the period ` +
      `(with the scene alone: ${(sceneMs * 1000).toFixed(1)} µs)`,
  ].join('\n'),
);
