/**
 * Storage of point channels. Points are views over a shared Float64Array, 14 slots
 * each, so reading a lap's telemetry allocates one small object per sample instead of
 * one boxed number per channel. An absent optional channel is NaN (JSON has no NaN).
 */

export const CHANNELS = 14;

/** Slot of each channel within a point, in the order of `Point`'s fields. */
export const LAT = 0;
export const LON = 1;
export const A = 2;
export const G = 3;
export const H = 4;
export const S = 5;
export const T = 6;
export const RPM = 7;
export const GEAR = 8;
export const LAT_ACC = 9;
export const THR = 10;
export const BRAKE = 11;
export const T1 = 12;
export const T2 = 13;

export const ABSENT = NaN;

/** Batches up to this many points share slabs; larger ones get a store of their own. */
const SHARED_BATCH_LIMIT = 256;
const SLAB_POINTS = 1024;

let slab = new Float64Array(SLAB_POINTS * CHANNELS);
let slabUsed = 0;

export interface Slots {
  readonly store: Float64Array;
  /** Index of the first slot of the first point. */
  readonly base: number;
}

/** Room for `count` points, every slot unset (NaN). */
export function reserve(count: number): Slots {
  const size = count * CHANNELS;
  if (count > SHARED_BATCH_LIMIT) return { store: new Float64Array(size).fill(ABSENT), base: 0 };
  if (slabUsed + size > slab.length) {
    slab = new Float64Array(SLAB_POINTS * CHANNELS);
    slabUsed = 0;
  }
  const base = slabUsed;
  slabUsed += size;
  slab.fill(ABSENT, base, slabUsed);
  return { store: slab, base };
}
