import type { Duration } from '../graph_ql_api/models/duration';

// Lap-time texts. Durations are whole milliseconds (or a `Duration`); a fractional
// input is cut towards zero. Hours are never shown: the minutes are those within the hour.

type DurationLike = number | Duration;

const millisOf = (duration: DurationLike): number =>
  Math.trunc(typeof duration === 'number' ? duration : duration.inMilliseconds);

interface Fields {
  negative: boolean;
  minutes: number;
  seconds: number;
  millis: number;
}

function fields(duration: DurationLike): Fields {
  const whole = millisOf(duration);
  const magnitude = Math.abs(whole);
  return {
    negative: whole < 0,
    minutes: Math.floor(magnitude / 60_000) % 60,
    seconds: Math.floor(magnitude / 1000) % 60,
    millis: magnitude % 1000,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');
const three = (n: number): string => String(n).padStart(3, '0');
const sign = (f: Fields): string => (f.negative ? '-' : '');

/** "mm:ss.mmm", with "-" in front of a negative duration (83,456 ms gives "01:23.456"). */
export function toMinutesWithMillisString(duration: DurationLike): string {
  const f = fields(duration);
  return `${sign(f)}${two(f.minutes)}:${two(f.seconds)}.${three(f.millis)}`;
}

/** "mm:ss", with "-" in front of a negative duration. */
export function toMinutesString(duration: DurationLike): string {
  const f = fields(duration);
  return `${sign(f)}${two(f.minutes)}:${two(f.seconds)}`;
}

/** ".mmm", the milliseconds alone, never signed. */
export function toMillisecondsString(duration: DurationLike): string {
  return `.${three(fields(duration).millis)}`;
}

/** "mm:ss" from one whole minute on, otherwise the two-digit seconds alone, never signed. */
export function toMinutesOrSecondsString(duration: DurationLike): string {
  if (Math.trunc(millisOf(duration) / 60_000) > 0) return toMinutesString(duration);
  return two(fields(duration).seconds);
}

/**
 * The DIFF column of a lap against the best lap, in seconds with three
 * decimals: "+" only before a positive difference, "—" for none at all.
 */
export function lapDifferenceText(lapDurationMs: number, bestLapDurationMs: number | null | undefined): string {
  const differenceMs = bestLapDurationMs == null ? 0 : Math.trunc(lapDurationMs) - Math.trunc(bestLapDurationMs);
  if (differenceMs === 0) return '—';
  const text = (differenceMs / 1000).toFixed(3);
  return differenceMs > 0 ? `+${text}` : text;
}
