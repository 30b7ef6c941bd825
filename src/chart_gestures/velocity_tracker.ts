import type { Offset } from './pointer_event';

const HISTORY = 20;
const HORIZON_MS = 100;
/** A gap this long between samples (or before the query) means the pointer had stopped. */
const STOPPED_MS = 40;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Estimates a pointer's velocity from its recent moves with a least-squares quadratic fit. */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  addPosition(timeMs: number, position: Offset): void {
    this.samples.push({ t: timeMs, x: position.x, y: position.y });
    if (this.samples.length > HISTORY) this.samples.shift();
  }

  /** Pixels per second; zero with too few recent samples. `nowMs` is when it is asked. */
  getVelocity(nowMs?: number): Offset {
    const n = this.samples.length;
    if (n === 0) return { x: 0, y: 0 };
    const newest = this.samples[n - 1];
    if (nowMs !== undefined && nowMs - newest.t > STOPPED_MS) return { x: 0, y: 0 };
    const ts: number[] = [];
    const xs: number[] = [];
    const ys: number[] = [];
    let previous = newest;
    for (let i = n - 1; i >= 0; i--) {
      const s = this.samples[i];
      const age = newest.t - s.t;
      if (age > HORIZON_MS || previous.t - s.t > STOPPED_MS) break;
      previous = s;
      ts.push(-age);
      xs.push(s.x);
      ys.push(s.y);
    }
    if (ts.length < 2) return { x: 0, y: 0 };
    const vx = slopeAtZero(ts, xs);
    const vy = slopeAtZero(ts, ys);
    if (vx === undefined || vy === undefined) return { x: 0, y: 0 };
    return { x: vx * 1000, y: vy * 1000 };
  }
}

/** The first derivative at t = 0 of the least-squares fit (quadratic from 3 samples, else linear). */
function slopeAtZero(ts: number[], vs: number[]): number | undefined {
  const degree = ts.length >= 3 ? 2 : 1;
  const coefficients = fit(ts, vs, degree) ?? (degree === 2 ? fit(ts, vs, 1) : undefined);
  return coefficients?.[1];
}

function fit(ts: number[], vs: number[], degree: number): number[] | undefined {
  const m = degree + 1;
  const a: number[][] = Array.from({ length: m }, () => new Array<number>(m + 1).fill(0));
  for (let k = 0; k < ts.length; k++) {
    const powers = [1];
    for (let p = 1; p < 2 * m; p++) powers.push(powers[p - 1] * ts[k]);
    for (let r = 0; r < m; r++) {
      for (let c = 0; c < m; c++) a[r][c] += powers[r + c];
      a[r][m] += powers[r] * vs[k];
    }
  }
  // Gaussian elimination with partial pivoting.
  for (let col = 0; col < m; col++) {
    let pivot = col;
    for (let r = col + 1; r < m; r++) if (Math.abs(a[r][col]) > Math.abs(a[pivot][col])) pivot = r;
    if (Math.abs(a[pivot][col]) < 1e-12) return undefined;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let r = 0; r < m; r++) {
      if (r === col) continue;
      const f = a[r][col] / a[col][col];
      for (let c = col; c <= m; c++) a[r][c] -= f * a[col][c];
    }
  }
  return a.map((row, i) => row[m] / row[i]);
}
