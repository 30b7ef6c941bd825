/**
 * Merges the vertices of a polyline that lie on a straight enough run: a vertex is dropped when
 * the segment that skips it still passes within `tolerance` of it and of every vertex dropped
 * before it since the last one kept. Each line stroked costs the browser in proportion to its
 * vertices, and a smooth curve sampled every pixel or two holds far more of them than a stroke
 * a fraction of a pixel off could show.
 *
 * The segments are x1, y1, x2, y2 each, as `columnSegments` writes them: consecutive segments
 * that meet form one run, and a run's ends, its gaps and a lone zero-length segment (a dot) are
 * kept. Works in place and returns how many numbers the merged segments take.
 *
 * Each run is fitted with the sleeve method: from the last kept vertex, every dropped vertex
 * narrows the cone of directions that pass within `tolerance` of it, and the next vertex is
 * dropped too only while its own direction lies inside that cone and it lies no nearer than
 * any dropped one (a column's span that turns back on itself is kept). One pass over the segments.
 */
export function mergeStraightRuns(segments: Float64Array, count: number, tolerance: number): number {
  let written = 0;
  const write = (x1: number, y1: number, x2: number, y2: number) => {
    segments[written++] = x1;
    segments[written++] = y1;
    segments[written++] = x2;
    segments[written++] = y2;
  };
  let k = 0;
  while (k + 3 < count) {
    // A run starts here: a lone dot is kept as it is.
    let anchorX = segments[k]!;
    let anchorY = segments[k + 1]!;
    if (segments[k + 2] === anchorX && segments[k + 3] === anchorY && !continues(segments, k + 4, count, anchorX, anchorY)) {
      write(anchorX, anchorY, anchorX, anchorY);
      k += 4;
      continue;
    }
    // The cone of directions from the anchor, as its two edge vectors; open while none is set.
    let open = true;
    let lowX = 0;
    let lowY = 0;
    let highX = 0;
    let highY = 0;
    // How far from the anchor the farthest vertex since it lies.
    let reach = 0;
    let lastX = anchorX;
    let lastY = anchorY;
    for (; k + 3 < count && segments[k] === lastX && segments[k + 1] === lastY; k += 4) {
      const x = segments[k + 2]!;
      const y = segments[k + 3]!;
      let dx = x - anchorX;
      let dy = y - anchorY;
      let distance = Math.sqrt(dx * dx + dy * dy);
      const inside = open || (lowX * dy - lowY * dx >= 0 && dx * highY - dy * highX >= 0);
      if (!inside || distance < reach) {
        // The last vertex stays: the segment to it covers all dropped before it.
        write(anchorX, anchorY, lastX, lastY);
        anchorX = lastX;
        anchorY = lastY;
        open = true;
        reach = 0;
        dx = x - anchorX;
        dy = y - anchorY;
        distance = Math.sqrt(dx * dx + dy * dy);
      }
      reach = distance;
      if (distance > tolerance) {
        // The two tangents from the anchor to the circle of `tolerance` around this vertex.
        const sin = tolerance / distance;
        const cos = Math.sqrt(1 - sin * sin);
        const ux = dx / distance;
        const uy = dy / distance;
        const fromX = cos * ux + sin * uy;
        const fromY = cos * uy - sin * ux;
        const toX = cos * ux - sin * uy;
        const toY = cos * uy + sin * ux;
        if (open) {
          lowX = fromX;
          lowY = fromY;
          highX = toX;
          highY = toY;
          open = false;
        } else {
          // The narrower of each pair of edges.
          if (lowX * fromY - lowY * fromX > 0) {
            lowX = fromX;
            lowY = fromY;
          }
          if (highX * toY - highY * toX < 0) {
            highX = toX;
            highY = toY;
          }
        }
      }
      lastX = x;
      lastY = y;
    }
    write(anchorX, anchorY, lastX, lastY);
  }
  return written;
}

/** Whether a segment at `k` starts where the one before ended, at (x, y). */
function continues(segments: Float64Array, k: number, count: number, x: number, y: number): boolean {
  return k + 3 < count && segments[k] === x && segments[k + 1] === y;
}
