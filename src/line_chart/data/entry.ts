/** A value; entries are compared by identity, never by value. */
export class BaseEntry {
  y = 0;
}

/** A value at a position on the x axis. */
export class Entry extends BaseEntry {
  x = 0;
}

/** The entry that users create: made empty, then `x` and `y` are assigned. */
export class BarEntry extends Entry {}

/** A `BarEntry` at (x, y). */
export function barEntry(x: number, y: number): BarEntry {
  const e = new BarEntry();
  e.x = x;
  e.y = y;
  return e;
}
