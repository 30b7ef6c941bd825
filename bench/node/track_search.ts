/*
 * Measures a keystroke in the track search by running the real controller over synthetic tracks,
 * next to a substring filter on names folded in advance. Both timed functions cycle through the
 * same queries, and their counts are summed so the results are used. The controller's first load
 * has to finish before timing starts. Building the search list is timed separately, as a cost paid
 * once.
 */
import assert from 'node:assert/strict';
import { Track } from '../../src/graph_ql_api/models/track';
import { Result } from '../../src/graph_ql_api/result';
import { FakeClock } from '../../src/platform/clock/fake_clock';
import { MemoryGeolocation } from '../../src/platform/geolocation/memory_geolocation';
import { foldForSearch } from '../../src/platform/strings/search_folding';
import { SelectTrackScreenController } from '../../src/select_track/select_track_screen/select_track_screen_controller';
import { TrackSearchList, trackSections } from '../../src/select_track/select_track_screen/track_search';

// One keystroke of the track search over 5,000 stored tracks (fold the query, narrow both
// lists, build the sections) against a plain `filter` over names folded beforehand.

const FRAME_MS = 1000 / 60;
const TRACK_COUNT = 5_000;

const words = ['Autódromo', 'Circuit', 'Ring', 'Raceway', 'Kart', 'Park', 'Motodrome', 'Speedway', 'Pista', 'Łódź', 'Nürnberg', 'Valle', 'Côte', 'Bay'];

function syntheticTracks(count: number): Track[] {
  return Array.from({ length: count }, (_, i) => {
    const a = words[i % words.length]!;
    // With 14 words the second index alternates between 3 and 10: track 0 is "Autódromo Raceway
    // 0", track 1 is "Circuit Nürnberg 1". The number keeps names distinct.
    const b = words[(i * 7 + 3) % words.length]!;
    return new Track({ id: `bench${i}`, name: `${a} ${b} ${i}` });
  });
}

/**
 * Growing prefixes imitate typing, and unaccented forms such as "lodz" depend on folding to find
 * "Łódź".
 */
const queries = ['a', 'au', 'aut', 'auto', 'autod', 'autodr', 'ring', 'lodz', 'nurn', 'cote', 'k', 'ka', 'kar', 'kart', '12', '123'];

function timePerRun(run: () => number, minMs = 400): number {
  let runs = 0;
  let sink = 0;
  const start = performance.now();
  // Runs at least once; the clock check in each pass is part of the reported mean.
  while (performance.now() - start < minMs) {
    sink += run();
    runs++;
  }
  // The counts are not negative, so this does not print; it only keeps the sum in use.
  if (sink === -1) console.log(sink);
  return (performance.now() - start) / runs;
}

const tracks = syntheticTracks(TRACK_COUNT);
const nearest = tracks.slice(0, 10);
const location = new MemoryGeolocation();
const controller = new SelectTrackScreenController(tracks, {
  backend: { getNearestTracks: async () => Result.data(nearest) },
  geolocation: location,
  clock: new FakeClock(0),
});
// Keeps the initial loading out of the timed loops.
await controller.firstLoad;
const titles = { nearest: 'Nearest tracks', other: 'Other tracks' };

const indexMs = timePerRun(() => (new TrackSearchList(tracks), 1));
let q = 0;
const ours = timePerRun(() => {
  // The counter lives outside the function, so each run takes the next query and wraps after 16.
  controller.filterTracks(queries[q++ % queries.length]!);
  return trackSections(controller.nearestTracksList, controller.allTracksList, titles).length;
});
/**
 * Folded outside the timed function, so the baseline pays for matching alone.
 */
const prefolded = tracks.map((track) => foldForSearch(track.name));
let b = 0;
const baseline = timePerRun(() => {
  const query = queries[b++ % queries.length]!;
  return prefolded.filter((name) => name.includes(query)).length;
});
console.log(
  `track search, ${TRACK_COUNT} tracks: one keystroke ${(ours * 1000).toFixed(1)} µs, plain filter of pre-folded names ` +
    `${(baseline * 1000).toFixed(1)} µs, ratio ${(ours / baseline).toFixed(2)}, ` +
    `${((100 * ours) / FRAME_MS).toFixed(2)} % of a 16.7 ms frame (goal < 25 %); ` +
    `folding and ordering the list once when the page opens: ${indexMs.toFixed(2)} ms`,
);
// Checks only the query that was current when the timed loop ended.
assert.ok(controller.allTracksList.length > 0);
