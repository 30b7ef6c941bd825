import type { Lifetime } from '../lifetime/lifetime';
import type { WakeLock } from './index';

/**
 * The shared wake lock as one screen holds it: what the screen still holds when its
 * lifetime ends is released then, so a download or an upload whose answer is dropped
 * (its `finally` never runs) does not keep the screen on; nothing is held after the end.
 */
export function screenWakeLock(shared: WakeLock, lifetime: Lifetime): WakeLock {
  let holds = 0;
  lifetime.onEnd(() => {
    for (; holds > 0; holds--) void shared.disable();
  });
  return {
    get enabled() {
      return shared.enabled;
    },
    async enable() {
      if (lifetime.isOver) return;
      holds++;
      await shared.enable();
    },
    async disable() {
      if (holds === 0) return;
      holds--;
      await shared.disable();
    },
  };
}
