/**
 * Points are views over rows of numbers: a sector's compact telemetry rows as the backend
 * sent them, or a row of a point's own. A frame tells in which column of its rows each
 * channel lies (-1: none) and what a read adds: a map shift and a time shift. So reading
 * a lap's telemetry makes one small object per sample and copies no number. A value that
 * is null or beyond the row's end is an absent channel.
 */

/** A row of channel values; only its numbers and nulls are read. */
export type PointRow = ArrayLike<number | null | undefined>;

/** The channels, in the order of `Point`'s fields and of a point's own row. */
export const POINT_KEYS = ['lat', 'lon', 'a', 'g', 'h', 's', 't', 'rpm', 'gear', 'latAcc', 'thr', 'brake', 't1', 't2'] as const;
export type PointKey = (typeof POINT_KEYS)[number];

export const OWN_COLUMNS: readonly number[] = POINT_KEYS.map((_, column) => column);

export class PointFrame {
  readonly lat: number;
  readonly lon: number;
  readonly a: number;
  readonly g: number;
  readonly h: number;
  readonly s: number;
  readonly t: number;
  readonly rpm: number;
  readonly gear: number;
  readonly latAcc: number;
  readonly thr: number;
  readonly brake: number;
  readonly t1: number;
  readonly t2: number;

  /** `columns`: the column of each channel, in the order of `POINT_KEYS`. */
  constructor(
    readonly columns: readonly number[],
    readonly dLat = 0,
    readonly dLon = 0,
    private timeShift = 0,
  ) {
    this.lat = columns[0]!;
    this.lon = columns[1]!;
    this.a = columns[2]!;
    this.g = columns[3]!;
    this.h = columns[4]!;
    this.s = columns[5]!;
    this.t = columns[6]!;
    this.rpm = columns[7]!;
    this.gear = columns[8]!;
    this.latAcc = columns[9]!;
    this.thr = columns[10]!;
    this.brake = columns[11]!;
    this.t1 = columns[12]!;
    this.t2 = columns[13]!;
  }

  /** Added to every time read through this frame, ms. */
  get dT(): number {
    return this.timeShift;
  }

  /** The same columns with further shifts. */
  shifted(dLat: number, dLon: number, dT: number): PointFrame {
    return new PointFrame(this.columns, this.dLat + dLat, this.dLon + dLon, this.timeShift + dT);
  }

  /**
   * Moves every time read through this frame by `dT`, in place. Only for a frame made for
   * points being read, before anything else holds them: points are immutable once handed out.
   */
  shiftTimeWhileReading(dT: number): void {
    if (Object.isFrozen(this)) throw new TypeError('a shared point frame cannot be shifted');
    this.timeShift += dT;
  }
}

/** The frame of points made here, over rows of their own. */
export const OWN_FRAME = Object.freeze(new PointFrame(OWN_COLUMNS)) as PointFrame;

/** The value in `column` of `row`, or `fallback` when absent. */
export function channelOr<T>(row: PointRow, column: number, fallback: T): number | T {
  if (column < 0) return fallback;
  const value = row[column];
  return value === null || value === undefined ? fallback : value;
}
