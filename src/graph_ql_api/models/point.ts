import { asObject, optInt, optReal, truncate, type JsonObject } from './json_read';
import { LatLng } from './lat_lng';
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

/**
 * One telemetry sample of a lap, or a bare position (a track's centre, a divider's end).
 * Speed in m/s, time in whole ms, accelerations in g, brake pressure in bar, temperatures in °C.
 */
export class Point {
  static readonly zero = new Point({});

  /** Latitude, degrees. */
  readonly lat: number;
  /** Longitude, degrees. */
  readonly lon: number;
  /** Lean angle, degrees. */
  readonly a: number | null;
  /** Longitudinal acceleration, g. */
  readonly g: number | null;
  /** Heading, degrees. */
  readonly h: number | null;
  /** Speed, m/s. */
  readonly s: number;
  /** Time of the sample, whole ms. */
  readonly t: number;
  readonly rpm: number | null;
  readonly gear: number | null;
  /** Lateral acceleration, g. */
  readonly latAcc: number | null;
  /** Throttle, percent. */
  readonly thr: number | null;
  /** Brake pressure, bar. */
  readonly brake: number | null;
  /** Temperature channels, °C. */
  readonly t1: number | null;
  readonly t2: number | null;

  constructor(init: PointInit) {
    this.lat = init.lat ?? 0;
    this.lon = init.lon ?? 0;
    this.a = init.a ?? null;
    this.g = init.g ?? null;
    this.h = init.h ?? null;
    this.s = init.s ?? 0;
    this.t = truncate(init.t ?? 0);
    this.rpm = init.rpm ?? null;
    const gear = init.gear ?? null;
    this.gear = gear === null ? null : truncate(gear);
    this.latAcc = init.latAcc ?? null;
    this.thr = init.thr ?? null;
    this.brake = init.brake ?? null;
    this.t1 = init.t1 ?? null;
    this.t2 = init.t2 ?? null;
  }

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
    return new Point({
      lat: changes.lat ?? this.lat,
      lon: changes.lon ?? this.lon,
      a: changes.a === undefined ? this.a : changes.a,
      g: changes.g === undefined ? this.g : changes.g,
      h: changes.h === undefined ? this.h : changes.h,
      s: changes.s ?? this.s,
      t: changes.t ?? this.t,
      rpm: changes.rpm === undefined ? this.rpm : changes.rpm,
      gear: changes.gear === undefined ? this.gear : changes.gear,
      latAcc: changes.latAcc === undefined ? this.latAcc : changes.latAcc,
      thr: changes.thr === undefined ? this.thr : changes.thr,
      brake: changes.brake === undefined ? this.brake : changes.brake,
      t1: changes.t1 === undefined ? this.t1 : changes.t1,
      t2: changes.t2 === undefined ? this.t2 : changes.t2,
    });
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
}
