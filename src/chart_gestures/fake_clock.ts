/*
 * Simulates a timer queue without real waiting. Pending timers are kept with absolute due times,
 * and `advance` runs their callbacks synchronously, setting the time to each due moment first.
 */
import type { ChartClock, TimerHandle } from './clock';

/** A clock for tests: time moves only when `advance` is called, and due timers fire in order. */
export class FakeClock implements ChartClock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; callback: () => void }>();

  constructor(start = 1_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + Math.max(0, delayMs), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextDue = Infinity;
      // Searched afresh after each callback, which may add or clear timers; on equal due times the
      // strict `<` keeps the one set first. With timers at 30 and 10 ms, `advance(50)` fires 10,
      // then 30, and ends at 50.
      for (const [id, t] of this.timers) {
        if (t.due <= end && t.due < nextDue) {
          nextDue = t.due;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.timers.get(nextId)!;
      this.timers.delete(nextId);
      this.time = Math.max(this.time, timer.due);
      timer.callback();
    }
    this.time = end;
  }
}
