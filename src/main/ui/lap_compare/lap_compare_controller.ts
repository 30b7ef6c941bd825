import type { Lap } from '../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import type { Result } from '../../../graph_ql_api/result';
import { Input$InputLapNewOffset } from '../../../graph_ql_api/schema_types';
import { LineChartController } from '../../../line_chart/chart/line_chart_controller';
import { LineData } from '../../../line_chart/data/chart_data';
import type { LineDataSet } from '../../../line_chart/data/data_set';
import { systemClock, type Clock } from '../../../platform/clock/clock';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import { LapCalculator } from './lap_calculator';
import type { LapCompareArguments } from './lap_compare_arguments';
import { snapTo } from './lap_snapping';
import { configureGraph } from './line_chart_settings';
import { sectorDividerLine } from './map_lines';
import type { MapPolyline } from './map_polyline';
import { ComparableLapMode } from './model/comparable_lap_mode';
import { GraphMode } from './model/graph_mode';
import { progressForScroll, ReplayPlayer, type PlayerWakeLock } from './replay_player';

/** The backend call the comparison makes. */
export interface LapOffsetBackend {
  updateLapOffset(id: string, offset: Input$InputLapNewOffset): Promise<Result<Lap>>;
}

/** Where the map toggles are remembered. */
export interface MapTogglePreferences {
  getHeatmapButton(): Promise<boolean | null>;
  setHeatmapButton(value: boolean): Promise<unknown>;
  getDroneButton(): Promise<boolean | null>;
  setDroneButton(value: boolean): Promise<unknown>;
}

export interface LapCompareServices {
  backend: LapOffsetBackend;
  preferences: MapTogglePreferences;
  wakeLock: PlayerWakeLock;
  clock?: Clock;
}

/** Chart margins around the limits, per graph. */
const graphMargins: Record<GraphMode, number> = {
  [GraphMode.SPEED]: 5,
  [GraphMode.ACCELERATION]: 0.01,
  [GraphMode.LEAN_ANGLE]: 3,
  [GraphMode.RPM]: 1000,
  [GraphMode.LAT_ACCELERATION]: 0.01,
  [GraphMode.THR]: 10,
  [GraphMode.BRAKE]: 10,
  [GraphMode.T1]: 20,
  [GraphMode.T2]: 0.4,
  [GraphMode.TIME_DIFF]: 1000,
  [GraphMode.THR_BRAKE]: 0,
};

type Channel = 'Acceleration' | 'LeanAngle' | 'Rpm' | 'LatAcceleration' | 'Thr' | 'Brake' | 'T1' | 'T2';

interface FirstGraphData {
  first: readonly LineDataSet[] | null;
  lower: readonly LineDataSet[] | null;
}

const plus = (a: LapOffset, b: LapOffset) => new LapOffset({ x: a.x + b.x, y: a.y + b.y });
const minus = (a: LapOffset, b: LapOffset) => new LapOffset({ x: a.x - b.x, y: a.y - b.y });

/**
 * The state behind the lap comparison and its offset editor: the main lap and
 * an optional second lap (as chosen and snapped onto the main lap), the three
 * charts, the map lines, the pending map offset of the main lap, the map
 * toggles and the replay player.
 */
export class LapCompareController extends ScreenController {
  readonly user: User | null;
  readonly firstGraphController = new LineChartController();
  readonly firstGraphLowerController = new LineChartController();
  readonly secondGraphController = new LineChartController();
  /** True while the header loads a leaderboard lap. */
  isLeaderboardLapLoading = false;

  mainCalculator!: LapCalculator;
  secondaryLapCalculator: LapCalculator | undefined;
  snappedLapCalculator: LapCalculator | undefined;

  private currentGraphModeValue: GraphMode | null = GraphMode.SPEED;
  private isSnappedValue = false;
  private isHeatmapValue: boolean | undefined;
  private isDroneViewValue: boolean | undefined;
  private lapOffsetValue = LapOffset.zero;
  private savedLapValue: Lap | undefined;
  private linePolylines: readonly MapPolyline[] | undefined;
  private heatmapPolylines: readonly MapPolyline[] | undefined;
  private firstGraphData: FirstGraphData | undefined;
  private secondGraphData: readonly LineDataSet[] | undefined;
  private readonly backend: LapOffsetBackend;
  private readonly preferences: MapTogglePreferences;
  protected readonly player: ReplayPlayer;

  readonly arguments: LapCompareArguments;

  constructor(
    args: LapCompareArguments,
    services: LapCompareServices,
    readonly isEditMode = false,
  ) {
    super();
    this.arguments = args;
    this.backend = this.bind(services.backend);
    this.preferences = this.bind(services.preferences);
    this.player = new ReplayPlayer(() => this.duration, () => this.notifyListeners(), services.wakeLock, services.clock ?? systemClock);
    this.user = args.user ?? null;
    this.setMainLap(args.bestLap ?? null, args.lap, args.session);
    if (!isEditMode) {
      void this.setInitialTogglesValues();
      this.configureGraphControllers();
    }
  }

  // Laps ----------------------------------------------------------------------

  setMainLap(bestLap: Lap | null, lap: Lap | null, session: Session | null): void {
    this.mainCalculator = new LapCalculator(ComparableLapMode.MAIN, session, bestLap, lap);
    this.resetPolylines();
    this.notifyListeners();
  }

  /** Chooses the second lap; choosing one always turns snapping on. */
  setSecondaryLap(mode: ComparableLapMode, session: Session | null, laps: { bestLap?: Lap | null; lap?: Lap | null } = {}): void {
    const bestLap = laps.bestLap ?? null;
    this.secondaryLapCalculator = new LapCalculator(mode, session, bestLap, laps.lap ?? null);
    const main = this.mainCalculator.selectedLap;
    const chosen = this.secondaryLapCalculator.selectedLap;
    const snapped = main !== null && chosen !== null ? snapTo(chosen, main) : null;
    // The snapped lap carries the main lap's times: it replays on the main lap's clock.
    this.snappedLapCalculator = new LapCalculator(ComparableLapMode.SNAPPED, session, bestLap, snapped, this.mainCalculator.clockStart);
    this.resetPolylines();
    this.resetGraphs();
    if (!this.isSnapped) this.isSnapped = true;
    else this.notifyListeners();
  }

  /** The second lap's calculator shown: snapped while snapping is on, else as chosen. */
  get secondaryCalculator(): LapCalculator | undefined {
    return this.isSnappedValue ? this.snappedLapCalculator : this.secondaryLapCalculator;
  }

  /** The other one of the second lap's two calculators. */
  protected get secondaryReversedCalculator(): LapCalculator | undefined {
    return this.isSnappedValue ? this.secondaryLapCalculator : this.snappedLapCalculator;
  }

  get selectedLap(): Lap | null {
    return this.mainCalculator.selectedLap;
  }

  get secondaryLap(): Lap | null {
    return this.secondaryCalculator?.selectedLap ?? null;
  }

  get isSecondarySelected(): boolean {
    return this.secondaryCalculator !== undefined;
  }

  // State ---------------------------------------------------------------------

  get currentGraphMode(): GraphMode | null {
    return this.currentGraphModeValue;
  }

  set currentGraphMode(mode: GraphMode | null) {
    if (mode === this.currentGraphModeValue) return;
    this.currentGraphModeValue = mode;
    if (mode !== null) this.resetGraphs();
    this.notifyListeners();
  }

  get isSnapped(): boolean {
    return this.isSnappedValue;
  }

  set isSnapped(value: boolean) {
    if (value === this.isSnappedValue) return;
    this.isSnappedValue = value;
    this.resetPolylines();
    this.resetGraphs();
    this.notifyListeners();
  }

  get isHeatmap(): boolean | undefined {
    return this.isHeatmapValue;
  }

  set isHeatmap(value: boolean | undefined) {
    if (value === this.isHeatmapValue) return;
    this.isHeatmapValue = value;
    this.resetPolylines();
    this.notifyListeners();
    if (value !== undefined) void this.preferences.setHeatmapButton(value).catch(() => undefined);
  }

  get isDroneView(): boolean | undefined {
    return this.isDroneViewValue;
  }

  set isDroneView(value: boolean | undefined) {
    if (value === this.isDroneViewValue) return;
    this.isDroneViewValue = value;
    this.notifyListeners();
    if (value !== undefined) void this.preferences.setDroneButton(value).catch(() => undefined);
  }

  private async setInitialTogglesValues(): Promise<void> {
    const heatmap = await this.preferences.getHeatmapButton().catch(() => null);
    this.isHeatmap = heatmap ?? false;
    const drone = await this.preferences.getDroneButton().catch(() => null);
    this.isDroneView = drone ?? false;
  }

  // Presence of channels --------------------------------------------------------

  get isMainRPM(): boolean { return this.mainCalculator.isRPM; }
  get isMainLeanAngle(): boolean { return this.mainCalculator.isLeanAngle; }
  get isMainLatAcceleration(): boolean { return this.mainCalculator.isLatAcceleration; }
  get isMainThr(): boolean { return this.mainCalculator.isThr; }
  get isMainBrake(): boolean { return this.mainCalculator.isBrake; }
  get isMainT1(): boolean { return this.mainCalculator.isT1; }
  get isMainT2(): boolean { return this.mainCalculator.isT2; }
  get isMainGear(): boolean { return this.mainCalculator.isGear; }
  get isSecondRPM(): boolean { return this.secondaryCalculator?.isRPM ?? false; }
  get isSecondLeanAngle(): boolean { return this.secondaryCalculator?.isLeanAngle ?? false; }
  get isSecondLatAcceleration(): boolean { return this.secondaryCalculator?.isLatAcceleration ?? false; }
  get isSecondThr(): boolean { return this.secondaryCalculator?.isThr ?? false; }
  get isSecondBrake(): boolean { return this.secondaryCalculator?.isBrake ?? false; }
  get isSecondT1(): boolean { return this.secondaryCalculator?.isT1 ?? false; }
  get isSecondT2(): boolean { return this.secondaryCalculator?.isT2 ?? false; }
  get isSecondGear(): boolean { return this.secondaryCalculator?.isGear ?? false; }

  // Limits over both laps ---------------------------------------------------------

  private larger(channel: Channel): number {
    const main = this.mainCalculator[`max${channel}`];
    const second = this.secondaryCalculator;
    return second === undefined ? main : Math.max(main, second[`max${channel}`]);
  }

  private smaller(channel: Channel): number {
    const main = this.mainCalculator[`min${channel}`];
    const second = this.secondaryCalculator;
    return second === undefined ? main : Math.min(main, second[`min${channel}`]);
  }

  /** The smaller minimum of the laps that have the channel; the main lap's when neither has it. */
  private smallerPresent(channel: 'Rpm' | 'Thr' | 'T1' | 'T2', mainHas: boolean, secondHas: boolean): number {
    const main = this.mainCalculator[`min${channel}`];
    const second = this.secondaryCalculator;
    if (second === undefined) return main;
    if (mainHas && secondHas) return Math.min(main, second[`min${channel}`]);
    if (secondHas) return second[`min${channel}`];
    return main;
  }

  get maxSpeed(): number {
    const main = this.mainCalculator.maxSpeedSafe;
    const second = this.secondaryCalculator;
    return second === undefined ? main : Math.max(main, second.maxSpeedSafe);
  }

  get minSpeed(): number {
    const main = this.mainCalculator.minSpeedSafe;
    const second = this.secondaryCalculator;
    return second === undefined ? main : Math.min(main, second.minSpeedSafe);
  }

  get maxAcceleration(): number { return this.larger('Acceleration'); }
  get minAcceleration(): number { return this.smaller('Acceleration'); }
  get maxLeanAngle(): number { return this.larger('LeanAngle'); }
  get minLeanAngle(): number { return this.smaller('LeanAngle'); }
  get maxRpm(): number { return this.larger('Rpm'); }
  get minRpm(): number { return this.smallerPresent('Rpm', this.isMainRPM, this.isSecondRPM); }
  get maxLatAcceleration(): number { return this.larger('LatAcceleration'); }
  get minLatAcceleration(): number { return this.smaller('LatAcceleration'); }
  get maxThr(): number { return this.larger('Thr'); }
  get minThr(): number { return this.smallerPresent('Thr', this.isMainThr, this.isSecondThr); }
  get maxBrake(): number { return this.larger('Brake'); }
  get minBrake(): number { return this.smaller('Brake'); }
  get maxT1(): number { return this.larger('T1'); }
  get minT1(): number { return this.smallerPresent('T1', this.isMainT1, this.isSecondT1); }
  get maxT2(): number { return this.larger('T2'); }
  get minT2(): number { return this.smallerPresent('T2', this.isMainT2, this.isSecondT2); }

  /** Margin around a graph's limits. */
  graphOffset(mode: GraphMode): number {
    return graphMargins[mode];
  }

  /** A graph's limits over both laps, as [max, min]. */
  graphLimits(mode: GraphMode): [number, number] {
    switch (mode) {
      case GraphMode.SPEED: return [this.maxSpeed, this.minSpeed];
      case GraphMode.ACCELERATION: return [this.maxAcceleration, this.minAcceleration];
      case GraphMode.LEAN_ANGLE: return [this.maxLeanAngle, this.minLeanAngle];
      case GraphMode.RPM: return [this.maxRpm, this.minRpm];
      case GraphMode.LAT_ACCELERATION: return [this.maxLatAcceleration, this.minLatAcceleration];
      case GraphMode.THR: return [this.maxThr, this.minThr];
      case GraphMode.BRAKE: return [this.maxBrake, this.minBrake];
      case GraphMode.T1: return [this.maxT1, this.minT1];
      case GraphMode.T2: return [this.maxT2, this.minT2];
      default: return [0, 0];
    }
  }

  // Charts ----------------------------------------------------------------------

  /** Drops the cached chart data and feeds the charts afresh. */
  protected resetGraphs(): void {
    this.firstGraphData = undefined;
    this.secondGraphData = undefined;
    this.configureGraphControllers();
  }

  private configureGraphControllers(): void {
    this.firstGraphData ??= this.generateFirstGraph();
    const { first, lower } = this.firstGraphData;
    this.firstGraphController.data = first === null ? undefined : LineData.fromList([...first]);
    this.firstGraphLowerController.data = lower === null ? undefined : LineData.fromList([...lower]);
    const mode = this.currentGraphModeValue;
    if (mode === GraphMode.THR_BRAKE) {
      this.configureChart(this.firstGraphController, GraphMode.THR);
      this.configureChart(this.firstGraphLowerController, GraphMode.BRAKE);
    } else if (mode !== null) {
      this.configureChart(this.firstGraphController, mode);
    }
    this.secondGraphData ??= this.generateSecondGraph();
    this.secondGraphController.data = LineData.fromList([...this.secondGraphData]);
    // The time-difference axis spans the differences with a margin on both sides,
    // the same range its floating dot and zero line are placed in.
    const second = this.secondaryCalculator;
    configureGraph(this.secondGraphController, second?.maxTimeDiff ?? 0, second?.minTimeDiff ?? 0, graphMargins[GraphMode.TIME_DIFF]);
  }

  private configureChart(chart: LineChartController, mode: GraphMode): void {
    const [max, min] = this.graphLimits(mode);
    configureGraph(chart, max, min, graphMargins[mode]);
  }

  private generateFirstGraph(): FirstGraphData {
    const main = this.mainCalculator;
    const second = this.secondaryCalculator;
    const both = (sets: (c: LapCalculator) => readonly LineDataSet[], mainHas = true, secondHas = true) => [
      ...(mainHas ? sets(main) : []),
      ...(second !== undefined && secondHas ? sets(second) : []),
    ];
    switch (this.currentGraphModeValue) {
      case GraphMode.SPEED:
        return { first: both((c) => c.getSpeedGraph()), lower: null };
      case GraphMode.ACCELERATION:
        return { first: both((c) => c.getAccelerationGraph()), lower: [] };
      case GraphMode.LEAN_ANGLE:
        return { first: both((c) => c.getLeanAngleGraph(), this.isMainLeanAngle, this.isSecondLeanAngle), lower: null };
      case GraphMode.RPM:
        return { first: both((c) => c.getRpmGraph(), this.isMainRPM, this.isSecondRPM), lower: null };
      case GraphMode.LAT_ACCELERATION:
        return { first: both((c) => c.getLatAccelerationGraph()), lower: null };
      case GraphMode.T1:
        return { first: both((c) => c.getT1Graph()), lower: null };
      case GraphMode.T2:
        return { first: both((c) => c.getT2Graph()), lower: null };
      case GraphMode.THR:
        return { first: both((c) => c.getThrGraph(), this.isMainThr, this.isSecondThr), lower: null };
      case GraphMode.BRAKE:
        return { first: both((c) => c.getBrakeGraph(), this.isMainBrake, this.isSecondBrake), lower: null };
      case GraphMode.THR_BRAKE:
        return {
          first: both((c) => c.getThrGraph(), this.isMainThr, this.isSecondThr),
          lower: both((c) => c.getBrakeGraph(), this.isMainBrake, this.isSecondBrake),
        };
      case GraphMode.TIME_DIFF:
        return { first: this.generateSecondGraph(), lower: null };
      default:
        return { first: null, lower: null };
    }
  }

  /** The time difference of the shown second lap against its other calculator's lap. */
  private generateSecondGraph(): readonly LineDataSet[] {
    const second = this.secondaryCalculator;
    if (second === undefined) return [];
    const other = this.secondaryReversedCalculator?.selectedLap ?? null;
    return [second.getTimeDiffGraph(other, this.mainCalculator.clockStart)];
  }

  // Map lines -------------------------------------------------------------------

  /** The two laps' lines (or heat maps) and the track's sector dividers; only the main lap follows `lapOffset`. */
  getSelectedTrackPolylines(): readonly MapPolyline[] {
    if (this.isHeatmapValue === true) {
      this.heatmapPolylines ??= this.collectPolylines((c, offset) => c.getHeatMap(offset));
      return this.heatmapPolylines;
    }
    this.linePolylines ??= this.collectPolylines((c, offset) => c.getMapLine(offset));
    return this.linePolylines;
  }

  private collectPolylines(lines: (calculator: LapCalculator, offset?: LapOffset) => MapPolyline[] | undefined): readonly MapPolyline[] {
    const dividers = this.mainCalculator.session?.track.sectorDividers ?? [];
    const second = this.secondaryCalculator;
    return Object.freeze([
      ...(lines(this.mainCalculator, this.lapOffsetValue) ?? []),
      ...((second && lines(second)) ?? []),
      ...dividers.map(sectorDividerLine),
    ]);
  }

  private resetPolylines(): void {
    this.linePolylines = undefined;
    this.heatmapPolylines = undefined;
  }

  // Map offset --------------------------------------------------------------------

  /**
   * The main lap's map shift can be edited and saved: it is a lap of the rider's own session,
   * kept on the backend under its id, and the comparison was opened from that session. The
   * ultimate lap is put together from other laps' sectors and has no record to save to.
   */
  get canEditOffset(): boolean {
    const lap = this.selectedLap;
    const args = this.arguments;
    if (lap === null || lap.id === '' || args.isFromLapDetails === true || args.isFromUserProfile === true) return false;
    return this.user !== null && args.session.user.id === this.user.id;
  }

  /** The pending map shift of the main lap, on top of its stored offset. */
  get lapOffset(): LapOffset {
    return this.lapOffsetValue;
  }

  /** Replaces the pending shift. */
  set lapOffset(offset: LapOffset) {
    this.lapOffsetValue = offset;
    this.resetPolylines();
    this.notifyListeners();
  }

  changeLapOffset(delta: LapOffset): void {
    this.lapOffset = plus(this.lapOffsetValue, delta);
  }

  /** Shows the main lap at its recorded position, without its stored offset. */
  resetLapOffset(): void {
    this.lapOffset = minus(LapOffset.zero, this.selectedLap?.newOffset ?? LapOffset.zero);
  }

  /**
   * Stores the main lap's offset plus the pending shift. On success the saved
   * lap takes over and the saved shift is no longer pending, so the lap is drawn
   * where it was saved; the shift that was saved is handed back. On failure the
   * state stays and the error goes to `onError`. A lap that cannot be edited sends nothing.
   */
  async saveLapOffset(): Promise<LapOffset | undefined> {
    const lap = this.selectedLap;
    if (lap === null || !this.canEditOffset) return undefined;
    return this.exclusive('saveOffset', async () => {
      const pending = this.lapOffsetValue;
      const total = plus(lap.newOffset ?? LapOffset.zero, pending);
      const result = await this.backend.updateLapOffset(lap.id, new Input$InputLapNewOffset({ x: total.x, y: total.y }));
      let saved: LapOffset | undefined;
      await result.when(
        (updated) => {
          // The saved shift now lives in the lap's stored offset; a shift made
          // while the save was under way stays pending. It is settled before the
          // new lap is announced, so no listener draws the saved shift twice.
          this.lapOffsetValue = minus(this.lapOffsetValue, pending);
          this.takeSavedLap(updated);
          saved = pending;
        },
        (error) => this.reportError(error),
      );
      return saved;
    });
  }

  /** The main lap as the backend holds it after the last offset save; undefined while none was saved. */
  get savedLap(): Lap | undefined {
    return this.savedLapValue;
  }

  /**
   * Shows the main lap as an offset save left it on the backend: drawn at its stored offset,
   * from which the next edit (and, handed back to the opener, the lap's next comparison) goes on.
   */
  takeSavedLap(lap: Lap): void {
    this.savedLapValue = lap;
    const main = this.mainCalculator;
    this.setMainLap(main.bestLap, lap, main.session);
    this.resetGraphs();
  }

  // Player ------------------------------------------------------------------------

  /** Length of the replay: the main lap's, or the second lap's when it is shown unsnapped and not shorter. */
  get duration(): number {
    const main = this.selectedLap?.duration ?? 0;
    const second = this.secondaryLap;
    if (this.secondaryCalculator !== undefined && !this.isSnappedValue && second !== null && second.duration >= main) {
      return second.duration;
    }
    return main;
  }

  /** Replay time in whole microseconds. */
  get progressTime(): number {
    return this.player.progressTime;
  }

  /** Replay time in whole milliseconds: the time every readout is asked at. */
  get currentTime(): number {
    return this.player.currentTime;
  }

  get progress(): number {
    return this.player.progress;
  }

  set progress(value: number) {
    this.player.progress = value;
  }

  /** Seeks to a scroll position of the graphs; nothing to scroll means the start. */
  setProgressFromScroll(position: number, maxExtent: number): void {
    this.player.progress = progressForScroll(position, maxExtent);
  }

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  startPlayer(): void {
    this.player.start();
  }

  stopPlayer(): void {
    this.player.stop();
  }

  resetPlayer(): void {
    this.player.reset();
  }

  switchPlayerState(): void {
    this.player.toggle();
  }

  override dispose(): void {
    this.player.halt();
    this.firstGraphController.dispose();
    this.firstGraphLowerController.dispose();
    this.secondGraphController.dispose();
    super.dispose();
  }
}
