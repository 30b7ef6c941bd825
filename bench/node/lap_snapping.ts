import assert from 'node:assert/strict';
import type { Lap } from '../../src/graph_ql_api/models/lap';
import { snapTo } from '../../src/main/ui/lap_compare/lap_snapping';
import { matchPointsExactOnGrid, matchPointsPairwise } from '../../src/main/ui/lap_compare/snap_matcher';
import { circleLap } from '../../src/main/ui/lap_compare/test_laps';
import { LapCalculator } from '../../src/main/ui/lap_compare/lap_calculator';
import { ComparableLapMode } from '../../src/main/ui/lap_compare/model/comparable_lap_mode';
import { timeDifferencePointsByScan } from '../../src/main/ui/lap_compare/time_difference';

// Snapping a second lap onto the main lap and its time difference, indexed
// against the plain pairwise scans, at realistic lap sizes. Each row checks
// that both give the same result and prints the speed-up.

const sizes = [2_500, 5_000, 10_000];
const sectorCounts = [1, 3];

/** Mean milliseconds per run of `work`, repeated for at least `minMs`. */
function timeIt(work: () => void, minMs = 300): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    work();
    runs++;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / runs;
}

function lapSignature(lap: Lap): string {
  return lap.sectors.map((s) => s.points.map((p) => `${p.t}@${p.lat},${p.lon}`).join(';')).join('|');
}

function laps(size: number, sectors: number): { main: Lap; second: Lap } {
  // The second lap runs a little wider and half a sample behind: most points
  // have a neighbour on the main lap within a few metres.
  const main = circleLap(size, { id: 'main', sectors });
  const second = circleLap(size, { id: 'second', sectors, radiusMetres: 602.5, phase: Math.PI / size, stepMs: 41 });
  return { main, second };
}

function againstPairwise(): void {
  const rows: string[] = [];
  for (const size of sizes) {
    for (const sectors of sectorCounts) {
      const { main, second } = laps(size, sectors);
      let indexed: Lap | undefined;
      let pairwise: Lap | undefined;
      const indexedMs = timeIt(() => (indexed = snapTo(second, main)));
      const pairwiseMs = timeIt(() => (pairwise = snapTo(second, main, matchPointsPairwise)), 1);
      assert.equal(lapSignature(indexed!), lapSignature(pairwise!));
      const kept = indexed!.points.length;
      rows.push(
        `${String(size).padStart(6)} points, ${sectors} sector(s): indexed ${indexedMs.toFixed(2)} ms, ` +
          `pairwise ${pairwiseMs.toFixed(0)} ms, ${(pairwiseMs / indexedMs).toFixed(0)}x faster, ${kept} points kept, identical`,
      );
    }
  }
  console.log(['snapTo against the pairwise scan', ...rows].join('\n'));
}

function denserPoints(): void {
  // The same circle at 1k to 100k points: the samples near a point grow with
  // the count, so the exact grid search grows with its square; the flat
  // estimate keeps the exact geometry to a few candidates per point.
  const rows: string[] = [];
  for (const size of [1_000, 5_000, 20_000, 100_000]) {
    const { main, second } = laps(size, 1);
    let estimated: Lap | undefined;
    let exact: Lap | undefined;
    const estimatedMs = timeIt(() => (estimated = snapTo(second, main)), size > 20_000 ? 1 : 300);
    const exactMs = timeIt(() => (exact = snapTo(second, main, matchPointsExactOnGrid)), 1);
    assert.equal(lapSignature(estimated!), lapSignature(exact!));
    rows.push(
      `${String(size).padStart(7)} points: ${estimatedMs.toFixed(1)} ms (${((estimatedMs / size) * 1000).toFixed(2)} µs a point), ` +
        `exact grid ${exactMs.toFixed(0)} ms (${((exactMs / size) * 1000).toFixed(2)} µs a point), ` +
        `${(exactMs / estimatedMs).toFixed(1)}x faster, identical`,
    );
  }
  console.log(['snapTo on a fixed track (the time a point should stay near flat from 1k to 100k)', ...rows].join('\n'));
}

function timeDifference(): void {
  const rows: string[] = [];
  for (const size of sizes) {
    const { main, second } = laps(size, 1);
    const snapped = snapTo(second, main);
    let indexed: unknown;
    let scanned: unknown;
    // A fresh calculator each run, so nothing is reused from its cache.
    const indexedMs = timeIt(() => {
      const calculator = new LapCalculator(ComparableLapMode.SNAPPED, null, null, snapped, main.points[0]!.t);
      calculator.getTimeDiffGraph(second);
      indexed = calculator.timeDiffPoints;
    });
    const clockGap = second.points[0]!.t - main.points[0]!.t;
    const scannedMs = timeIt(() => (scanned = timeDifferencePointsByScan(snapped.points, second.points, clockGap)), 1);
    assert.deepEqual(indexed, scanned);
    rows.push(
      `${String(size).padStart(6)} points: getTimeDiffGraph ${indexedMs.toFixed(2)} ms, ` +
        `scan ${scannedMs.toFixed(0)} ms, ${(scannedMs / indexedMs).toFixed(0)}x faster, identical`,
    );
  }
  console.log(['getTimeDiffGraph against the plain scan', ...rows].join('\n'));
}

againstPairwise();
denserPoints();
timeDifference();
