import { earthRadius, sidesDistance, type HeadedPosition } from './geometry';

// A point of one lap is matched to a point of the other when the other point lies
// less than 7 m across and less than 5 m along its direction of travel; of those,
// the one nearest along wins, the earliest on a tie.
const maxAcross = 7;
const maxAlong = 5;

/** Searching radius: every match lies closer than sqrt(5² + 7²) ≈ 8.60 m; kept with a margin. */
const searchRadiusMetres = 9;
const toRadians = Math.PI / 180;

/**
 * For each point of `points`, the index in `others` of its match, or -1.
 * Checks every pair; the indexed `matchPoints` gives the same answer.
 */
export function matchPointsPairwise(points: readonly HeadedPosition[], others: readonly HeadedPosition[]): Int32Array {
  const matches = new Int32Array(points.length).fill(-1);
  points.forEach((p, i) => {
    let bestAlong = Infinity;
    others.forEach((q, j) => {
      const { along, across } = sidesDistance(p, q);
      if (across < maxAcross && along < maxAlong && along < bestAlong) {
        bestAlong = along;
        matches[i] = j;
      }
    });
  });
  return matches;
}

/**
 * The same matches as `matchPointsPairwise`, found through a grid of cells at
 * least `searchRadiusMetres` wide, so each point only looks at its own and the
 * eight neighbouring cells. The grid bounds are exact lower bounds of the
 * haversine distance, so no match is ever missed. Away from the poles and the
 * date line a flat estimate of along and across sorts out the candidates, and
 * the exact geometry is only worked out for the few that may win.
 */
export function matchPoints(points: readonly HeadedPosition[], others: readonly HeadedPosition[]): Int32Array {
  return matchOnGrid(points, others, true);
}

/** The grid search with the exact geometry for every candidate; the reference for the flat estimate. */
export function matchPointsExactOnGrid(points: readonly HeadedPosition[], others: readonly HeadedPosition[]): Int32Array {
  return matchOnGrid(points, others, false);
}

function matchOnGrid(points: readonly HeadedPosition[], others: readonly HeadedPosition[], estimate: boolean): Int32Array {
  const matches = new Int32Array(points.length).fill(-1);
  if (points.length === 0 || others.length === 0) return matches;
  const grid = CellGrid.over(points, others);
  const flat = estimate && grid.hasColumns && FlatFrame.fits(points) && FlatFrame.fits(others) ? new FlatFrame(others) : undefined;
  const near = new NearTest(others);
  const candidates: number[] = [];
  // The match of the point before: consecutive points mostly match near each other.
  let hint = -1;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    if (flat !== undefined) {
      matches[i] = flat.bestMatch(p, others, grid, hint);
      if (matches[i]! >= 0) hint = matches[i]!;
      continue;
    }
    candidates.length = 0;
    grid.collectAround(p, candidates);
    matches[i] = exactBestMatch(p, others, candidates, near);
  }
  return matches;
}

/** The match of p among the candidates by the exact geometry alone. */
function exactBestMatch(p: HeadedPosition, others: readonly HeadedPosition[], candidates: readonly number[], near: NearTest): number {
  near.setOrigin(p);
  let bestAlong = Infinity;
  let best = -1;
  for (const j of candidates) {
    if (!near.mayBeWithinRadius(j)) continue;
    const { along, across } = sidesDistance(p, others[j]!);
    if (across < maxAcross && along < maxAlong && (along < bestAlong || (along === bestAlong && j < best))) {
      bestAlong = along;
      best = j;
    }
  }
  return best;
}

/**
 * Along and across on a flat local frame (metres east and north of p), which
 * is within `flatError` of the exact geometry for any pair near enough to
 * match. The nearest candidate that surely qualifies bounds the best along
 * from above, so only candidates within twice the error of it can win; those
 * few are settled exactly, with the exact tie rule.
 *
 * The candidates of a cell come as runs of consecutive points of the other
 * lap. Along changes by no more than the distance travelled, so from a point
 * far out along, the walk jumps (by a search on the distance travelled) to
 * the first point that may come near enough: a dense lap costs a few steps per
 * run, not one per sample.
 */
class FlatFrame {
  /** Far above the flat estimate's error below 80° of latitude, for pairs under 10 m apart (below a millimetre). */
  private static readonly flatError = 0.01;
  private readonly north: Float64Array;
  private readonly east: Float64Array;
  /**
   * Distance travelled to each point, measured with longitude unscaled: never
   * shorter than the same path in any point's own frame (whose east scale is a
   * cosine of latitude, at most 1).
   */
  private readonly travelled: Float64Array;
  private recordedIndex = new Int32Array(64);
  private recordedAlong = new Float64Array(64);

  constructor(others: readonly HeadedPosition[]) {
    this.north = Float64Array.from(others, (q) => q.mapLat * toRadians * earthRadius);
    this.east = Float64Array.from(others, (q) => q.mapLon * toRadians * earthRadius);
    this.travelled = new Float64Array(others.length);
    for (let j = 1; j < others.length; j++) {
      const step = Math.hypot(this.east[j]! - this.east[j - 1]!, this.north[j]! - this.north[j - 1]!);
      this.travelled[j] = this.travelled[j - 1]! + step;
    }
  }

  /** Raw and map positions agree (the bearing reads the raw ones) to well within the error allowed, and stay clear of the poles. */
  static fits(positions: readonly HeadedPosition[]): boolean {
    return positions.every(
      (q) => Math.abs(q.lat - q.mapLat) < 1e-9 && Math.abs(q.lon - q.mapLon) < 1e-9 && Math.abs(q.lat) <= 80,
    );
  }

  /** `hint` is a point of the other lap likely to match (or -1): met first, it lets the walks jump sooner. */
  bestMatch(p: HeadedPosition, others: readonly HeadedPosition[], grid: CellGrid, hint: number): number {
    const { north, east, travelled } = this;
    const error = FlatFrame.flatError;
    const pNorth = p.mapLat * toRadians * earthRadius;
    const pEast = p.mapLon * toRadians * earthRadius;
    const cosLat = Math.cos(p.mapLat * toRadians);
    const heading = p.heading * toRadians;
    const sinHeading = Math.sin(heading);
    const cosHeading = Math.cos(heading);
    // Candidates along at most `alongLimit` may still win; it falls with the
    // least along of the candidates that match whatever the error.
    let alongLimit = maxAlong + error;
    let recorded = 0;
    const walk = (start: number, end: number) => {
      let j = start;
      while (j <= end) {
        const dx = (east[j]! - pEast) * cosLat;
        const dy = north[j]! - pNorth;
        const a = Math.abs(dx * sinHeading + dy * cosHeading);
        if (!(a <= alongLimit)) {
          j = firstAtLeast(travelled, travelled[j]! + a - alongLimit - error, j + 1, end + 1);
          continue;
        }
        const c = Math.abs(dx * cosHeading - dy * sinHeading);
        if (c < maxAcross + error) {
          if (recorded === this.recordedIndex.length) this.growRecords();
          this.recordedIndex[recorded] = j;
          this.recordedAlong[recorded++] = a;
          if (a < maxAlong - error && c < maxAcross - error) alongLimit = Math.min(alongLimit, a + 2 * error);
        }
        j++;
      }
    };
    if (hint >= 0) walk(hint, hint);
    grid.forEachRunAround(p, walk);
    let bestAlong = Infinity;
    let best = -1;
    for (let k = 0; k < recorded; k++) {
      if (!(this.recordedAlong[k]! <= alongLimit)) continue;
      const j = this.recordedIndex[k]!;
      const exact = sidesDistance(p, others[j]!);
      if (exact.across < maxAcross && exact.along < maxAlong && (exact.along < bestAlong || (exact.along === bestAlong && j < best))) {
        bestAlong = exact.along;
        best = j;
      }
    }
    return best;
  }

  private growRecords(): void {
    const index = new Int32Array(this.recordedIndex.length * 2);
    index.set(this.recordedIndex);
    const along = new Float64Array(this.recordedAlong.length * 2);
    along.set(this.recordedAlong);
    this.recordedIndex = index;
    this.recordedAlong = along;
  }
}

/** The first index in [from, to) whose value is at least `target` (values never decrease); `to` when none is. */
function firstAtLeast(values: Float64Array, target: number, from: number, to: number): number {
  let low = from;
  let high = to;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (values[mid]! < target) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A cheap first look at the haversine term of a pair: a term at or above that of
 * the search radius means the pair lies farther apart than any match can, so
 * the full distance and bearing are only worked out for the others.
 */
class NearTest {
  private static readonly radiusTerm = Math.sin(searchRadiusMetres / (2 * earthRadius)) ** 2;
  private readonly phi: Float64Array;
  private readonly cosPhi: Float64Array;
  private readonly lambda: Float64Array;
  private originPhi = 0;
  private originCosPhi = 0;
  private originLambda = 0;

  constructor(others: readonly HeadedPosition[]) {
    this.phi = Float64Array.from(others, (q) => q.mapLat * toRadians);
    this.cosPhi = this.phi.map(Math.cos);
    this.lambda = Float64Array.from(others, (q) => q.mapLon * toRadians);
  }

  setOrigin(p: HeadedPosition): void {
    this.originPhi = p.mapLat * toRadians;
    this.originCosPhi = Math.cos(this.originPhi);
    this.originLambda = p.mapLon * toRadians;
  }

  mayBeWithinRadius(j: number): boolean {
    const sinHalfDeltaPhi = Math.sin((this.phi[j]! - this.originPhi) / 2);
    const sinHalfDeltaLambda = Math.sin((this.lambda[j]! - this.originLambda) / 2);
    const h = sinHalfDeltaPhi * sinHalfDeltaPhi + sinHalfDeltaLambda * sinHalfDeltaLambda * this.originCosPhi * this.cosPhi[j]!;
    // Written as a negation so that NaN positions fall through to the exact test.
    return !(h >= NearTest.radiusTerm);
  }
}

/** The points of the other lap bucketed by map latitude and longitude. */
class CellGrid {
  private readonly cells = new Map<number, number[]>();
  /** Each cell's indices as runs (first, last, first, last, ...), made on first use. */
  private readonly runs = new Map<number, Int32Array>();

  private constructor(
    private readonly latCell: number,
    /** Infinity puts every longitude into one column. */
    private readonly lonCell: number,
  ) {}

  static over(points: readonly HeadedPosition[], others: readonly HeadedPosition[]): CellGrid {
    // |Δφ| ≤ d / R, so a cell of this height holds every neighbour within the radius.
    const latCellDegrees = (searchRadiusMetres / earthRadius) * (180 / Math.PI);
    const grid = new CellGrid(latCellDegrees, lonCellDegrees(points, others, latCellDegrees));
    others.forEach((q, j) => {
      const key = grid.key(grid.row(q.mapLat), grid.column(q.mapLon));
      const cell = grid.cells.get(key);
      if (cell === undefined) grid.cells.set(key, [j]);
      else cell.push(j);
    });
    return grid;
  }

  /** False near the poles or the date line, where only rows sort the points. */
  get hasColumns(): boolean {
    return this.lonCell !== Infinity;
  }

  /** Calls `visit` with the first and last index of each run of consecutive indices in the cells around p. */
  forEachRunAround(p: HeadedPosition, visit: (start: number, end: number) => void): void {
    const row = this.row(p.mapLat);
    const column = this.column(p.mapLon);
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - 1; c <= column + 1; c++) {
        const key = this.key(r, c);
        let runs = this.runs.get(key);
        if (runs === undefined) {
          const cell = this.cells.get(key);
          if (cell === undefined) continue;
          this.runs.set(key, (runs = runsOf(cell)));
        }
        for (let k = 0; k < runs.length; k += 2) visit(runs[k]!, runs[k + 1]!);
      }
    }
  }

  /** Appends the indices of every point in the cells around p, in any order. */
  collectAround(p: HeadedPosition, into: number[]): void {
    const row = this.row(p.mapLat);
    const column = this.column(p.mapLon);
    for (let r = row - 1; r <= row + 1; r++) {
      for (let c = column - 1; c <= column + 1; c++) {
        const cell = this.cells.get(this.key(r, c));
        if (cell !== undefined) for (const j of cell) into.push(j);
      }
    }
  }

  private row(lat: number): number {
    return Math.floor(lat / this.latCell);
  }

  private column(lon: number): number {
    return this.lonCell === Infinity ? 0 : Math.floor(lon / this.lonCell);
  }

  private key(row: number, column: number): number {
    return row * 8_388_608 + column;
  }
}

/** Ascending indices as runs of consecutive ones: first, last, first, last, ... */
function runsOf(indices: readonly number[]): Int32Array {
  const runs: number[] = [];
  for (let k = 0; k < indices.length; k++) {
    const start = indices[k]!;
    while (k + 1 < indices.length && indices[k + 1] === indices[k]! + 1) k++;
    runs.push(start, indices[k]!);
  }
  return Int32Array.from(runs);
}

/**
 * Width of a cell in degrees of longitude. Haversine gives
 * sin(d / 2R) ≥ √(cos φ1 cos φ2) · |sin(Δλ / 2)|, so with c the smallest cosine of
 * latitude in play, |Δλ| ≤ 2 asin(sin(d / 2R) / c). Near the poles or the date line
 * the columns are dropped and only the rows sort the points.
 */
function lonCellDegrees(points: readonly HeadedPosition[], others: readonly HeadedPosition[], latCell: number): number {
  let maxAbsLat = 0;
  for (const list of [points, others]) {
    for (const point of list) {
      if (!(Math.abs(point.mapLon) < 179)) return Infinity;
      maxAbsLat = Math.max(maxAbsLat, Math.abs(point.mapLat));
    }
  }
  const smallestCos = Math.cos(Math.min(90, maxAbsLat + 2 * latCell) * (Math.PI / 180));
  const ratio = Math.sin(searchRadiusMetres / (2 * earthRadius)) / smallestCos;
  // Below sin 1°, so a longitude gap near 360° cannot pass for a small one.
  if (!(ratio < 0.008)) return Infinity;
  return 2 * Math.asin(ratio) * (180 / Math.PI) * 1.01;
}
