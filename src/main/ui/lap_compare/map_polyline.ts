import type { LatLng } from '../../../graph_ql_api/models/lat_lng';

export type JointType = 'mitered' | 'round';

/**
 * A line of the comparison map. Every line has butt caps, no dashes, no
 * geodesic drawing, z-index 0, is visible and ignores taps; those are fixed.
 */
export interface MapPolyline {
  readonly id: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Logical pixels. */
  readonly width: number;
  readonly jointType: JointType;
  readonly points: readonly LatLng[];
}

/** `color` (0xAARRGGBB) with its alpha replaced. */
export function withAlpha(color: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}
