/** A span of time in whole milliseconds, as lap, sector and session durations are kept. */
export class Duration {
  static readonly zero = new Duration(0);

  constructor(readonly inMilliseconds: number) {}

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000) + 0;
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000) + 0;
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000) + 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  toString(): string {
    return `Duration(${this.inMilliseconds} ms)`;
  }
}
