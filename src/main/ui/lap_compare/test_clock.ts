/*
 * Lets a test drive a ReplayClock by hand: callbacks registered through setInterval run only
 * inside advance, in order of due time. The wake lock double keeps just a balance of enable and
 * disable calls.
 */
import type { PlayerWakeLock, ReplayClock } from './replay_player';

// Test doubles of the player's clock and wake lock.

/** A clock the test moves by hand; intervals fire as time passes. */
export class ManualClock implements ReplayClock {
  time = 0;
  private timers = new Map<number, { callback: () => void; period: number; next: number }>();
  private nextId = 1;

  now(): number {
    return this.time;
  }
  setInterval(callback: () => void, period: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { callback, period, next: this.time + period });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get activeTimers(): number {
    return this.timers.size;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh after each callback, so a callback that clears or adds a timer takes
      // effect at once. With period 40, advance(100) from 0 fires at 40 and 80.
      const due = [...this.timers.entries()].filter(([, t]) => t.next <= end).sort((a, b) => a[1].next - b[1].next)[0];
      if (due === undefined) break;
      // Set before the callback runs, so now() inside it reads the due time and not the end of the
      // step.
      this.time = due[1].next;
      due[1].next += due[1].period;
      due[1].callback();
    }
    this.time = end;
  }
}

export class FakeWakeLock implements PlayerWakeLock {
  enabled = 0;
  async enable(): Promise<void> {
    this.enabled++;
  }
  async disable(): Promise<void> {
    this.enabled--;
  }
}
