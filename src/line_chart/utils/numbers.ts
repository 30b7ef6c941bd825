/** ln 10, so that log10 behaves as ln v / ln 10 (log10 1000 gives 2.9999999999999996). */
const LN10 = 2.302585092994046;

export function log10(v: number): number {
  return Math.log(v) / LN10;
}

/** 10^k for an integer k, exact for every k that a double can hold. */
export function pow10(k: number): number {
  return Number('1e' + k);
}

/** The whole number nearest to v, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(v: number): number {
  const r = Math.sign(v) * Math.round(Math.abs(v));
  return r === 0 ? 0 : r;
}

/** v cut toward zero to a whole number, never -0. */
export function truncate(v: number): number {
  const r = Math.trunc(v);
  return r === 0 ? 0 : r;
}
