/**
 * Whether two streams of chunks hold the same bytes, whatever their chunk boundaries.
 * Reads both a chunk at a time and stops at the first difference.
 */
export async function sameChunks(a: AsyncIterable<Uint8Array>, b: AsyncIterable<Uint8Array>): Promise<boolean> {
  const left = a[Symbol.asyncIterator]();
  const right = b[Symbol.asyncIterator]();
  let x: Uint8Array = new Uint8Array(0);
  let y: Uint8Array = new Uint8Array(0);
  try {
    for (;;) {
      const nextX = x.length > 0 ? x : await nextBytes(left);
      const nextY = y.length > 0 ? y : await nextBytes(right);
      if (nextX === null || nextY === null) return nextX === nextY;
      const length = Math.min(nextX.length, nextY.length);
      for (let index = 0; index < length; index++) if (nextX[index] !== nextY[index]) return false;
      x = nextX.subarray(length);
      y = nextY.subarray(length);
    }
  } finally {
    await Promise.all([left.return?.(), right.return?.()]);
  }
}

/** The next chunk that holds bytes, or null at the end. */
async function nextBytes(stream: AsyncIterator<Uint8Array>): Promise<Uint8Array | null> {
  for (;;) {
    const next = await stream.next();
    if (next.done) return null;
    if (next.value.length > 0) return next.value;
  }
}
