/** 4x4 matrices stored by columns: element (row r, column c) at index 4c + r. */
export type Matrix4 = Float64Array;

export function identityMatrix(): Matrix4 {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

export function setIdentity(m: Matrix4): void {
  m.fill(0);
  m[0] = m[5] = m[10] = m[15] = 1;
}

/** The operations on the engine's affine maps (scale and translation only). */
export const Matrix4Utils = {
  postTranslate(m: Matrix4, dx: number, dy: number): void {
    m[12] += dx;
    m[13] += dy;
  },

  postScale(m: Matrix4, sx: number, sy: number): void {
    m[0] *= sx;
    m[12] *= sx;
    m[5] *= sy;
    m[13] *= sy;
  },

  /** A scale by (sx, sy) about the point (px, py). */
  getScaleTempMatrixByPoint(sx: number, sy: number, px: number, py: number): Matrix4 {
    const m = identityMatrix();
    m[0] = sx;
    m[5] = sy;
    m[12] = px - sx * px;
    m[13] = py - sy * py;
    return m;
  },

  /** The product a·b as a new matrix. */
  multiply(a: Matrix4, b: Matrix4): Matrix4 {
    const out = new Float64Array(16);
    multiplyInto(out, a, b);
    return out;
  },

  /** m becomes other·m: `other` is applied after m. */
  postConcat(m: Matrix4, other: Matrix4): void {
    m.set(Matrix4Utils.multiply(other, m));
  },

  postScaleByPoint(m: Matrix4, sx: number, sy: number, px: number, py: number): void {
    Matrix4Utils.postConcat(m, Matrix4Utils.getScaleTempMatrixByPoint(sx, sy, px, py));
  },

  /** Maps every (x, y) pair of the flat list in place, with z = 0 and w = 1. */
  mapPoints(m: Matrix4, pts: number[] | Float64Array, count = pts.length): void {
    const m0 = m[0], m1 = m[1], m3 = m[3], m4 = m[4], m5 = m[5], m7 = m[7], m12 = m[12], m13 = m[13], m15 = m[15];
    const affine = m3 === 0 && m7 === 0 && m15 === 1;
    for (let i = 0; i + 1 < count; i += 2) {
      const x = pts[i];
      const y = pts[i + 1];
      if (affine) {
        pts[i] = m0 * x + m4 * y + m12;
        pts[i + 1] = m1 * x + m5 * y + m13;
      } else {
        const w = 1 / (m3 * x + m7 * y + m15);
        pts[i] = (m0 * x + m4 * y + m12) * w;
        pts[i + 1] = (m1 * x + m5 * y + m13) * w;
      }
    }
  },

  /**
   * Maps `count` points whose x and y sit apart, `xs[from]`, `ys[from]` onwards, into `out` as
   * x, y pairs: `mapPoints` without first copying the values into pairs.
   */
  mapCoordinates(m: Matrix4, xs: Float64Array, ys: Float64Array, from: number, count: number, out: Float64Array): void {
    const m0 = m[0], m1 = m[1], m3 = m[3], m4 = m[4], m5 = m[5], m7 = m[7], m12 = m[12], m13 = m[13], m15 = m[15];
    const affine = m3 === 0 && m7 === 0 && m15 === 1;
    for (let j = 0; j < count; j++) {
      const x = xs[from + j]!;
      const y = ys[from + j]!;
      const w = affine ? 1 : 1 / (m3 * x + m7 * y + m15);
      out[2 * j] = (m0 * x + m4 * y + m12) * w;
      out[2 * j + 1] = (m1 * x + m5 * y + m13) * w;
    }
  },

  /**
   * Inverse of m into out. A singular matrix (an axis of infinite range) gives a matrix of
   * zeros (with w = 1) instead of failing, so pixels then map to (0, 0).
   */
  invert(m: Matrix4, out: Matrix4): void {
    const a = m[0], b = m[4], c = m[12];
    const d = m[1], e = m[5], f = m[13];
    const det = a * e - b * d;
    out.fill(0);
    out[10] = 1;
    out[15] = 1;
    if (det === 0 || !Number.isFinite(det)) return;
    out[0] = e / det;
    out[4] = -b / det;
    out[1] = -d / det;
    out[5] = a / det;
    out[12] = (b * f - e * c) / det;
    out[13] = (d * c - a * f) / det;
  },
};

export function multiplyInto(out: Matrix4, a: Matrix4, b: Matrix4): void {
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[4 * k + r] * b[4 * c + k];
      out[4 * c + r] = s;
    }
  }
}
