import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import { GraphMode } from '../model/graph_mode';
import { gaugeShare } from '../small_graphs/mini_tiles';

type Controller = LapCompareScreenController;

/** Logical pixels per second of lap time. */
export const pixelsPerSecond = 10;
export const timeDiffGraphHeight = 66;
export const dotSize = 12;
export const gearSize = 18;

/** The graph's width for a lap: 10 pixels a second; 0 for no or a broken duration. */
export function graphWidth(durationMs: number): number {
  return Number.isFinite(durationMs) && durationMs > 0 ? durationMs / (1000 / pixelsPerSecond) : 0;
}

/** The channel graph's height: lower while a second lap shares the panel with the time difference. */
export function channelGraphHeight(isSecondarySelected: boolean): number {
  return isSecondarySelected ? 110 : 176;
}

export function someThr(c: Controller): boolean {
  return c.isMainThr || c.isSecondThr;
}

export function someBrake(c: Controller): boolean {
  return c.isMainBrake || c.isSecondBrake;
}

/** Throttle and brake share the graph, one half each. */
export function isSplitThrBrake(c: Controller, mode: GraphMode | null): boolean {
  return mode === GraphMode.THR_BRAKE && someThr(c) && someBrake(c);
}

/** Whether one lap is drawn in the channel graph of `mode`. */
export function lapShown(c: Controller, mode: GraphMode | null, main: boolean): boolean {
  if (!main && !c.isSecondarySelected) return false;
  const has = (mainFlag: boolean, secondFlag: boolean) => (main ? mainFlag : secondFlag);
  switch (mode) {
    case GraphMode.SPEED:
    case GraphMode.ACCELERATION:
      return true;
    case GraphMode.RPM: return has(c.isMainRPM, c.isSecondRPM);
    case GraphMode.LEAN_ANGLE: return has(c.isMainLeanAngle, c.isSecondLeanAngle);
    case GraphMode.LAT_ACCELERATION: return has(c.isMainLatAcceleration, c.isSecondLatAcceleration);
    case GraphMode.THR: return has(c.isMainThr, c.isSecondThr);
    case GraphMode.BRAKE: return has(c.isMainBrake, c.isSecondBrake);
    case GraphMode.T1: return has(c.isMainT1, c.isSecondT1);
    case GraphMode.T2: return has(c.isMainT2, c.isSecondT2);
    case GraphMode.THR_BRAKE: return has(c.isMainThr || c.isMainBrake, c.isSecondThr || c.isSecondBrake);
    default: return false;
  }
}

/** The horizontal line across the channel graph: the zero of signed channels, or the throttle/brake divide. */
export function zeroLine(c: Controller, mode: GraphMode | null, height: number): { top: number; color: string } | undefined {
  const at = (z: number) => ({ top: height - height * gaugeShare(z), color: '#ffffff' });
  switch (mode) {
    case GraphMode.ACCELERATION: return at(c.getAccelerationZeroOffset());
    case GraphMode.LAT_ACCELERATION: return at(c.getLatAccelerationZeroOffset());
    case GraphMode.LEAN_ANGLE: return at(c.getLeanAngleZeroOffset());
    case GraphMode.THR_BRAKE: return isSplitThrBrake(c, mode) ? { top: height / 2, color: '#dbdbe8' } : undefined;
    default: return undefined;
  }
}

/** The top of a 12-pixel dot whose centre marks a value at share p of a graph `height` high. */
/** Height of a value label beside a dot. */
export const floatingLabelHeight = 16;

/** The top of a dot's value label: level with the dot, but kept inside the graph at its ends. */
export function floatingLabelTop(dotTop: number, graphHeight: number): number {
  return Math.min(Math.max(dotTop - 2, 0), graphHeight - floatingLabelHeight);
}

export function dotTop(height: number, share: number): number {
  return height - dotSize / 2 - height * gaugeShare(share);
}

/** A dot with its value label on a graph: the main lap's left of the middle line, the others right of it. */
export interface FloatingPoint {
  kind: 'main' | 'second' | 'diff';
  top: number;
  text: string;
}

export interface GearPoint {
  kind: 'main' | 'second';
  text: string;
}

/**
 * Where a dot of the channel graph goes: its lap, its channel (none: the graph's own mode) and
 * the band of the graph it is drawn in (from `shift` down, `height` high).
 */
export interface PointSlot {
  kind: 'main' | 'second';
  channel?: GraphMode;
  shift: number;
  height: number;
}

/** The dots the channel graph shows; in the split throttle-and-brake view the brake dots sit in the lower half. */
export function channelPointSlots(c: Controller, mode: GraphMode | null): PointSlot[] {
  const height = channelGraphHeight(c.isSecondarySelected);
  const slots: PointSlot[] = [];
  const main = lapShown(c, mode, true);
  const second = lapShown(c, mode, false);
  if (mode === GraphMode.THR_BRAKE) {
    const half = isSplitThrBrake(c, mode) ? height / 2 : height;
    const channels = [
      { channel: GraphMode.THR, mainHas: c.isMainThr, secondHas: c.isSecondThr, shift: 0 },
      { channel: GraphMode.BRAKE, mainHas: c.isMainBrake, secondHas: c.isSecondBrake, shift: someThr(c) ? half : 0 },
    ];
    for (const { channel, mainHas, secondHas, shift } of channels) {
      if (main && mainHas) slots.push({ kind: 'main', channel, shift, height: half });
      if (second && secondHas) slots.push({ kind: 'second', channel, shift, height: half });
    }
    return slots;
  }
  if (main) slots.push({ kind: 'main', shift: 0, height });
  if (second) slots.push({ kind: 'second', shift: 0, height });
  return slots;
}

/** The dots of the channel graph at the replay time, with their value labels. */
export function channelFloatingPoints(c: Controller, mode: GraphMode | null): FloatingPoint[] {
  return channelPointSlots(c, mode).map(({ kind, channel, shift, height }) => {
    const main = kind === 'main';
    const share = main ? c.getMainPointOffset(channel) : c.getSecondaryPointOffset(channel);
    return { kind, top: shift + dotTop(height, share), text: main ? c.getMainValueLocalized(channel) : c.getSecondaryValueLocalized(channel) };
  });
}

/** The laps with a gear bubble in the channel graph. */
export function gearKinds(c: Controller, mode: GraphMode | null): GearPoint['kind'][] {
  const kinds: GearPoint['kind'][] = [];
  if (lapShown(c, mode, true) && c.isMainGear) kinds.push('main');
  if (lapShown(c, mode, false) && c.isSecondGear) kinds.push('second');
  return kinds;
}

/** The gear bubbles of the channel graph at the replay time. */
export function gearPoints(c: Controller, mode: GraphMode | null): GearPoint[] {
  return gearKinds(c, mode).map((kind) => ({ kind, text: kind === 'main' ? c.getMainGearLocalized() : c.getSecondGearLocalized() }));
}

/** The time difference's dot and the zero line of its graph. */
export function timeDiffReadout(c: Controller): { point: FloatingPoint; zeroTop: number } {
  const h = timeDiffGraphHeight;
  return {
    point: { kind: 'diff', top: h - dotSize / 2 - h * gaugeShare(c.getSecondGraphPointOffset()), text: c.getSecondGraphValueLocalized() },
    zeroTop: h - h * gaugeShare(c.getTimeDiffZeroOffset()),
  };
}

export interface Switcher {
  labels: string[];
  selected: number;
  modes: GraphMode[];
}

/** The segmented switches under the channel graph: T1/T2, and All/Thr/Br. */
export function graphSwitchers(c: Controller, mode: GraphMode | null): Switcher[] {
  const switchers: Switcher[] = [];
  const someT1 = c.isMainT1 || c.isSecondT1;
  const someT2 = c.isMainT2 || c.isSecondT2;
  if (someT1 && someT2 && (mode === GraphMode.T1 || mode === GraphMode.T2)) {
    switchers.push({ labels: ['T1', 'T2'], selected: mode === GraphMode.T1 ? 0 : 1, modes: [GraphMode.T1, GraphMode.T2] });
  }
  if (someBrake(c) && someThr(c) && (mode === GraphMode.THR || mode === GraphMode.BRAKE || mode === GraphMode.THR_BRAKE)) {
    const selected = mode === GraphMode.THR_BRAKE ? 0 : mode === GraphMode.THR ? 1 : 2;
    switchers.push({ labels: ['All', 'Thr', 'Br'], selected, modes: [GraphMode.THR_BRAKE, GraphMode.THR, GraphMode.BRAKE] });
  }
  return switchers;
}
