// Fill shares of the mini-tile gauges; every gauge of both laps uses the limits over both laps.

/** v / limit for a value on the limit's side of zero (1 above, -1 below), else 0. */
export function sideShare(v: number, limit: number, side: 1 | -1): number {
  return Math.sign(v) === side && limit !== 0 ? v / limit : 0;
}

/** Where v lies between min and max; 0 for an empty range. */
export function rangeShare(v: number, max: number, min: number): number {
  return max === min ? 0 : (v - min) / (max - min);
}

/** Lean to the right as a positive share of the largest lean, to the left as a negative share of the smallest. */
export function leanShare(v: number, max: number, min: number): number {
  if (v < 0) return min !== 0 ? -(v / min) : 0;
  return sideShare(v, max, 1);
}
