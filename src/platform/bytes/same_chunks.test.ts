/*
 * Checks that `sameChunks` compares bytes regardless of how they are chunked, and that it stops
 * early.
 */
import { describe, expect, it } from 'vitest';
import { sameChunks } from './same_chunks';

/**
 * Each argument becomes one chunk, so `chunks()` ends at once while `chunks([])` yields an empty
 * chunk first. A generator can be read once, so every case makes its own pair.
 */
async function* chunks(...parts: number[][]): AsyncIterable<Uint8Array> {
  for (const part of parts) yield new Uint8Array(part);
}

describe('sameChunks', () => {
  it.each([
    ['the same bytes in other chunks', chunks([1, 2, 3], [4]), chunks([1], [], [2, 3, 4]), true],
    ['two empty streams', chunks(), chunks([]), true],
    ['a byte that differs in the last chunk', chunks([1, 2], [3, 4]), chunks([1, 2, 3, 5]), false],
    ['one stream longer than the other', chunks([1, 2, 3]), chunks([1, 2], [3], [4]), false],
    ['a stream that ends early', chunks([1, 2]), chunks([1, 2, 3]), false],
  ])('%s', async (_, a, b, expected) => {
    expect(await sameChunks(a, b)).toBe(expected);
  });

  it('stops reading at the first difference', async () => {
    let read = 0;
    async function* counted(): AsyncIterable<Uint8Array> {
      for (let index = 0; index < 100; index++) {
        read++;
        yield new Uint8Array([index]);
      }
    }
    expect(await sameChunks(counted(), chunks([0, 1, 9]))).toBe(false);
    // Bytes 0 and 1 match and 2 differs from 9, so the third chunk is the last one read.
    expect(read).toBe(3);
  });
});
