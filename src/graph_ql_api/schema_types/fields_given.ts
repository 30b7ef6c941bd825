import type { EnumType } from './enum_type';
import { combineHashes, hashBoolean, hashFloat, hashText } from './hashing';

/**
 * The "fields given" mechanism shared by schema inputs and operation variables: a
 * record holds one insertion-ordered map of the fields that were given. `toJson`
 * writes the given fields in schema order, and equality and hash count presence,
 * so an absent field differs from one given as null.
 */

/** Returned by a kind's `write` when the value must not be sent at all. */
export const LEAVE_OUT: unique symbol = Symbol('leave out');

export interface FieldKind<T> {
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

export const textField: FieldKind<string> = { write: (v) => v, equals: (a, b) => a === b, hash: hashText };
export const booleanField: FieldKind<boolean> = { write: (v) => v, equals: (a, b) => a === b, hash: hashBoolean };
export const floatField: FieldKind<number> = { write: (v) => v, equals: (a, b) => a === b, hash: hashFloat };

/** An enumeration member; `$unknown` is a name the backend would reject, so it is left out. */
export function enumField<M extends string>(type: EnumType<M>): FieldKind<M> {
  return {
    write: (member) => (type.isKnown(member) ? type.toJson(member) : LEAVE_OUT),
    equals: (a, b) => a === b,
    hash: hashText,
  };
}

/** A list of members whose elements may be null; `$unknown` elements are dropped from what is sent. */
export function enumListField<M extends string>(type: EnumType<M>): FieldKind<readonly (M | null)[]> {
  return {
    write: (list) => list.filter((m) => m === null || type.isKnown(m)).map((m) => (m === null ? null : type.toJson(m))),
    equals: (a, b) => a.length === b.length && a.every((m, i) => m === b[i]),
    hash: (list) => combineHashes(list.map((m) => (m === null ? 0 : hashText(m)))),
  };
}

export interface ValueRecord {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A nested record with its own JSON form, equality and hash (an input inside an input or a variable). */
export function recordField<T extends ValueRecord>(): FieldKind<T> {
  return { write: (v) => v.toJson(), equals: (a, b) => a.equals(b), hash: (v) => v.hashCode() };
}

export interface FieldSpec {
  readonly kind: FieldKind<any>;
  readonly required?: boolean;
}

export type FieldSpecs = Readonly<Record<string, FieldSpec>>;

/** Hash part of an absent field: one constant for all of them, distinct from null's 0. */
const ABSENT_HASH = 0x2f6b1d3;

/** The ordered field list of one input or variables type, with the operations on its map. */
export class FieldSchema {
  private readonly names: readonly string[];

  constructor(
    readonly typeName: string,
    private readonly specs: FieldSpecs,
  ) {
    this.names = Object.keys(specs);
  }

  /**
   * Builds the map of given fields in schema order. Required fields are always stored;
   * an optional field is stored when its argument is not null/undefined, or, with
   * `keepEmpty`, whenever its key was passed at all.
   */
  collect(args: Readonly<Record<string, unknown>>, options: { keepEmpty?: boolean } = {}): ReadonlyMap<string, unknown> {
    const fields = new Map<string, unknown>();
    for (const name of this.names) {
      const value = args[name];
      if (this.specs[name]!.required) {
        if (value === undefined || value === null) throw new TypeError(`${this.typeName}: ${name} is required`);
        fields.set(name, value);
      } else if (value !== undefined && value !== null) {
        fields.set(name, value);
      } else if (options.keepEmpty && name in args) {
        fields.set(name, null);
      }
    }
    return fields;
  }

  toJson(fields: ReadonlyMap<string, unknown>): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const name of this.names) {
      if (!fields.has(name)) continue;
      const value = fields.get(name);
      const written = value === null ? null : this.specs[name]!.kind.write(value);
      if (written !== LEAVE_OUT) json[name] = written;
    }
    return json;
  }

  equals(a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>): boolean {
    return this.names.every((name) => {
      if (a.has(name) !== b.has(name)) return false;
      const x = a.get(name);
      const y = b.get(name);
      if (x === null || y === null || x === undefined || y === undefined) return x === y;
      return this.specs[name]!.kind.equals(x, y);
    });
  }

  hash(fields: ReadonlyMap<string, unknown>): number {
    return combineHashes(
      this.names.map((name) => {
        if (!fields.has(name)) return ABSENT_HASH;
        const value = fields.get(name);
        return value === null || value === undefined ? 0 : this.specs[name]!.kind.hash(value);
      }),
    );
  }
}

/** Base of every input and variables record: the map of given fields and the operations on it. */
export abstract class GivenFields implements ValueRecord {
  protected constructor(
    private readonly schema: FieldSchema,
    private readonly fields: ReadonlyMap<string, unknown>,
  ) {}

  /** The stored value, or null for a field that was not given. */
  protected field<T>(name: string): T {
    return (this.fields.has(name) ? this.fields.get(name) : null) as T;
  }

  /** Whether `name` was given (required fields always are). */
  isGiven(name: string): boolean {
    return this.fields.has(name);
  }

  toJson(): Record<string, unknown> {
    return this.schema.toJson(this.fields);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GivenFields) || other.constructor !== this.constructor) return false;
    return this.schema.equals(this.fields, other.fields);
  }

  hashCode(): number {
    return this.schema.hash(this.fields);
  }

  toString(): string {
    return `${this.schema.typeName}(${JSON.stringify(this.toJson())})`;
  }
}
