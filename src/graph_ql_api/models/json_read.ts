import type { EnumType } from '../schema_types/enum_type';

/**
 * Strict readers for record fields. A missing key and JSON null are the same; a value
 * of the wrong JSON kind fails the whole read. Errors name the record and the key.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function fail(record: string, key: string, wanted: string, value: unknown): never {
  throw new JsonReadError(`${record}.${key}: expected ${wanted}, got ${kindOf(value)}`);
}

export function asObject(value: unknown, record: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(`${record}: expected a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Keeps the integer part, truncated toward zero (and never -0). */
export function truncate(value: number): number {
  return Math.trunc(value) + 0;
}

export function optText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (isMissing(value)) return null;
  return typeof value === 'string' ? value : fail(record, key, 'text', value);
}

export function reqText(json: JsonObject, key: string, record: string): string {
  return optText(json, key, record) ?? fail(record, key, 'text', null);
}

export function optReal(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (isMissing(value)) return null;
  return typeof value === 'number' ? value : fail(record, key, 'number', value);
}

export function reqReal(json: JsonObject, key: string, record: string): number {
  return optReal(json, key, record) ?? fail(record, key, 'number', null);
}

export function optInt(json: JsonObject, key: string, record: string): number | null {
  const value = optReal(json, key, record);
  return value === null ? null : truncate(value);
}

export function reqInt(json: JsonObject, key: string, record: string): number {
  return truncate(reqReal(json, key, record));
}

export function optBool(json: JsonObject, key: string, record: string): boolean | null {
  const value = json[key];
  if (isMissing(value)) return null;
  return typeof value === 'boolean' ? value : fail(record, key, 'truth value', value);
}

export function optEnum<M extends string>(json: JsonObject, key: string, record: string, type: EnumType<M>): M | null {
  const text = optText(json, key, record);
  return text === null ? null : type.fromJson(text);
}

export function optObject<T>(json: JsonObject, key: string, record: string, read: (json: unknown) => T): T | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (typeof value !== 'object' || Array.isArray(value)) fail(record, key, 'object', value);
  return read(value);
}

export function reqObject<T>(json: JsonObject, key: string, record: string, read: (json: unknown) => T): T {
  return optObject(json, key, record, read) ?? fail(record, key, 'object', null);
}

export interface ListOptions {
  /** Skip null elements instead of failing (lists whose schema lets elements be null). */
  readonly skipNull?: boolean;
}

/** A list of records; each element must be a JSON object. */
export function optList<T>(
  json: JsonObject,
  key: string,
  record: string,
  read: (json: unknown) => T,
  options: ListOptions = {},
): readonly T[] | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) fail(record, key, 'array', value);
  const list: T[] = [];
  for (const element of value) {
    if (isMissing(element) && options.skipNull) continue;
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      fail(record, `${key}[]`, 'object', element);
    }
    list.push(read(element));
  }
  return Object.freeze(list);
}

/** A list of texts whose elements may be null. */
export function optTextList(json: JsonObject, key: string, record: string): readonly (string | null)[] | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) fail(record, key, 'array', value);
  const list = new Array<string | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (isMissing(element)) list[i] = null;
    else if (typeof element === 'string') list[i] = element;
    else fail(record, `${key}[]`, 'text', element);
  }
  return Object.freeze(list);
}

/**
 * Rows of numbers, where a row or a number may be null. The rows are checked, not
 * copied: the record holds the arrays of the JSON it was read from.
 */
export function optNumberRows(
  json: JsonObject,
  key: string,
  record: string,
): readonly (readonly (number | null)[] | null)[] | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) fail(record, key, 'array', value);
  for (let i = 0; i < value.length; i++) {
    const row: unknown = value[i];
    if (isMissing(row)) continue;
    if (!Array.isArray(row)) fail(record, `${key}[]`, 'array', row);
    for (let j = 0; j < row.length; j++) {
      const n: unknown = row[j];
      if (typeof n !== 'number' && n !== null) fail(record, `${key}[][]`, 'number', n);
    }
  }
  return value as (readonly (number | null)[] | null)[];
}
