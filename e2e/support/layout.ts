import type { Locator } from 'playwright-core';

/** How far the boxes of two elements overlap, in pixels of height (0: apart). */
export async function overlapHeight(a: Locator, b: Locator): Promise<number> {
  const [first, second] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const across = Math.min(first.x + first.width, second.x + second.width) - Math.max(first.x, second.x);
  const down = Math.min(first.y + first.height, second.y + second.height) - Math.max(first.y, second.y);
  return across > 0 && down > 0 ? down : 0;
}
