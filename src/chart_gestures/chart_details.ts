/*
 * Reduces the raw scale records of the gesture recogniser to the few values the chart needs. One
 * raw start, update or end record can become either a move record or a scale record, and the
 * caller picks which by the converter it calls. Conversion keeps no state, and positions and
 * velocities are passed on as the same objects, not copied.
 */
import type { Offset } from './pointer_event';
import type { RawScaleEndDetails, RawScaleStartDetails, RawScaleUpdateDetails } from './scale_details';

/** The axis of a two-finger scale. */
export enum Direction {
  X = 'Direction.X',
  Y = 'Direction.Y',
}

export interface ChartMoveStartDetails {
  readonly localFocalPoint: Offset;
}
export interface ChartMoveUpdateDetails {
  readonly localFocalPoint: Offset;
}
export interface ChartMoveEndDetails {
  /** Pixels per second. */
  readonly velocity: Offset;
}
export interface ChartScaleStartDetails {
  readonly localFocalPoint: Offset;
}
export interface ChartScaleUpdateDetails {
  readonly direction: Direction;
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
}
/**
 * A scale end carries no data; this type allows no properties, so only an empty object fits.
 */
export type ChartScaleEndDetails = Record<string, never>;

/** The small records that the chart consumes, made from the recogniser's. */
export const DetailsUtils = {
  toChartMoveStartDetails: (d: RawScaleStartDetails): ChartMoveStartDetails => ({ localFocalPoint: d.localFocalPoint }),
  toChartMoveUpdateDetails: (d: RawScaleUpdateDetails): ChartMoveUpdateDetails => ({ localFocalPoint: d.localFocalPoint }),
  toChartMoveEndDetails: (d: RawScaleEndDetails): ChartMoveEndDetails => ({ velocity: d.velocity }),
  toChartScaleStartDetails: (d: RawScaleStartDetails): ChartScaleStartDetails => ({ localFocalPoint: d.localFocalPoint }),
  // An undefined direction falls back to X, the axis that getCurrentDirection also picks on a tie.
  toChartScaleUpdateDetails: (d: RawScaleUpdateDetails, direction: Direction | undefined): ChartScaleUpdateDetails => ({
    direction: direction ?? Direction.X,
    scale: d.scale,
    horizontalScale: d.horizontalScale,
    verticalScale: d.verticalScale,
  }),
  toChartScaleEndDetails: (_d: RawScaleEndDetails): ChartScaleEndDetails => ({}),
};

/** `X` when the two positions lie at least as far apart horizontally as vertically. */
export function getCurrentDirection(a: Offset, b: Offset): Direction {
  // Only distances count, not signs: (0, 0) and (30, -30) give 30 >= 30 and so X, while (0, 0) and
  // (10, 40) give Y. Two equal positions also give X.
  return Math.abs(a.x - b.x) >= Math.abs(a.y - b.y) ? Direction.X : Direction.Y;
}
