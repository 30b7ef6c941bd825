// Lap-time texts. Durations are whole milliseconds; a fractional input is cut
// towards zero. Hours are never shown: the minutes are those within the hour.

interface Fields {
  negative: boolean;
  minutes: number;
  seconds: number;
  millis: number;
}

function fields(durationMs: number): Fields {
  const whole = Math.trunc(durationMs);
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
export function toMinutesWithMillisString(durationMs: number): string {
  const f = fields(durationMs);
  return `${sign(f)}${two(f.minutes)}:${two(f.seconds)}.${three(f.millis)}`;
}

/** "mm:ss", with "-" in front of a negative duration. */
export function toMinutesString(durationMs: number): string {
  const f = fields(durationMs);
  return `${sign(f)}${two(f.minutes)}:${two(f.seconds)}`;
}

/** ".mmm", the milliseconds alone, never signed. */
export function toMillisecondsString(durationMs: number): string {
  return `.${three(fields(durationMs).millis)}`;
}

/** "mm:ss" from one whole minute on, otherwise the two-digit seconds alone, never signed. */
export function toMinutesOrSecondsString(durationMs: number): string {
  if (Math.trunc(durationMs / 60_000) > 0) return toMinutesString(durationMs);
  return two(fields(durationMs).seconds);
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
