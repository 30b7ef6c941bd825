/**
 * Orders texts by their UTF-16 code units, the same on every engine and locale:
 * capitals before small letters, "Zolder" before "adria".
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A stable copy of `items` ordered by the code units of `key` (equal keys keep their order). */
export function sortedByCodeUnits<T>(items: readonly T[], key: (item: T) => string): T[] {
  return [...items].sort((a, b) => compareCodeUnits(key(a), key(b)));
}
