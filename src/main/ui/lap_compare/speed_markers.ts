import { Extremum } from './model/extremum_point';
import { GearSwitch } from './model/gear_switch_point';

/** Where a speed extremum was confirmed: the index of its point and its kind. */
export interface ExtremumIndex {
  readonly index: number;
  readonly extremum: Extremum;
}

/**
 * Speed maxima and minima. The reference follows the running maximum while the
 * speed rises and the running minimum otherwise; an extremum is recorded once
 * the speed has moved away from it by more than `threshold`. The last,
 * unconfirmed extremum is not reported.
 */
export function speedExtremums(speeds: ArrayLike<number>, threshold: number): ExtremumIndex[] {
  const result: ExtremumIndex[] = [];
  if (speeds.length < 2) return result;
  let reference = 0;
  let trend = Math.sign(speeds[1]! - speeds[0]!);
  for (let i = 1; i < speeds.length; i++) {
    const speed = speeds[i]!;
    const d = speed - speeds[reference]!;
    if (Math.sign(d) !== trend && Math.abs(d) > threshold) {
      // Moving up away from the reference makes it a minimum, down a maximum;
      // this also holds when the lap starts flat (trend 0).
      result.push({ index: reference, extremum: d > 0 ? Extremum.min : Extremum.max });
      trend = Math.sign(d);
    }
    if ((trend > 0 && speed > speeds[reference]!) || (trend <= 0 && speed < speeds[reference]!)) reference = i;
  }
  return result;
}

/** Where a gear switch happens: the index of the point with the new gear and the direction. */
export interface GearSwitchIndex {
  readonly index: number;
  readonly gearSwitch: GearSwitch;
}

/** Gear changes; points without a gear or in neutral (0) are skipped. */
export function gearSwitches(gears: ArrayLike<number | null | undefined>): GearSwitchIndex[] {
  const result: GearSwitchIndex[] = [];
  let previous: number | undefined;
  for (let i = 0; i < gears.length; i++) {
    const gear = gears[i];
    if (gear == null || gear === 0) continue;
    if (previous !== undefined && gear !== previous) {
      result.push({ index: i, gearSwitch: gear < previous ? GearSwitch.down : GearSwitch.up });
    }
    previous = gear;
  }
  return result;
}
