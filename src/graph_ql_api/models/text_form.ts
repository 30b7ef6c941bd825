/** The records' text form: "Name(field: value, ...)". */

/** Shortest decimal form that reads back to the same value, with one decimal for whole values. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function optRealText(value: number | null): string {
  return value === null ? 'null' : realText(value);
}

export function listText(list: readonly unknown[] | null, item: (value: never) => string = String): string {
  return list === null ? 'null' : `[${list.map((value) => (value === null ? 'null' : item(value as never))).join(', ')}]`;
}

export function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${value === null || value === undefined ? 'null' : String(value)}`).join(', ')})`;
}
