import { asObject, optInt, optReal, truncate, type JsonObject } from './json_read';
import { LatLng } from './lat_lng';
import { channelOr, OWN_COLUMNS, OWN_FRAME, PointFrame, type PointRow } from './point_frame';
import { optRealText, realText, recordText } from './text_form';

/** The channels of a point; every one may be left out (lat, lon, s and t then read 0). */
export interface PointInit {
  readonly lat?: number;
  readonly lon?: number;
  readonly a?: number | null;
  readonly g?: number | null;
  readonly h?: number | null;
  readonly s?: number;
  readonly t?: number;
  readonly rpm?: number | null;
  readonly gear?: number | null;
  readonly latAcc?: number | null;
  readonly thr?: number | null;
  readonly brake?: number | null;
  readonly t1?: number | null;
  readonly t2?: number | null;
}

const NOTHING: PointInit = {};

/** An optional channel of `init`, or of `kept` when `init` leaves it undefined. */
const given = (value: number | null | undefined, kept: number | null | undefined): number | null =>
  value === undefined ? (kept ?? null) : value;

/** Marks a point made over a row and frame that a bulk reader has made. */
export const VIEW: unique symbol = Symbol('view');

/**
 * One telemetry sample of a lap, or a bare position (a track's centre, a divider's end).
 * Speed in m/s, time in whole ms, accelerations in g, brake pressure in bar, temperatures in °C.
 * Immutable. Compare points by `toJson()`, not by their storage (see `PointFrame`).
 */
export class Point {
  static readonly zero = new Point({});

  private readonly row: PointRow;
  private readonly frame: PointFrame;

  constructor(init: PointInit);
  constructor(view: typeof VIEW, row: PointRow, frame: PointFrame);
  constructor(init: PointInit | typeof VIEW, row?: PointRow, frame?: PointFrame) {
    if (init === VIEW) {
      this.row = row!;
      this.frame = frame!;
      return;
    }
    this.row = ownRow(init);
    this.frame = OWN_FRAME;
  }

  /** Latitude, degrees. */
  get lat(): number { return channelOr(this.row, this.frame.lat, 0) + this.frame.dLat; }
  /** Longitude, degrees. */
  get lon(): number { return channelOr(this.row, this.frame.lon, 0) + this.frame.dLon; }
  /** Lean angle, degrees. */
  get a(): number | null { return channelOr(this.row, this.frame.a, null); }
  /** Longitudinal acceleration, g. */
  get g(): number | null { return channelOr(this.row, this.frame.g, null); }
  /** Heading, degrees. */
  get h(): number | null { return channelOr(this.row, this.frame.h, null); }
  /** Speed, m/s. */
  get s(): number { return channelOr(this.row, this.frame.s, 0); }
  /** Time of the sample, whole ms. */
  get t(): number { return Math.trunc(channelOr(this.row, this.frame.t, 0)) + 0 + this.frame.dT; }
  get rpm(): number | null { return channelOr(this.row, this.frame.rpm, null); }
  get gear(): number | null {
    const gear = channelOr(this.row, this.frame.gear, null);
    return gear === null ? null : Math.trunc(gear) + 0;
  }
  /** Lateral acceleration, g. */
  get latAcc(): number | null { return channelOr(this.row, this.frame.latAcc, null); }
  /** Throttle, percent. */
  get thr(): number | null { return channelOr(this.row, this.frame.thr, null); }
  /** Brake pressure, bar. */
  get brake(): number | null { return channelOr(this.row, this.frame.brake, null); }
  /** First temperature channel, °C. */
  get t1(): number | null { return channelOr(this.row, this.frame.t1, null); }
  /** Second temperature channel, °C. */
  get t2(): number | null { return channelOr(this.row, this.frame.t2, null); }

  /** A point read from JSON, over a frame of its own, so that its reader may still shift its time. */
  static fromJson(json: unknown): Point {
    const o: JsonObject = asObject(json, 'Point');
    const init: PointInit = {
      lat: optReal(o, 'lat', 'Point') ?? 0,
      lon: optReal(o, 'lon', 'Point') ?? 0,
      a: optReal(o, 'a', 'Point'),
      g: optReal(o, 'g', 'Point'),
      h: optReal(o, 'h', 'Point'),
      s: optReal(o, 's', 'Point') ?? 0,
      t: optInt(o, 't', 'Point') ?? 0,
      rpm: optReal(o, 'rpm', 'Point'),
      gear: optInt(o, 'gear', 'Point'),
      latAcc: optReal(o, 'latAcc', 'Point'),
      thr: optReal(o, 'thr', 'Point'),
      brake: optReal(o, 'brake', 'Point'),
      t1: optReal(o, 't1', 'Point'),
      t2: optReal(o, 't2', 'Point'),
    };
    return new Point(VIEW, ownRow(init), new PointFrame(OWN_COLUMNS));
  }

  /** The map position of this point. */
  get latLng(): LatLng {
    return new LatLng(this.lat, this.lon);
  }

  /** A copy with the given channels replaced; null makes an optional channel absent. */
  copyWith(changes: PointInit): Point {
    return new Point(VIEW, ownRow(changes, this), OWN_FRAME);
  }

  toJson(): Record<string, unknown> {
    return {
      lat: this.lat,
      lon: this.lon,
      a: this.a,
      g: this.g,
      h: this.h,
      s: this.s,
      t: this.t,
      rpm: this.rpm,
      gear: this.gear,
      latAcc: this.latAcc,
      thr: this.thr,
      brake: this.brake,
      t1: this.t1,
      t2: this.t2,
    };
  }

  /** What JSON.stringify and test printers show: the channels, not the shared storage. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** Also the identifier of a divider's map line, so it names every channel. */
  toString(): string {
    return recordText('Point', [
      ['lat', realText(this.lat)],
      ['lon', realText(this.lon)],
      ['a', optRealText(this.a)],
      ['g', optRealText(this.g)],
      ['h', optRealText(this.h)],
      ['s', realText(this.s)],
      ['t', this.t],
      ['rpm', optRealText(this.rpm)],
      ['gear', this.gear],
      ['latAcc', optRealText(this.latAcc)],
      ['thr', optRealText(this.thr)],
      ['brake', optRealText(this.brake)],
      ['t1', optRealText(this.t1)],
      ['t2', optRealText(this.t2)],
    ]);
  }

  /**
   * Copies of `points` moved by `dLat`/`dLon` degrees and `dT` ms; every other channel kept.
   * The copies read the rows of the originals.
   */
  static moved(points: readonly Point[], dLat: number, dLon: number, dT: number): Point[] {
    const copies = new Array<Point>(points.length);
    let from: PointFrame | null = null;
    let to: PointFrame | null = null;
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      // The points of a sector share one frame: shift it once for all of them.
      if (p.frame !== from) {
        from = p.frame;
        to = from.shifted(dLat, dLon, dT);
      }
      copies[i] = new Point(VIEW, p.row, to!);
    }
    return copies;
  }

  /**
   * Moves the times of `points` by `dT` ms without copies. Only for points being read (from
   * JSON or compact rows), before anything else holds them: points are immutable once handed out.
   */
  static shiftTimesWhileReading(points: readonly Point[], dT: number): void {
    const shifted = new Set<PointFrame>();
    let last: PointFrame | null = null;
    // Indexed: iterating a frozen array with for-of allocates a result object per element.
    for (let i = 0; i < points.length; i++) {
      const frame = points[i]!.frame;
      if (frame === last || shifted.has(frame)) continue;
      last = frame;
      shifted.add(frame);
      frame.shiftTimeWhileReading(dT);
    }
  }
}

/** A point's own row, in the order of `POINT_KEYS`: the channels of `init`, the others of `kept`. */
function ownRow(init: PointInit, kept: PointInit = NOTHING): (number | null)[] {
  const gear = given(init.gear, kept.gear);
  return [
    init.lat ?? kept.lat ?? 0,
    init.lon ?? kept.lon ?? 0,
    given(init.a, kept.a),
    given(init.g, kept.g),
    given(init.h, kept.h),
    init.s ?? kept.s ?? 0,
    truncate(init.t ?? kept.t ?? 0),
    given(init.rpm, kept.rpm),
    gear === null ? null : truncate(gear),
    given(init.latAcc, kept.latAcc),
    given(init.thr, kept.thr),
    given(init.brake, kept.brake),
    given(init.t1, kept.t1),
    given(init.t2, kept.t2),
  ];
}
