/*
 * Defines the value kinds from which typed answers are composed: each bundles reading, writing,
 * equality and hashing for one sort of value. Scalars come from one factory, while `nullable` and
 * `list` wrap another kind and pass the work on to it. The path handed down through `read` grows
 * with each level and ends up in the error message.
 */
import { combineHashes, hashBoolean, hashFloat, hashText } from '../schema_types/hashing';

/**
 * Strict readers, writers, equality and hashes for the values of typed answers.
 * A reader throws a TypeError when the JSON value has another kind than its field.
 */

export interface ValueKind<T> {
  readonly describe: string;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

/**
 * Recovers the value type from a kind, so that field types follow from the field map.
 */
export type KindValue<K> = K extends ValueKind<infer T> ? T : never;

function wrongKind(path: string, wanted: string, value: unknown): TypeError {
  // `typeof` gives "object" for both null and arrays, so these are told apart first.
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`${path}: expected ${wanted}, got ${got}`);
}

function scalar<T>(describe: string, accepts: (value: unknown) => value is T, hash: (value: T) => number): ValueKind<T> {
  return {
    describe,
    read(value, path) {
      if (!accepts(value)) throw wrongKind(path, describe, value);
      return value;
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash,
  };
}

export const text = scalar('text', (v): v is string => typeof v === 'string', hashText);
/** JSON integers; 2.5 is refused (a JSON 2.0 cannot be told from 2 once decoded). */
export const integer = scalar('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v), (v) => v | 0);
/**
 * Whole numbers pass as well, so both 30 and 40.5 are valid speeds.
 */
export const float = scalar('number', (v): v is number => typeof v === 'number', hashFloat);
export const boolean = scalar('boolean', (v): v is boolean => typeof v === 'boolean', hashBoolean);

/** An ISO 8601 date-time text, held as a Date and compared by instant. */
export const dateTime: ValueKind<Date> = {
  describe: 'date-time',
  read(value, path) {
    if (typeof value !== 'string') throw wrongKind(path, 'date-time text', value);
    // Accepts a date alone, or a date with a time whose seconds, fraction and offset are optional.
    // `Date` by itself would take many other forms.
    if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)) {
      throw new RangeError(`${path}: not an ISO 8601 date-time: ${value}`);
    }
    // By the language's rules a date alone means midnight UTC, while a time without an offset is
    // local time.
    const date = new Date(value);
    // The pattern checks only the shape; `2026-13-01` passes it and is refused here.
    if (Number.isNaN(date.getTime())) throw new RangeError(`${path}: not an ISO 8601 date-time: ${value}`);
    return date;
  },
  // The offset is not kept: `2026-05-01T11:30:00+02:00` is written as `2026-05-01T09:30:00.000Z`.
  write: (value) => value.toISOString(),
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (value) => hashText(String(value.getTime())),
};

/** An enumeration read by its own reader (unknown names give its unknown member). */
export function enumeration<E extends string>(name: string, reader: (wireName: string) => E): ValueKind<E> {
  return {
    describe: name,
    read(value, path) {
      if (typeof value !== 'string') throw wrongKind(path, `${name} text`, value);
      return reader(value);
    },
    write: (value) => value,
    equals: (a, b) => a === b,
    hash: hashText,
  };
}

export function nullable<T>(kind: ValueKind<T>): ValueKind<T | null> {
  return {
    describe: `${kind.describe}?`,
    // Null stops here, so the inner kind never has to deal with it.
    read: (value, path) => (value === null || value === undefined ? null : kind.read(value, path)),
    write: (value) => (value === null ? null : kind.write(value)),
    // With a null on either side, the two are equal only if both are null.
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    // A value such as the integer 0 may also hash to 0; that is a mere collision, which `equals`
    // settles.
    hash: (value) => (value === null ? 0 : kind.hash(value)),
  };
}

export function list<T>(kind: ValueKind<T>): ValueKind<readonly T[]> {
  return {
    describe: `[${kind.describe}]`,
    read(value, path) {
      if (!Array.isArray(value)) throw wrongKind(path, 'array', value);
      // Builds a new frozen array and leaves the source JSON untouched. The index joins the path,
      // as in `sectors[0]`.
      return Object.freeze(value.map((item, index) => kind.read(item, `${path}[${index}]`)));
    },
    write: (value) => value.map((item) => kind.write(item)),
    // The length check comes first because `every` covers only the items of `a`; without it `[1]`
    // would equal `[1, 2]`.
    equals: (a, b) => a.length === b.length && a.every((item, index) => kind.equals(item, b[index] as T)),
    hash: (value) => combineHashes(value.map((item) => kind.hash(item))),
  };
}
