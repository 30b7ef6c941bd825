/*
 * Takes the counting lock through two holders and counts the calls that reach the platform.
 */
import { expect, it, vi } from 'vitest';
import { CountingWakeLock } from './index';

it('keeps the screen on until every holder has let go', async () => {
  const platform = { on: vi.fn(async () => undefined), off: vi.fn(async () => undefined) };
  const lock = new CountingWakeLock(platform);
  await lock.enable();
  await lock.enable();
  await lock.disable();
  expect([lock.enabled, platform.on.mock.calls.length, platform.off.mock.calls.length]).toEqual([true, 1, 0]);
  await lock.disable();
  // One disable too many: the count stays at zero and off is not called again.
  await lock.disable();
  expect([lock.enabled, platform.off.mock.calls.length]).toEqual([false, 1]);
});
