import type { Clock, TimerHandle } from './clock';

interface FakeTimer {
  due: number;
  callback: () => void;
  /** Set for intervals, which are due again this much later each time they fire. */
  period?: number;
}

/** A clock for tests: time moves only when `advance` is called, and due timers fire in order. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(start = 1_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.add({ due: this.time + Math.max(0, delayMs), callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    return this.add({ due: this.time + periodMs, callback, period: periodMs });
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Timers and intervals still pending. */
  get activeTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way, earliest first. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextDue = Infinity;
      for (const [id, t] of this.timers) {
        if (t.due <= end && t.due < nextDue) {
          nextDue = t.due;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.timers.get(nextId)!;
      this.time = Math.max(this.time, timer.due);
      if (timer.period === undefined) this.timers.delete(nextId);
      else timer.due += timer.period;
      timer.callback();
    }
    this.time = end;
  }

  private add(timer: FakeTimer): number {
    const id = this.nextId++;
    this.timers.set(id, timer);
    return id;
  }
}
