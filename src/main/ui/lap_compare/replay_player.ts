import { systemClock, type Clock } from '../../../platform/clock/clock';
import type { WakeLock } from '../../../platform/wake_lock/index';

/** Screen wake lock as the player uses it. */
export type PlayerWakeLock = Pick<WakeLock, 'enable' | 'disable'>;

/** A stopwatch in whole microseconds. */
class Stopwatch {
  private startedAt: number | undefined;
  private accumulatedMicros = 0;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  get elapsedMicros(): number {
    const running = this.startedAt === undefined ? 0 : Math.trunc((this.clock.now() - this.startedAt) * 1000);
    return this.accumulatedMicros + running;
  }

  start(): void {
    this.startedAt ??= this.clock.now();
  }

  stop(): void {
    this.accumulatedMicros = this.elapsedMicros;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulatedMicros = 0;
    if (this.startedAt !== undefined) this.startedAt = this.clock.now();
  }
}

export const playerPeriodMs = 40;

/**
 * The replay of a lap: a stopwatch plus a base that seeks add to, ticking every
 * 40 ms while it runs and stopping exactly at the end. Holds the screen wake
 * lock while running.
 */
export class ReplayPlayer {
  private readonly stopwatch: Stopwatch;
  private progressBaseMicros = 0;
  private timer: unknown;
  private holdsWakeLock = false;

  constructor(
    /** The replay length in ms; read on every use, since it follows the laps shown. */
    private readonly durationMs: () => number,
    private readonly notify: () => void,
    private readonly wakeLock: PlayerWakeLock,
    private readonly clock: Clock = systemClock,
  ) {
    this.stopwatch = new Stopwatch(clock);
  }

  /** Elapsed replay time in whole microseconds. */
  get progressTime(): number {
    return this.stopwatch.elapsedMicros + this.progressBaseMicros;
  }

  /** The replay time in whole milliseconds, cut towards zero: what every readout is asked at. */
  get currentTime(): number {
    return Math.trunc(this.progressTime / 1000);
  }

  get isPlaying(): boolean {
    return this.stopwatch.isRunning;
  }

  /** Share of the replay done, in [0, 1]; 0 for a replay of length 0. */
  get progress(): number {
    const duration = this.durationMs();
    if (duration === 0) return 0;
    return Math.min(1, this.progressTime / (duration * 1000));
  }

  /** Jumps to the share `value` of the replay (clamped to [0, 1]), running or not; NaN leaves it where it is. */
  set progress(value: number) {
    if (Number.isNaN(value)) return;
    const clamped = Math.min(1, Math.max(0, value));
    // Measured from the actual replay time, not from the capped share, so a time
    // past the end (the replay got shorter) still lands exactly on the target.
    this.progressBaseMicros += Math.round(this.durationMs() * 1000 * clamped) - this.progressTime;
    this.notify();
  }

  start(): void {
    if (this.progressTime >= this.durationMs() * 1000) this.reset();
    if (this.timer === undefined) this.timer = this.clock.setInterval(() => this.tick(), playerPeriodMs);
    this.stopwatch.start();
    if (!this.holdsWakeLock) {
      this.holdsWakeLock = true;
      void this.wakeLock.enable();
    }
    this.notify();
  }

  stop(): void {
    this.halt();
    this.notify();
  }

  reset(): void {
    if (this.isPlaying) this.stop();
    this.stopwatch.reset();
    this.progressBaseMicros = 0;
    this.notify();
  }

  toggle(): void {
    if (this.isPlaying) this.stop();
    else this.start();
  }

  /** Stops without notifying; for disposal. */
  halt(): void {
    this.stopwatch.stop();
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
    if (this.holdsWakeLock) {
      this.holdsWakeLock = false;
      void this.wakeLock.disable();
    }
  }

  private tick(): void {
    const endMicros = this.durationMs() * 1000;
    if (this.progressTime > endMicros) {
      this.halt();
      this.progressBaseMicros += endMicros - this.progressTime;
    }
    this.notify();
  }
}

/** Share of a scrolled graph: 0 when there is nothing to scroll. */
export function progressForScroll(position: number, maxExtent: number): number {
  return maxExtent > 0 ? position / maxExtent : 0;
}
