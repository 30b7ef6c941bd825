import { pointsFromRows, type TelemetryLegend, type TelemetryRows } from './compact_telemetry';
import { asObject, optList, optNumberRows, optObject, optTextList, reqInt, reqReal, reqText } from './json_read';
import { Lap } from './lap';
import { Point } from './point';
import { definedOnly, frozenList } from './record_fields';
import { listText, realText, recordText } from './text_form';

export interface SectorInit {
  readonly id: string;
  readonly index: number;
  readonly duration: number;
  readonly avgSpeed: number;
  readonly maxSpeed: number;
  readonly newPoints?: TelemetryRows | null;
  readonly newPointsLegend?: TelemetryLegend | null;
  readonly sectorPoints?: readonly Point[] | null;
  readonly lap?: Lap | null;
}

export class Sector {
  readonly id: string;
  /** Number of the sector within its lap. */
  readonly index: number;
  /** Sector time, ms. */
  readonly duration: number;
  /** m/s. */
  readonly avgSpeed: number;
  readonly maxSpeed: number;
  /** Compact telemetry rows, one sample each; see `newPointsLegend`. */
  readonly newPoints: TelemetryRows | null;
  /** The channel name of each column of `newPoints`. */
  readonly newPointsLegend: TelemetryLegend | null;
  /** Points already converted and adjusted on the device; the backend never sends them. */
  readonly sectorPoints: readonly Point[] | null;
  /** The lap this sector comes from (sectors of an ultimate lap). */
  readonly lap: Lap | null;

  private pointsMemo: readonly Point[] | null = null;

  constructor(init: SectorInit) {
    this.id = init.id;
    this.index = init.index;
    this.duration = init.duration;
    this.avgSpeed = init.avgSpeed;
    this.maxSpeed = init.maxSpeed;
    this.newPoints = init.newPoints ?? null;
    this.newPointsLegend = init.newPointsLegend ? frozenList(init.newPointsLegend) : null;
    this.sectorPoints = init.sectorPoints ? frozenList(init.sectorPoints) : null;
    this.lap = init.lap ?? null;
  }

  static fromJson(json: unknown): Sector {
    const o = asObject(json, 'Sector');
    return new Sector({
      id: reqText(o, 'id', 'Sector'),
      index: reqInt(o, 'index', 'Sector'),
      duration: reqInt(o, 'duration', 'Sector'),
      avgSpeed: reqReal(o, 'avgSpeed', 'Sector'),
      maxSpeed: reqReal(o, 'maxSpeed', 'Sector'),
      newPoints: optNumberRows(o, 'newPoints', 'Sector'),
      newPointsLegend: optTextList(o, 'newPointsLegend', 'Sector'),
      sectorPoints: optList(o, 'sectorPoints', 'Sector', Point.fromJson),
      lap: optObject(o, 'lap', 'Sector', (lap) => Lap.fromJson(lap)),
    });
  }

  /**
   * The sector's samples, computed on first use: `sectorPoints` when present (even empty),
   * otherwise the compact rows read under their legend; empty without rows or legend.
   */
  get points(): readonly Point[] {
    if (this.pointsMemo === null) {
      if (this.sectorPoints !== null) this.pointsMemo = this.sectorPoints;
      else if (this.newPoints === null || this.newPointsLegend === null) this.pointsMemo = Object.freeze([]);
      else this.pointsMemo = Object.freeze(pointsFromRows(this.newPoints, this.newPointsLegend));
    }
    return this.pointsMemo;
  }

  /** A copy with the given fields replaced; null makes an optional field absent. Its points are computed afresh. */
  copyWith(changes: Partial<SectorInit>): Sector {
    return new Sector({ ...this.init(), ...definedOnly(changes) });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.init(),
      newPoints: this.newPoints?.map((row) => (row == null ? null : [...row])) ?? null,
      newPointsLegend: this.newPointsLegend ? [...this.newPointsLegend] : null,
      sectorPoints: this.sectorPoints?.map((p) => p.toJson()) ?? null,
      lap: this.lap?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText('Sector', [
      ['id', this.id],
      ['index', this.index],
      ['duration', this.duration],
      ['avgSpeed', realText(this.avgSpeed)],
      ['maxSpeed', realText(this.maxSpeed)],
      ['newPoints', listText(this.newPoints, (row: readonly (number | null)[]) => listText(row, realText))],
      ['newPointsLegend', listText(this.newPointsLegend)],
      ['sectorPoints', listText(this.sectorPoints)],
      ['lap', this.lap],
    ]);
  }

  private init(): SectorInit {
    return {
      id: this.id,
      index: this.index,
      duration: this.duration,
      avgSpeed: this.avgSpeed,
      maxSpeed: this.maxSpeed,
      newPoints: this.newPoints,
      newPointsLegend: this.newPointsLegend,
      sectorPoints: this.sectorPoints,
      lap: this.lap,
    };
  }
}
