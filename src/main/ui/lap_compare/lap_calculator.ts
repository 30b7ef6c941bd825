import type { Lap } from '../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import type { Point } from '../../../graph_ql_api/models/point';
import type { Session } from '../../../graph_ql_api/models/session';
import {
  Enum$PressUnits,
  Enum$SessionDataSource,
  Enum$SpeedUnits,
  Enum$TemperatureUnits,
} from '../../../graph_ql_api/schema_types/enums';
import { barEntry, type Entry } from '../../../line_chart/data/entry';
import { LineDataSet } from '../../../line_chart/data/data_set';
import { accelerationSeries, channelSeries, pointNearestZero, seriesExtremes } from './channel_series';
import { lapHeatMap, lapMapLine, mainLapColor, secondLapColor } from './map_lines';
import type { MapPolyline } from './map_polyline';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { Extremum, type ExtremumPoint } from './model/extremum_point';
import { GearSwitch, type GearSwitchPoint } from './model/gear_switch_point';
import type { GraphPoint } from './model/graph_point';
import { GraphMode } from './model/graph_mode';
import { findNearestGraphPoint, findNearestIndex, findNearestPoint } from './nearest_point';
import { gearSwitches, speedExtremums } from './speed_markers';
import { timeDifferencePoints } from './time_difference';
import * as texts from './value_texts';

const maxMarkerColor = 0xfff44336;
const minMarkerColor = 0xff4caf50;
const timeDiffColor = 0xff8e8e93;
const transparent = 0x00000000;

type Channel = 'speed' | 'acceleration' | 'leanAngle' | 'rpm' | 'latAcceleration' | 'thr' | 'brake' | 't1' | 't2';

const channelOfMode: Partial<Record<GraphMode, Channel>> = {
  [GraphMode.SPEED]: 'speed',
  [GraphMode.ACCELERATION]: 'acceleration',
  [GraphMode.LEAN_ANGLE]: 'leanAngle',
  [GraphMode.RPM]: 'rpm',
  [GraphMode.LAT_ACCELERATION]: 'latAcceleration',
  [GraphMode.THR]: 'thr',
  [GraphMode.BRAKE]: 'brake',
  [GraphMode.T1]: 't1',
  [GraphMode.T2]: 't2',
};

/**
 * Graphs that cross zero: they have a zero line, and their height can be read
 * from a given point (the zero point) rather than looked up by time.
 */
const signedModes = new Set([GraphMode.ACCELERATION, GraphMode.LEAN_ANGLE, GraphMode.LAT_ACCELERATION, GraphMode.TIME_DIFF]);

function memo<T>(cache: Map<string, unknown>, key: string, compute: () => T): T {
  if (!cache.has(key)) cache.set(key, compute());
  return cache.get(key) as T;
}


/**
 * Everything the comparison draws and prints of one lap: channel series, chart
 * data sets, speed and gear markers, look-ups at a replay time and value texts.
 * A calculator never changes its inputs; its results are computed on first use
 * and kept, except the extremum points, which follow the map offset asked for.
 * Replay times are ms on the lap's clock: after its first sample, or after
 * `clockStart` when given (a snapped lap carries the main lap's times, so it
 * runs on the main lap's clock, whose start it may lack).
 */
export class LapCalculator {
  private readonly cache = new Map<string, unknown>();
  private timeDiff:
    | {
        lapId: string | null;
        points: readonly GraphPoint[];
        axisStart: number;
        dataSet: LineDataSet;
        nearestZero: GraphPoint | undefined;
      }
    | undefined;
  private movedExtremums: { x: number; y: number; points: readonly ExtremumPoint[] } | undefined;

  constructor(
    readonly mode: ComparableLapMode,
    readonly session: Session | null,
    readonly bestLap: Lap | null,
    readonly lap: Lap | null,
    private readonly givenClockStart?: number,
  ) {}

  get selectedLap(): Lap | null {
    switch (this.mode) {
      case ComparableLapMode.MAIN:
        return this.lap ?? this.session?.lapX ?? null;
      case ComparableLapMode.MY_BEST_LAP:
        return this.bestLap;
      case ComparableLapMode.MY_LAP_X:
        return this.session?.lapX ?? null;
      default:
        return this.lap;
    }
  }

  private get points(): readonly Point[] {
    return this.selectedLap?.points ?? [];
  }

  private get isMain(): boolean {
    return this.mode === ComparableLapMode.MAIN;
  }

  // Series ------------------------------------------------------------------

  private series(channel: Channel): readonly GraphPoint[] {
    return memo(this.cache, `series:${channel}`, () => {
      const points = this.points;
      switch (channel) {
        case 'speed':
          return channelSeries(points, (p) => p.s);
        case 'acceleration':
          return accelerationSeries(
            (this.selectedLap?.sectors ?? []).map((sector) => sector.points),
            this.session?.dataSource === Enum$SessionDataSource.Solo,
          );
        case 'leanAngle':
          return channelSeries(points, (p) => (p.a != null && Number.isFinite(p.a) ? p.a : null), true);
        case 'rpm':
          return channelSeries(points, (p) => p.rpm);
        case 'latAcceleration':
          return channelSeries(points, (p) => p.latAcc, true);
        case 'thr':
          return channelSeries(points, (p) => (p.thr == null ? null : Math.min(p.thr, 100)));
        case 'brake':
          return channelSeries(points, (p) => p.brake);
        case 't1':
          return channelSeries(points, (p) => p.t1);
        case 't2':
          return channelSeries(points, (p) => p.t2);
      }
    });
  }

  get speedGraph(): readonly GraphPoint[] { return this.series('speed'); }
  get accelerationGraph(): readonly GraphPoint[] { return this.series('acceleration'); }
  get leanAngleGraph(): readonly GraphPoint[] { return this.series('leanAngle'); }
  get rpmGraph(): readonly GraphPoint[] { return this.series('rpm'); }
  get latAccelerationGraph(): readonly GraphPoint[] { return this.series('latAcceleration'); }
  get thrGraph(): readonly GraphPoint[] { return this.series('thr'); }
  get brakeGraph(): readonly GraphPoint[] { return this.series('brake'); }
  get t1Graph(): readonly GraphPoint[] { return this.series('t1'); }
  get t2Graph(): readonly GraphPoint[] { return this.series('t2'); }

  /** The series a graph mode draws; none for `THR_BRAKE` and for `TIME_DIFF` before it was computed. */
  private graphPoints(mode: GraphMode): readonly GraphPoint[] | undefined {
    if (mode === GraphMode.TIME_DIFF) return this.timeDiff?.points;
    const channel = channelOfMode[mode];
    return channel === undefined ? undefined : this.series(channel);
  }

  // Presence flags ----------------------------------------------------------

  /** Whether the lap's first sector has a point carrying the channel; later sectors are not looked at. */
  private hasChannel(read: (point: Point) => number | null): boolean {
    const first = this.selectedLap?.sectors[0];
    return first !== undefined && first.points.some((point) => read(point) != null);
  }

  private flag(name: string, read: (point: Point) => number | null): boolean {
    return memo(this.cache, `flag:${name}`, () => this.hasChannel(read));
  }

  get isLeanAngle(): boolean { return this.flag('a', (p) => p.a); }
  get isRPM(): boolean { return this.flag('rpm', (p) => p.rpm); }
  get isLatAcceleration(): boolean { return this.flag('latAcc', (p) => p.latAcc); }
  get isThr(): boolean { return this.flag('thr', (p) => p.thr); }
  get isBrake(): boolean { return this.flag('brake', (p) => p.brake); }
  get isT1(): boolean { return this.flag('t1', (p) => p.t1); }
  get isT2(): boolean { return this.flag('t2', (p) => p.t2); }
  get isGear(): boolean { return this.flag('gear', (p) => p.gear); }

  // Extremes ----------------------------------------------------------------

  private extremes(channel: Channel): { max: number; min: number } {
    return memo(this.cache, `extremes:${channel}`, () =>
      seriesExtremes(this.series(channel), channel === 't1' || channel === 't2'),
    );
  }

  get maxAcceleration(): number { return this.extremes('acceleration').max; }
  get minAcceleration(): number { return this.extremes('acceleration').min; }
  get maxLeanAngle(): number { return this.extremes('leanAngle').max; }
  get minLeanAngle(): number { return this.extremes('leanAngle').min; }
  get maxRpm(): number { return this.extremes('rpm').max; }
  get minRpm(): number { return this.extremes('rpm').min; }
  get maxLatAcceleration(): number { return this.extremes('latAcceleration').max; }
  get minLatAcceleration(): number { return this.extremes('latAcceleration').min; }
  get maxThr(): number { return this.extremes('thr').max; }
  get minThr(): number { return this.extremes('thr').min; }
  get maxBrake(): number { return this.extremes('brake').max; }
  get minBrake(): number { return this.extremes('brake').min; }
  get maxT1(): number { return this.extremes('t1').max; }
  get minT1(): number { return this.extremes('t1').min; }
  get maxT2(): number { return this.extremes('t2').max; }
  get minT2(): number { return this.extremes('t2').min; }

  /** The lap's top speed in m/s (0 without points); kept, as the lap never changes. */
  get maxSpeedSafe(): number {
    return memo(this.cache, 'maxSpeed', () => this.selectedLap?.maxSpeedSafe ?? 0);
  }

  /** The lap's lowest speed in m/s (0 without points). */
  get minSpeedSafe(): number {
    return memo(this.cache, 'minSpeed', () => this.selectedLap?.minSpeedSafe ?? 0);
  }

  /** Time of the lap's first sample (the earliest first point of the sectors that have points); 0 without points. */
  get timeOffset(): number {
    return memo(this.cache, 'timeOffset', () => firstSampleTime(this.selectedLap));
  }

  /** The sample time that replay time 0 stands for, and where the x axis of the graphs starts. */
  get clockStart(): number {
    return this.givenClockStart ?? this.timeOffset;
  }

  // Markers -----------------------------------------------------------------

  private get extremumIndices() {
    return memo(this.cache, 'extremums', () =>
      speedExtremums(this.points.map((p) => p.s), 0.03 * this.maxSpeedSafe),
    );
  }

  /** Speed maxima and minima, their points moved by `offset`. */
  getExtremumPoints(offset: LapOffset = LapOffset.zero): readonly ExtremumPoint[] {
    const cached = this.movedExtremums;
    if (cached !== undefined && cached.x === offset.x && cached.y === offset.y) return cached.points;
    const points = this.points;
    const moved = Object.freeze(
      this.extremumIndices.map(({ index, extremum }) => ({ point: movePoint(points[index]!, offset), extremum })),
    );
    this.movedExtremums = { x: offset.x, y: offset.y, points: moved };
    return moved;
  }

  getGearSwitches(): readonly GearSwitchPoint[] {
    return memo(this.cache, 'gears', () => {
      const points = this.points;
      const withGear = points.filter((p) => p.gear != null && p.gear !== 0);
      return Object.freeze(
        gearSwitches(withGear.map((p) => p.gear)).map(({ index, gearSwitch }) => ({ point: withGear[index]!, gearSwitch })),
      );
    });
  }

  // Look-ups at a replay time -----------------------------------------------

  getGraphPointAtTime(time: number, mode: GraphMode | null | undefined): GraphPoint | undefined {
    if (mode === GraphMode.TIME_DIFF) return this.timeDiffPointAt(time);
    const series = mode == null ? undefined : this.graphPoints(mode);
    const first = series?.[0];
    return first === undefined ? undefined : findNearestGraphPoint(series!, this.clockStart + time - first.time);
  }

  /** A copy of the lap point nearest the replay time, moved by `offset`. */
  getPointAtTime(time: number, offset: LapOffset = LapOffset.zero): Point | undefined {
    const points = this.points;
    const first = points[0];
    if (first === undefined) return undefined;
    return movePoint(findNearestPoint(points, this.clockStart + time - first.t)!, offset);
  }

  /** The point of the series whose value is nearest zero (acceleration, lateral, lean angle and time difference only). */
  getGraphZeroPoint(mode: GraphMode): GraphPoint | undefined {
    if (!signedModes.has(mode)) return undefined;
    if (mode === GraphMode.TIME_DIFF) return this.timeDiff?.nearestZero;
    return memo(this.cache, `zero:${mode}`, () => pointNearestZero(this.graphPoints(mode) ?? []));
  }

  /**
   * Height of a value between a graph's limits widened by `margin`: 0 at the
   * bottom, 1 at the top. The time difference uses its own limits.
   */
  getPointOffset(
    time: number,
    mode: GraphMode | null | undefined,
    max: number,
    min: number,
    margin: number,
    point?: GraphPoint,
  ): number {
    if (mode == null) return 0;
    if (max - min + 2 * margin === 0) return 0;
    const value = (point !== undefined && signedModes.has(mode) ? point : this.getGraphPointAtTime(time, mode))?.value ?? 0;
    if (mode === GraphMode.TIME_DIFF || mode === GraphMode.THR_BRAKE) {
      const range = this.maxTimeDiff - this.minTimeDiff + 2 * margin;
      return range === 0 ? 0 : (value - this.minTimeDiff + margin) / range;
    }
    return (value - min + margin) / (max - min + 2 * margin);
  }

  // Chart data sets -----------------------------------------------------------

  private lineDataSet(mode: GraphMode): LineDataSet {
    const clockStart = this.clockStart;
    const set = new LineDataSet((this.graphPoints(mode) ?? []).map((p) => barEntry(p.time - clockStart, p.value)));
    set.setDrawCircles(false);
    set.setColor1(this.isMain ? mainLapColor : secondLapColor);
    return set;
  }

  /** Gear-up then gear-down markers on the series of `mode`, at the switches' own times. */
  private gearDataSets(mode: GraphMode): LineDataSet[] {
    const series = this.graphPoints(mode) ?? [];
    const up: Entry[] = [];
    const down: Entry[] = [];
    if (series.length > 0) {
      for (const { point, gearSwitch } of this.getGearSwitches()) {
        const index = findNearestIndex(series.length, (i) => series[i]!.time, point.t - series[0]!.time);
        const entry = barEntry(point.t - this.clockStart, series[index]!.value);
        (gearSwitch === GearSwitch.up ? up : down).push(entry);
      }
    }
    const upColor = this.isMain ? minMarkerColor : secondLapColor;
    const downColor = this.isMain ? maxMarkerColor : secondLapColor;
    return [markerDataSet(up, upColor, true), markerDataSet(down, downColor, true)];
  }

  private channelDataSets(mode: GraphMode): readonly LineDataSet[] {
    return memo(this.cache, `dataSets:${mode}`, () => Object.freeze([this.lineDataSet(mode), ...this.gearDataSets(mode)]));
  }

  getSpeedGraph(): readonly LineDataSet[] {
    return memo(this.cache, `dataSets:${GraphMode.SPEED}`, () => {
      const extremums = this.getExtremumPoints();
      const entries = (kind: Extremum) =>
        extremums.filter((e) => e.extremum === kind).map((e) => barEntry(e.point.t - this.clockStart, e.point.s));
      return Object.freeze([
        this.lineDataSet(GraphMode.SPEED),
        markerDataSet(entries(Extremum.max), maxMarkerColor, false),
        markerDataSet(entries(Extremum.min), minMarkerColor, false),
        ...this.gearDataSets(GraphMode.SPEED),
      ]);
    });
  }

  getAccelerationGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.ACCELERATION); }
  getLeanAngleGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.LEAN_ANGLE); }
  getRpmGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.RPM); }
  getLatAccelerationGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.LAT_ACCELERATION); }
  getThrGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.THR); }
  getBrakeGraph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.BRAKE); }
  getT1Graph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.T1); }
  getT2Graph(): readonly LineDataSet[] { return this.channelDataSets(GraphMode.T2); }

  // Time difference -----------------------------------------------------------

  /**
   * The time difference of the second lap against the main lap at the places
   * both pass, as one grey data set: positive where the second lap is behind,
   * each lap's time counted on its own clock (from the line). One of this lap
   * and `otherLap` is the second lap snapped onto the main lap (this one when
   * the calculator is `SNAPPED`), the other the second lap as chosen, so the
   * result is the same whichever is shown. `mainTimeOffset` is the start of the
   * main lap's clock (by default the snapped lap's clock start); x is the main
   * lap's time less it, the axis of the main lap's channel graphs. The points
   * are kept per other lap id and main clock start.
   */
  getTimeDiffGraph(otherLap: Lap | null, mainTimeOffset?: number): LineDataSet {
    const lapId = otherLap?.id ?? null;
    const isSnapped = this.mode === ComparableLapMode.SNAPPED;
    const axisStart = mainTimeOffset ?? (isSnapped ? this.clockStart : firstSampleTime(otherLap));
    let timeDiff = this.timeDiff;
    if (timeDiff === undefined || timeDiff.lapId !== lapId || !Object.is(timeDiff.axisStart, axisStart)) {
      const other = otherLap?.points ?? [];
      const chosenStart = isSnapped ? firstSampleTime(otherLap) : this.timeOffset;
      const points = Object.freeze(
        isSnapped
          ? timeDifferencePoints(this.points, other, chosenStart - axisStart)
          : timeDifferencePoints(other, this.points, chosenStart - axisStart),
      );
      const dataSet = new LineDataSet(points.map((p) => barEntry(p.time - axisStart, p.value)));
      dataSet.setDrawCircles(false);
      dataSet.setColor1(timeDiffColor);
      timeDiff = { lapId, points, axisStart, dataSet, nearestZero: pointNearestZero(points) };
      this.cache.delete('timeDiffExtremes');
    }
    this.timeDiff = timeDiff;
    return timeDiff.dataSet;
  }

  /** The time-difference point nearest a replay time on the main lap's axis. */
  private timeDiffPointAt(time: number): GraphPoint | undefined {
    const timeDiff = this.timeDiff;
    const first = timeDiff?.points[0];
    if (first === undefined) return undefined;
    return findNearestGraphPoint(timeDiff!.points, timeDiff!.axisStart + time - first.time);
  }

  /** The time-difference points of the last `getTimeDiffGraph`, sorted by time; none before. */
  get timeDiffPoints(): readonly GraphPoint[] | undefined {
    return this.timeDiff?.points;
  }

  /** The id of the lap those points were computed against. */
  get timeDiffLapId(): string | null | undefined {
    return this.timeDiff?.lapId;
  }

  private get timeDiffExtremes(): { max: number; min: number } {
    if (this.timeDiff === undefined) return { max: 0, min: 0 };
    return memo(this.cache, 'timeDiffExtremes', () => seriesExtremes(this.timeDiff!.points));
  }

  get minTimeDiff(): number { return Math.trunc(this.timeDiffExtremes.min); }
  get maxTimeDiff(): number { return Math.trunc(this.timeDiffExtremes.max); }

  getTimeDiffLocalized(time: number): string {
    const point = this.timeDiffPointAt(time);
    return point === undefined ? '0.000' : texts.timeDifferenceText(point.value);
  }

  // Map lines -----------------------------------------------------------------

  getMapLine(offset: LapOffset = LapOffset.zero): MapPolyline[] | undefined {
    if (this.selectedLap === null) return undefined;
    return [lapMapLine(this.points, this.isMain ? mainLapColor : secondLapColor, this.isMain, offset)];
  }

  getHeatMap(offset: LapOffset = LapOffset.zero): MapPolyline[] | undefined {
    if (this.selectedLap === null) return undefined;
    return lapHeatMap(this.points, this.isMain, offset, this.maxAcceleration, this.minAcceleration);
  }

  // Value texts ---------------------------------------------------------------

  private valueAt(time: number, mode: GraphMode): number {
    return this.getGraphPointAtTime(time, mode)?.value ?? 0;
  }

  getSpeedLocalized(units: Enum$SpeedUnits, time: number): string {
    return texts.speedText(units, this.getPointAtTime(time)?.s ?? 0);
  }
  getAccelerationLocalized(time: number): string {
    return texts.accelerationText(this.valueAt(time, GraphMode.ACCELERATION));
  }
  getLatAccelerationLocalized(time: number): string {
    return texts.latAccelerationText(this.valueAt(time, GraphMode.LAT_ACCELERATION));
  }
  getLeanAngleLocalized(time: number): string {
    return texts.leanAngleText(this.valueAt(time, GraphMode.LEAN_ANGLE));
  }
  getRpmLocalized(time: number): string {
    return texts.rpmText(this.valueAt(time, GraphMode.RPM));
  }
  getThrLocalized(time: number): string {
    return texts.throttleText(this.valueAt(time, GraphMode.THR));
  }
  getBrakeLocalized(units: Enum$PressUnits, time: number): string {
    return texts.brakeText(units, this.valueAt(time, GraphMode.BRAKE));
  }
  getT1Localized(units: Enum$TemperatureUnits, time: number): string {
    return texts.temperatureText(units, this.valueAt(time, GraphMode.T1));
  }
  getT2Localized(units: Enum$TemperatureUnits, time: number): string {
    return texts.temperatureText(units, this.valueAt(time, GraphMode.T2));
  }
  getGearLocalized(time: number): string {
    return texts.gearText(this.getPointAtTime(time)?.gear ?? 0);
  }
}

/** The earliest first point time of the lap's sectors; 0 without points. */
function firstSampleTime(lap: Lap | null): number {
  let first = Infinity;
  for (const sector of lap?.sectors ?? []) {
    const point = sector.points[0];
    if (point !== undefined && point.t < first) first = point.t;
  }
  return first === Infinity ? 0 : first;
}

/** A copy of the point moved on the map: `x` adds to longitude, `y` to latitude. */
function movePoint(point: Point, offset: LapOffset): Point {
  return point.copyWith({ lat: point.lat + offset.y, lon: point.lon + offset.x });
}

/** Circles without a line: speed extremums (no hole) and gear switches (with a hole). */
function markerDataSet(entries: Entry[], color: number, withHole: boolean): LineDataSet {
  const set = new LineDataSet(entries);
  set.setColor1(transparent);
  set.setDrawCircles(true);
  set.setCircleColor(color);
  // Both setters take dp and convert themselves.
  set.setCircleRadius(3);
  if (withHole) set.setCircleHoleRadius(1.75);
  else set.setDrawCircleHole(false);
  return set;
}
