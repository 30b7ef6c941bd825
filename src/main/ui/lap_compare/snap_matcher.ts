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
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    candidates.length = 0;
    grid.collectAround(p, candidates);
    matches[i] = flat !== undefined ? flat.bestMatch(p, others, candidates) : exactBestMatch(p, others, candidates, near);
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
 */
class FlatFrame {
  /** Far above the flat estimate's error below 80° of latitude, for pairs under 10 m apart (below a millimetre). */
  private static readonly flatError = 0.01;
  private readonly north: Float64Array;
  private readonly east: Float64Array;
  private along = new Float64Array(64);
  private across = new Float64Array(64);

  constructor(others: readonly HeadedPosition[]) {
    this.north = Float64Array.from(others, (q) => q.mapLat * toRadians * earthRadius);
    this.east = Float64Array.from(others, (q) => q.mapLon * toRadians * earthRadius);
  }

  /**
   * Raw and map positions agree (the bearing reads the raw ones) to well within
   * the error allowed, and stay clear of the poles; NaN positions never match either way.
   */
  static fits(positions: readonly HeadedPosition[]): boolean {
    return positions.every(
      (q) =>
        Number.isNaN(q.lat) ||
        Number.isNaN(q.lon) ||
        (Math.abs(q.lat - q.mapLat) < 1e-9 && Math.abs(q.lon - q.mapLon) < 1e-9 && Math.abs(q.lat) <= 80),
    );
  }

  bestMatch(p: HeadedPosition, others: readonly HeadedPosition[], candidates: readonly number[]): number {
    const count = candidates.length;
    if (this.along.length < count) {
      this.along = new Float64Array(count * 2);
      this.across = new Float64Array(count * 2);
    }
    const { along, across, north, east } = this;
    const error = FlatFrame.flatError;
    const pNorth = p.mapLat * toRadians * earthRadius;
    const pEast = p.mapLon * toRadians * earthRadius;
    const cosLat = Math.cos(p.mapLat * toRadians);
    const heading = p.heading * toRadians;
    const sinHeading = Math.sin(heading);
    const cosHeading = Math.cos(heading);
    // The least along of the candidates that match whatever the error.
    let sureBest = Infinity;
    for (let k = 0; k < count; k++) {
      const j = candidates[k]!;
      const dx = (east[j]! - pEast) * cosLat;
      const dy = north[j]! - pNorth;
      const a = Math.abs(dx * sinHeading + dy * cosHeading);
      const c = Math.abs(dx * cosHeading - dy * sinHeading);
      along[k] = a;
      across[k] = c;
      if (a < maxAlong - error && c < maxAcross - error && a < sureBest) sureBest = a;
    }
    const alongLimit = Math.min(sureBest + 2 * error, maxAlong + error);
    let bestAlong = Infinity;
    let best = -1;
    for (let k = 0; k < count; k++) {
      if (!(along[k]! <= alongLimit && across[k]! < maxAcross + error)) continue;
      const j = candidates[k]!;
      const exact = sidesDistance(p, others[j]!);
      if (exact.across < maxAcross && exact.along < maxAlong && (exact.along < bestAlong || (exact.along === bestAlong && j < best))) {
        bestAlong = exact.along;
        best = j;
      }
    }
    return best;
  }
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
