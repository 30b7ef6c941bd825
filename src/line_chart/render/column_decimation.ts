import type { Matrix4 } from '../utils/matrix4_utils';

/**
 * The segments of a polyline, thinned to what columns of device pixels can show.
 * A column one device pixel wide shows of its points only the span from the
 * lowest to the highest, so of the points that fall in one column it keeps those
 * two, in their order (one when they are the same point), and the line's own
 * first and last points: every column is stroked over the same height, but a
 * column holding a hundred points costs at most two segments. A point that is
 * not finite breaks the line there.
 *
 * The points are read as values and mapped to pixels on the way: every x to find
 * its column, a y only when its point is kept. The value-to-pixel map of a chart
 * scales and translates each axis, so the lowest and highest value of a column
 * are its lowest and highest pixels too.
 *
 * One thinner is shared by all lines: its state lives in fields, so a paint
 * allocates nothing.
 */
class ColumnThinner {
  private xs: Float64Array = new Float64Array(0);
  private ys: Float64Array = new Float64Array(0);
  private out: Float64Array = new Float64Array(0);
  private k = 0;
  private hasPrevious = false;
  private previousX = 0;
  private previousY = 0;
  private dot = false;
  // The value-to-pixel map: x′ = sx·x + tx, y′ = sy·y + ty.
  private sx = 1;
  private tx = 0;
  private sy = 1;
  private ty = 0;

  run(xs: Float64Array, ys: Float64Array, from: number, count: number, m: Matrix4, columnsPerPixel: number, out: Float64Array, startWithDot: boolean): number {
    this.xs = xs;
    this.ys = ys;
    this.out = out;
    this.k = 0;
    this.hasPrevious = false;
    this.dot = startWithDot;
    const sx = (this.sx = m[0]!);
    const tx = (this.tx = m[12]!);
    this.sy = m[5]!;
    this.ty = m[13]!;
    // The column being gathered: its number and the indexes of its first, lowest, highest and last points.
    let column = NaN;
    let first = -1;
    let lowest = -1;
    let highest = -1;
    let last = -1;
    let lowY = 0;
    let highY = 0;
    let opensRun = false;
    const end = from + count;
    for (let i = from; i < end; i++) {
      const x = xs[i]!;
      const y = ys[i]!;
      if (!Number.isFinite(x) || !Number.isFinite(y)) {
        if (first >= 0) this.flush(first, lowest, highest, last, opensRun, true);
        first = -1;
        this.hasPrevious = false;
        this.dot = false;
        continue;
      }
      const c = Math.floor((sx * x + tx) * columnsPerPixel);
      if (c !== column || first < 0) {
        if (first >= 0) this.flush(first, lowest, highest, last, opensRun, false);
        opensRun = !this.hasPrevious;
        column = c;
        first = lowest = highest = last = i;
        lowY = highY = y;
        continue;
      }
      last = i;
      if (y < lowY) {
        lowY = y;
        lowest = i;
      }
      if (y > highY) {
        highY = y;
        highest = i;
      }
    }
    if (first >= 0) this.flush(first, lowest, highest, last, opensRun, true);
    return this.k;
  }

  /** Emits a gathered column; `endsRun`: it is the last column before a gap or the end. */
  private flush(first: number, lowest: number, highest: number, last: number, opensRun: boolean, endsRun: boolean): void {
    // The lowest and highest in the order they were met; the run's own ends are kept too.
    const a = Math.min(lowest, highest);
    const b = Math.max(lowest, highest);
    if (opensRun && first !== a) this.emit(first);
    this.emit(a);
    if (b !== a) this.emit(b);
    if (endsRun && last !== b) this.emit(last);
  }

  private emit(i: number): void {
    const x = this.sx * this.xs[i]! + this.tx;
    const y = this.sy * this.ys[i]! + this.ty;
    if (this.hasPrevious || this.dot) {
      const out = this.out;
      out[this.k++] = this.hasPrevious ? this.previousX : x;
      out[this.k++] = this.hasPrevious ? this.previousY : y;
      out[this.k++] = x;
      out[this.k++] = y;
      this.dot = false;
    }
    this.previousX = x;
    this.previousY = y;
    this.hasPrevious = true;
  }
}

const sharedThinner = new ColumnThinner();

/**
 * The thinned segments of the polyline through the `count` points from `from` on, whose values
 * are `xs` and `ys` and whose pixels `m` gives (a map that only scales and translates each
 * axis); `columnsPerPixel` is the device pixel ratio. Writes x1, y1, x2, y2 per segment, in
 * pixels, into `out` (at least 4 × count + 4 long) and returns how many numbers it wrote. With
 * `startWithDot` the first point also gets a segment of length zero to itself.
 */
export function columnSegments(
  xs: Float64Array,
  ys: Float64Array,
  from: number,
  count: number,
  m: Matrix4,
  columnsPerPixel: number,
  out: Float64Array,
  startWithDot = false,
): number {
  return sharedThinner.run(xs, ys, from, count, m, columnsPerPixel, out, startWithDot);
}
