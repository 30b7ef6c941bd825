/**
 * The text of a double without a number format: the shortest digits that read back as the
 * same value, plain for 1e-6 <= |v| < 1e21 and always with a decimal point there (100.0),
 * exponential with a signed exponent otherwise (1e-7, 1e+21).
 */
export function numberText(v: number): string {
  const s = String(v);
  if (!Number.isFinite(v) || s.includes('.') || s.includes('e')) return s;
  // String(-0) is "0"; the sign of a negative zero is kept in its text.
  return (Object.is(v, -0) ? '-' : '') + s + '.0';
}

/** Text of a boolean or any other field value of a report, numbers as `numberText`. */
export function fieldText(value: unknown): string {
  if (typeof value === 'number') return numberText(value);
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map(fieldText).join(', ') + ']';
  return String(value);
}
