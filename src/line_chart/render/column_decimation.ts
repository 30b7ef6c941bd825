/**
 * The segments of a polyline, thinned to what columns of device pixels can show.
 * Of the points that fall in one column it keeps the first, the lowest, the
 * highest and the last, in their order, so every column is stroked over the
 * same height and the line enters and leaves it at the same places: the picture
 * is the same, but a column holding a hundred points costs at most three
 * segments. A point that is not finite breaks the line there.
 *
 * `points` holds `count` mapped points as x, y pairs; `columnsPerPixel` is the
 * device pixel ratio. Writes x1, y1, x2, y2 per segment into `out` (at least
 * 4 × count long) and returns how many numbers it wrote. With `startWithDot`
 * the first point also gets a segment of length zero to itself.
 */
export function columnSegments(
  points: ArrayLike<number>,
  count: number,
  columnsPerPixel: number,
  out: Float64Array,
  startWithDot = false,
): number {
  let k = 0;
  let hasPrevious = false;
  let previousX = 0;
  let previousY = 0;
  let dot = startWithDot;

  const emit = (i: number) => {
    const x = points[2 * i]!;
    const y = points[2 * i + 1]!;
    if (hasPrevious || dot) {
      out[k++] = hasPrevious ? previousX : x;
      out[k++] = hasPrevious ? previousY : y;
      out[k++] = x;
      out[k++] = y;
      dot = false;
    }
    previousX = x;
    previousY = y;
    hasPrevious = true;
  };

  let column = NaN;
  let first = -1;
  let lowest = -1;
  let highest = -1;
  let last = -1;
  const flush = () => {
    if (first < 0) return;
    emit(first);
    // The lowest and highest in the order they were met; either may be the first or the last.
    const a = Math.min(lowest, highest);
    const b = Math.max(lowest, highest);
    if (a !== first && a !== last) emit(a);
    if (b !== first && b !== last && b !== a) emit(b);
    if (last !== first) emit(last);
    first = -1;
  };

  for (let i = 0; i < count; i++) {
    const x = points[2 * i]!;
    const y = points[2 * i + 1]!;
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      flush();
      hasPrevious = false;
      dot = false;
      column = NaN;
      continue;
    }
    const c = Math.floor(x * columnsPerPixel);
    if (c !== column || first < 0) {
      flush();
      column = c;
      first = lowest = highest = last = i;
      continue;
    }
    last = i;
    if (y < points[2 * lowest + 1]!) lowest = i;
    if (y > points[2 * highest + 1]!) highest = i;
  }
  flush();
  return k;
}
