/** A span of time in whole milliseconds, as lap, sector and session durations are kept. */
export class Duration {
  static readonly zero = new Duration(0);

  constructor(readonly inMilliseconds: number) {}

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000) + 0;
  }

  toString(): string {
    return `Duration(${this.inMilliseconds} ms)`;
  }
}
