import { asObject, optInt, optReal, truncate, type JsonObject } from './json_read';
import { LatLng } from './lat_lng';
import { A, BRAKE, CHANNELS, G, GEAR, H, LAT, LAT_ACC, LON, reserve, RPM, S, T, T1, T2, THR } from './point_store';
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

/** Marks a point made over slots that a bulk reader has already filled. */
export const FILLED: unique symbol = Symbol('filled');

const present = (value: number): number | null => (value === value ? value : null);

/**
 * One telemetry sample of a lap, or a bare position (a track's centre, a divider's end).
 * Speed in m/s, time in whole ms, accelerations in g, brake pressure in bar, temperatures in °C.
 * Immutable. Compare points by `toJson()`, not by their storage.
 */
export class Point {
  static readonly zero = new Point({});

  private readonly store: Float64Array;
  private readonly base: number;

  constructor(init: PointInit);
  constructor(filled: typeof FILLED, store: Float64Array, base: number);
  constructor(init: PointInit | typeof FILLED, store?: Float64Array, base?: number) {
    if (init === FILLED) {
      this.store = store!;
      this.base = base!;
      return;
    }
    const slots = reserve(1);
    this.store = slots.store;
    this.base = slots.base;
    writeChannels(slots.store, slots.base, init);
  }

  /** Latitude, degrees. */
  get lat(): number { return this.store[this.base + LAT]!; }
  /** Longitude, degrees. */
  get lon(): number { return this.store[this.base + LON]!; }
  /** Lean angle, degrees. */
  get a(): number | null { return present(this.store[this.base + A]!); }
  /** Longitudinal acceleration, g. */
  get g(): number | null { return present(this.store[this.base + G]!); }
  /** Heading, degrees. */
  get h(): number | null { return present(this.store[this.base + H]!); }
  /** Speed, m/s. */
  get s(): number { return this.store[this.base + S]!; }
  /** Time of the sample, whole ms. */
  get t(): number { return this.store[this.base + T]!; }
  get rpm(): number | null { return present(this.store[this.base + RPM]!); }
  get gear(): number | null { return present(this.store[this.base + GEAR]!); }
  /** Lateral acceleration, g. */
  get latAcc(): number | null { return present(this.store[this.base + LAT_ACC]!); }
  /** Throttle, percent. */
  get thr(): number | null { return present(this.store[this.base + THR]!); }
  /** Brake pressure, bar. */
  get brake(): number | null { return present(this.store[this.base + BRAKE]!); }
  /** First temperature channel, °C. */
  get t1(): number | null { return present(this.store[this.base + T1]!); }
  /** Second temperature channel, °C. */
  get t2(): number | null { return present(this.store[this.base + T2]!); }

  static fromJson(json: unknown): Point {
    const o: JsonObject = asObject(json, 'Point');
    return new Point({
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
    });
  }

  /** The map position of this point. */
  get latLng(): LatLng {
    return new LatLng(this.lat, this.lon);
  }

  /** A copy with the given channels replaced; null makes an optional channel absent. */
  copyWith(changes: PointInit): Point {
    const slots = reserve(1);
    slots.store.set(this.store.subarray(this.base, this.base + CHANNELS), slots.base);
    writeChannels(slots.store, slots.base, changes, true);
    return new Point(FILLED, slots.store, slots.base);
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
   * Copies of `points` in one new store, moved by `dLat`/`dLon` degrees and `dT` ms;
   * every other channel kept.
   */
  static moved(points: readonly Point[], dLat: number, dLon: number, dT: number): Point[] {
    const { store, base } = reserve(points.length);
    const copies = new Array<Point>(points.length);
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      const at = base + i * CHANNELS;
      store.set(p.store.subarray(p.base, p.base + CHANNELS), at);
      store[at + LAT] += dLat;
      store[at + LON] += dLon;
      store[at + T] += dT;
      copies[i] = new Point(FILLED, store, at);
    }
    return copies;
  }

  /**
   * Moves the times of `points` by `dT` ms where they are stored, without copies. Only for
   * points being read, before anything else holds them: points are immutable once handed out.
   */
  static shiftTimesWhileReading(points: readonly Point[], dT: number): void {
    // Indexed: iterating a frozen array with for-of allocates a result object per element.
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      p.store[p.base + T] += dT;
    }
  }
}

/** Writes `init` into a point's slots; with `onlyGiven`, channels left undefined keep their value. */
function writeChannels(store: Float64Array, at: number, init: PointInit, onlyGiven = false): void {
  const put = (slot: number, value: number | null | undefined, fallback: number) => {
    if (value === undefined && onlyGiven) return;
    store[at + slot] = value ?? fallback;
  };
  put(LAT, init.lat, 0);
  put(LON, init.lon, 0);
  put(A, init.a, NaN);
  put(G, init.g, NaN);
  put(H, init.h, NaN);
  put(S, init.s, 0);
  put(T, init.t === undefined || init.t === null ? init.t : truncate(init.t), 0);
  put(RPM, init.rpm, NaN);
  put(GEAR, init.gear === undefined || init.gear === null ? init.gear : truncate(init.gear), NaN);
  put(LAT_ACC, init.latAcc, NaN);
  put(THR, init.thr, NaN);
  put(BRAKE, init.brake, NaN);
  put(T1, init.t1, NaN);
  put(T2, init.t2, NaN);
}
