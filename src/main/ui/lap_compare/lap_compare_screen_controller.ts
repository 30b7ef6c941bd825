/*
 * Turns the comparison state of the base controller into values that a view can show directly. A
 * readout takes the current replay time, asks the calculator of the main or second lap for a
 * point, a value or a text, and where needed scales it with limits held by the controller, so both
 * laps are measured against the same range. A missing second lap or optional channel is handled
 * here: texts become empty, and heights and shares become 0. The views therefore need no checks of
 * their own before calling.
 */
import type { Point } from '../../../graph_ql_api/models/point';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../../../graph_ql_api/schema_types/enums';
import { wakeLock } from '../../../platform/wake_lock';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { toMinutesWithMillisString } from '../../duration_extensions';
import { leanShare, rangeShare, sideShare } from './gauges';
import type { LapCalculator } from './lap_calculator';
import type { LapCompareArguments } from './lap_compare_arguments';
import { LapCompareController, type LapCompareServices } from './lap_compare_controller';
import type { ExtremumPoint } from './model/extremum_point';
import type { GearSwitchPoint } from './model/gear_switch_point';
import { GraphMode } from './model/graph_mode';

/** The app's own backend, preference store and wake lock. */
export function defaultLapCompareServices(): LapCompareServices {
  return { backend: GraphQlProvider.instance, preferences: SharedPreferencesProvider.getInstance(), wakeLock: wakeLock() };
}

/**
 * The lap comparison with the readouts its screens ask for at the replay time:
 * map points and markers, graph heights, value texts and gauge values. None of
 * them changes any state. The second lap's point and markers are its own: the
 * pending map shift belongs to the main lap only.
 */
export class LapCompareScreenController extends LapCompareController {
  constructor(args: LapCompareArguments, options: { isEditMode?: boolean; services?: LapCompareServices } = {}) {
    // The defaults are created just when no services are passed, so a caller with its own services
    // doesn't touch the shared instances.
    super(args, options.services ?? defaultLapCompareServices(), options.isEditMode ?? false);
  }

  private get speedUnit(): Enum$SpeedUnits {
    // The user is read on each call, so a changed user or unit shows in the next readout. The
    // fallback applies both when there is no user and when the user has no unit set.
    return this.user?.speedUnit ?? Enum$SpeedUnits.MILIS_PER_HOUR;
  }

  private get pressUnit(): Enum$PressUnits {
    return this.user?.pressUnit ?? Enum$PressUnits.BAR;
  }

  private get temperatureUnit(): Enum$TemperatureUnits {
    return this.user?.temperatureUnit ?? Enum$TemperatureUnits.CELSIUS;
  }

  // Points and markers ------------------------------------------------------------

  getMainPoint(): Point | undefined {
    // The pending offset goes along as an argument, so the shift applies to the returned point:
    // with x 0.001, a point at longitude 9 is reported at 9.001.
    return this.mainCalculator.getPointAtTime(this.currentTime, this.lapOffset);
  }

  getSecondPoint(): Point | undefined {
    return this.secondaryCalculator?.getPointAtTime(this.currentTime);
  }

  getMainExtremum(): readonly ExtremumPoint[] {
    // Uses the same offset as getMainPoint, so the markers move together with the point while an
    // offset is being edited.
    return this.mainCalculator.getExtremumPoints(this.lapOffset);
  }

  getSecondaryExtremum(): readonly ExtremumPoint[] | undefined {
    return this.secondaryCalculator?.getExtremumPoints();
  }

  getMainGear(): readonly GearSwitchPoint[] {
    return this.mainCalculator.getGearSwitches();
  }

  getSecondaryGear(): readonly GearSwitchPoint[] | undefined {
    return this.secondaryCalculator?.getGearSwitches();
  }

  // Heights in the graphs ---------------------------------------------------------

  private pointOffset(calculator: LapCalculator | undefined, mode: GraphMode | null): number {
    // Covers both a missing second lap and no selected graph, so the callers can pass either
    // through unchecked.
    if (calculator === undefined || mode === null) return 0;
    // The pair comes as max first, then min, the order getPointOffset takes them in. Swapping them
    // would turn the scale around.
    const [max, min] = this.graphLimits(mode);
    return calculator.getPointOffset(this.currentTime, mode, max, min, this.graphOffset(mode));
  }

  /**
   * Leaving the mode out means the current graph, while an explicit null means no graph and gives
   * 0, because a default parameter replaces undefined but not null.
   */
  getMainPointOffset(mode: GraphMode | null = this.currentGraphMode): number {
    return this.pointOffset(this.mainCalculator, mode);
  }

  getSecondaryPointOffset(mode: GraphMode | null = this.currentGraphMode): number {
    return this.pointOffset(this.secondaryCalculator, mode);
  }

  getSecondGraphPointOffset(): number {
    // The two zeros are not the range that gets used: the differences themselves set it, widened
    // by 1000 on both sides. With differences from -150 to 50 the range is -1150 to 1050, so -150
    // lands at 1000 / 2200. The margin has to equal graphOffset for this mode, which the zero line
    // uses, or the point and the line would no longer fit together.
    return this.secondaryCalculator?.getPointOffset(this.currentTime, GraphMode.TIME_DIFF, 0, 0, 1000) ?? 0;
  }

  /** Height of the line of value 0 (the series value nearest 0) in a graph. */
  private zeroOffset(calculator: LapCalculator | undefined, mode: GraphMode, max: number, min: number): number {
    if (calculator === undefined) return 0;
    const zero = calculator.getGraphZeroPoint(mode);
    // Passes the found point itself along with its time, and scales it with the limits and margin
    // of the graph so that the line fits the curve. For differences between -150 and 50 the zero
    // line comes out at 1150 / 2200, slightly above the middle.
    return calculator.getPointOffset(zero?.time ?? 0, mode, max, min, this.graphOffset(mode), zero);
  }

  getTimeDiffZeroOffset(): number {
    return this.zeroOffset(this.secondaryCalculator, GraphMode.TIME_DIFF, 0, 0);
  }

  getAccelerationZeroOffset(): number {
    // No channel check is made here, unlike for lateral acceleration and lean angle: the main
    // lap's calculator supplies the zero point in each case.
    return this.zeroOffset(this.mainCalculator, GraphMode.ACCELERATION, this.maxAcceleration, this.minAcceleration);
  }

  getLatAccelerationZeroOffset(): number {
    // The main lap supplies the zero point if it has the channel, otherwise the second lap does.
    // Either works, because the limits passed below belong to the controller and not to one lap.
    // With no second lap to fall back on, zeroOffset gives 0.
    const calculator = this.isMainLatAcceleration ? this.mainCalculator : this.secondaryCalculator;
    return this.zeroOffset(calculator, GraphMode.LAT_ACCELERATION, this.maxLatAcceleration, this.minLatAcceleration);
  }

  getLeanAngleZeroOffset(): number {
    // Same choice as for lateral acceleration: a graph that just the second lap can fill still
    // gets its zero line.
    const calculator = this.isMainLeanAngle ? this.mainCalculator : this.secondaryCalculator;
    return this.zeroOffset(calculator, GraphMode.LEAN_ANGLE, this.maxLeanAngle, this.minLeanAngle);
  }

  // Value texts -------------------------------------------------------------------

  /** The value text of a channel graph on one lap; undefined for the time difference and no mode. */
  private channelText(calculator: LapCalculator, mode: GraphMode | null): string | undefined {
    // Read once, so that the throttle and brake parts of the combined text describe the same
    // moment.
    const t = this.currentTime;
    switch (mode) {
      case GraphMode.SPEED: return calculator.getSpeedLocalized(this.speedUnit, t);
      case GraphMode.ACCELERATION: return calculator.getAccelerationLocalized(t);
      case GraphMode.LAT_ACCELERATION: return calculator.getLatAccelerationLocalized(t);
      case GraphMode.LEAN_ANGLE: return calculator.getLeanAngleLocalized(t);
      case GraphMode.RPM: return calculator.getRpmLocalized(t);
      case GraphMode.THR: return calculator.getThrLocalized(t);
      case GraphMode.BRAKE: return calculator.getBrakeLocalized(this.pressUnit, t);
      case GraphMode.THR_BRAKE:
        // Two texts in one, for example "100 %, 29.0 PSI". The brake unit follows the user, the
        // throttle takes none.
        return `${calculator.getThrLocalized(t)}, ${calculator.getBrakeLocalized(this.pressUnit, t)}`;
      case GraphMode.T1: return calculator.getT1Localized(this.temperatureUnit, t);
      case GraphMode.T2: return calculator.getT2Localized(this.temperatureUnit, t);
      // Undefined and not an empty text, because getMainValueLocalized uses ?? to move on to the
      // time difference. An empty channel text would stop there and be shown as it is.
      default: return undefined;
    }
  }

  getMainValueLocalized(mode: GraphMode | null = this.currentGraphMode): string {
    // The time difference belongs to the pair of laps, so the main side shows the same text as the
    // second. This also happens when the mode is null, where getSecondaryValueLocalized returns an
    // empty text instead.
    return this.channelText(this.mainCalculator, mode) ?? this.getSecondGraphValueLocalized();
  }

  getSecondaryValueLocalized(mode: GraphMode | null = this.currentGraphMode): string {
    const second = this.secondaryCalculator;
    if (second === undefined || mode === null) return '';
    // Has to come before channelText, which has no text for this mode and would leave the result
    // empty.
    if (mode === GraphMode.TIME_DIFF) return second.getTimeDiffLocalized(this.currentTime);
    return this.channelText(second, mode) ?? '';
  }

  getSecondGraphValueLocalized(): string {
    // Positive when the second lap is behind: 200 ms down reads "0.200", and 150 ms ahead reads
    // "-0.150".
    return this.secondaryCalculator?.getTimeDiffLocalized(this.currentTime) ?? '';
  }

  getMainGearLocalized(): string {
    // The flag keeps a lap without gear data at an empty text. The other optional channels below
    // follow the same pattern.
    return this.isMainGear ? this.mainCalculator.getGearLocalized(this.currentTime) : '';
  }

  getSecondGearLocalized(): string {
    return this.isSecondGear ? (this.secondaryCalculator?.getGearLocalized(this.currentTime) ?? '') : '';
  }

  get selectedLapDurationText(): string {
    return toMinutesWithMillisString(this.selectedLap?.duration ?? 0);
  }

  get secondaryLapDurationText(): string {
    return toMinutesWithMillisString(this.secondaryLap?.duration ?? 0);
  }

  /** The replay position on the lap, never past the lap's duration. */
  get selectedLapProgressText(): string {
    // Takes the sample's own time and not the replay time, so a lap whose first sample is at 100
    // ms starts at "00:00.100". A last sample beyond a duration of 350 ms is shown as "00:00.350".
    return toMinutesWithMillisString(Math.min(this.getMainPoint()?.t ?? 0, this.selectedLap?.duration ?? 0));
  }

  get secondaryLapProgressText(): string {
    return toMinutesWithMillisString(Math.min(this.getSecondPoint()?.t ?? 0, this.secondaryLap?.duration ?? 0));
  }

  // Mini tiles --------------------------------------------------------------------

  private channelValue(calculator: LapCalculator | undefined, mode: GraphMode): number {
    // A missing lap or point turns into 0, which can't be told from a real reading of 0. Callers
    // for optional channels therefore check their flag first.
    return calculator?.getGraphPointAtTime(this.currentTime, mode)?.value ?? 0;
  }

  private speedShare(point: Point | undefined): number {
    // Both laps use the same limits, so equal speeds give equal gauges. In a range of 10 to 30, a
    // speed of 10 gives 0 and 30 gives 1; a lap at constant speed gives 0.
    return rangeShare(point?.s ?? 0, this.maxSpeed, this.minSpeed);
  }

  /** The share of a channel gauge; 0 for a lap without the channel. */
  private channelShare(has: boolean, calculator: LapCalculator | undefined, mode: GraphMode, max: number, min: number): number {
    // The flag is tested before scaling, since channelValue would report 0 for a missing channel
    // and rangeShare would treat that as a measurement. For rpm between 4000 and 9000, a reading
    // of 9000 gives 1.
    return has ? rangeShare(this.channelValue(calculator, mode), max, min) : 0;
  }

  getMainSpeedLocalized(): string {
    return this.mainCalculator.getSpeedLocalized(this.speedUnit, this.currentTime);
  }
  getSecondSpeedLocalized(): string {
    return this.secondaryCalculator?.getSpeedLocalized(this.speedUnit, this.currentTime) ?? '';
  }
  getMainSpeedProgress(): number {
    return this.speedShare(this.getMainPoint());
  }
  getSecondSpeedProgress(): number {
    // The explicit check matters: without it the missing point would be scaled as a speed of 0 in
    // the main lap's range.
    return this.secondaryCalculator === undefined ? 0 : this.speedShare(this.getSecondPoint());
  }

  getMainAccelerationLocalized(): string {
    return this.mainCalculator.getAccelerationLocalized(this.currentTime);
  }
  getSecondAccelerationLocalized(): string {
    return this.secondaryCalculator?.getAccelerationLocalized(this.currentTime) ?? '';
  }
  getMainAccelerationMaxProgress(): number {
    // One signed reading feeds two gauges. This one pairs the upper limit with side 1; its
    // counterpart for the minimum pairs the lower limit with side -1. Limit and side have to be
    // changed together.
    return sideShare(this.channelValue(this.mainCalculator, GraphMode.ACCELERATION), this.maxAcceleration, 1);
  }
  getSecondAccelerationMaxProgress(): number {
    return sideShare(this.channelValue(this.secondaryCalculator, GraphMode.ACCELERATION), this.maxAcceleration, 1);
  }
  getMainAccelerationMinProgress(): number {
    return sideShare(this.channelValue(this.mainCalculator, GraphMode.ACCELERATION), this.minAcceleration, -1);
  }
  getSecondAccelerationMinProgress(): number {
    // With no second lap channelValue supplies 0, so no separate check is made here.
    return sideShare(this.channelValue(this.secondaryCalculator, GraphMode.ACCELERATION), this.minAcceleration, -1);
  }

  getMainLatAccelerationLocalized(): string {
    return this.isMainLatAcceleration ? this.mainCalculator.getLatAccelerationLocalized(this.currentTime) : '';
  }
  getSecondLatAccelerationLocalized(): string {
    return this.isSecondLatAcceleration ? (this.secondaryCalculator?.getLatAccelerationLocalized(this.currentTime) ?? '') : '';
  }
  getMainLatAccelerationMaxProgress(): number {
    // Lateral acceleration is optional, so the flag comes before the split into two sides that
    // plain acceleration uses as well.
    if (!this.isMainLatAcceleration) return 0;
    return sideShare(this.channelValue(this.mainCalculator, GraphMode.LAT_ACCELERATION), this.maxLatAcceleration, 1);
  }
  getSecondLatAccelerationMaxProgress(): number {
    if (!this.isSecondLatAcceleration) return 0;
    return sideShare(this.channelValue(this.secondaryCalculator, GraphMode.LAT_ACCELERATION), this.maxLatAcceleration, 1);
  }
  getMainLatAccelerationMinProgress(): number {
    if (!this.isMainLatAcceleration) return 0;
    return sideShare(this.channelValue(this.mainCalculator, GraphMode.LAT_ACCELERATION), this.minLatAcceleration, -1);
  }
  getSecondLatAccelerationMinProgress(): number {
    if (!this.isSecondLatAcceleration) return 0;
    return sideShare(this.channelValue(this.secondaryCalculator, GraphMode.LAT_ACCELERATION), this.minLatAcceleration, -1);
  }

  getMainLeanAngleLocalized(): string {
    return this.isMainLeanAngle ? this.mainCalculator.getLeanAngleLocalized(this.currentTime) : '';
  }
  getSecondLeanAngleLocalized(): string {
    return this.isSecondLeanAngle ? (this.secondaryCalculator?.getLeanAngleLocalized(this.currentTime) ?? '') : '';
  }
  /** A lean to the left (negative) gives a negative share. */
  getMainLeanAngleProgress(): number {
    return this.isMainLeanAngle ? leanShare(this.channelValue(this.mainCalculator, GraphMode.LEAN_ANGLE), this.maxLeanAngle, this.minLeanAngle) : 0;
  }
  getSecondLeanAngleProgress(): number {
    // One gauge covers both directions here, so both limits go in and the sign survives, where
    // acceleration splits its sides over two methods. A lap without the channel gives 0, the same
    // share as no lean.
    return this.isSecondLeanAngle
      ? leanShare(this.channelValue(this.secondaryCalculator, GraphMode.LEAN_ANGLE), this.maxLeanAngle, this.minLeanAngle)
      : 0;
  }

  getMainRpmLocalized(): string {
    return this.isMainRPM ? this.mainCalculator.getRpmLocalized(this.currentTime) : '';
  }
  getSecondRpmLocalized(): string {
    return this.isSecondRPM ? (this.secondaryCalculator?.getRpmLocalized(this.currentTime) ?? '') : '';
  }
  getMainRpmProgress(): number {
    // The flag belongs to this lap, but the limits are shared, so both needles can be read against
    // each other.
    return this.channelShare(this.isMainRPM, this.mainCalculator, GraphMode.RPM, this.maxRpm, this.minRpm);
  }
  getSecondRpmProgress(): number {
    return this.channelShare(this.isSecondRPM, this.secondaryCalculator, GraphMode.RPM, this.maxRpm, this.minRpm);
  }

  getMainThrLocalized(): string {
    // A missing channel gives an empty text here and a share of 0 in the matching progress method,
    // so text and gauge need the same flag.
    return this.isMainThr ? this.mainCalculator.getThrLocalized(this.currentTime) : '';
  }
  getSecondThrLocalized(): string {
    return this.isSecondThr ? (this.secondaryCalculator?.getThrLocalized(this.currentTime) ?? '') : '';
  }
  getMainThrProgress(): number {
    return this.channelShare(this.isMainThr, this.mainCalculator, GraphMode.THR, this.maxThr, this.minThr);
  }
  getSecondThrProgress(): number {
    return this.channelShare(this.isSecondThr, this.secondaryCalculator, GraphMode.THR, this.maxThr, this.minThr);
  }

  getMainBrakeLocalized(): string {
    return this.isMainBrake ? this.mainCalculator.getBrakeLocalized(this.pressUnit, this.currentTime) : '';
  }
  getSecondBrakeLocalized(): string {
    // The flag covers a missing channel and the ?? a missing lap; the optional chaining is also
    // what lets the type checker accept the call.
    return this.isSecondBrake ? (this.secondaryCalculator?.getBrakeLocalized(this.pressUnit, this.currentTime) ?? '') : '';
  }
  getMainBrakeProgress(): number {
    return this.channelShare(this.isMainBrake, this.mainCalculator, GraphMode.BRAKE, this.maxBrake, this.minBrake);
  }
  getSecondBrakeProgress(): number {
    return this.channelShare(this.isSecondBrake, this.secondaryCalculator, GraphMode.BRAKE, this.maxBrake, this.minBrake);
  }

  getMainT1Localized(): string {
    // The unit changes the text alone: a reading of 85 prints as "185°F" for a user with
    // Fahrenheit.
    return this.isMainT1 ? this.mainCalculator.getT1Localized(this.temperatureUnit, this.currentTime) : '';
  }
  getSecondT1Localized(): string {
    return this.isSecondT1 ? (this.secondaryCalculator?.getT1Localized(this.temperatureUnit, this.currentTime) ?? '') : '';
  }
  getMainT2Localized(): string {
    return this.isMainT2 ? this.mainCalculator.getT2Localized(this.temperatureUnit, this.currentTime) : '';
  }
  getSecondT2Localized(): string {
    return this.isSecondT2 ? (this.secondaryCalculator?.getT2Localized(this.temperatureUnit, this.currentTime) ?? '') : '';
  }

  /** Rows of the graph panel: speed and acceleration, plus one per optional channel group some lap has. */
  get graphsNumber(): number {
    // A group counts once even if both laps have it. Throttle and brake share one row, and so do
    // T1 and T2. Gear is not counted, so a lap with all channels gives 2 + 5 = 7.
    const groups = [
      this.isMainRPM || this.isSecondRPM,
      this.isMainLeanAngle || this.isSecondLeanAngle,
      this.isMainLatAcceleration || this.isSecondLatAcceleration,
      this.isMainThr || this.isSecondThr || this.isMainBrake || this.isSecondBrake,
      this.isMainT1 || this.isSecondT1 || this.isMainT2 || this.isSecondT2,
    ];
    return 2 + groups.filter(Boolean).length;
  }
}
