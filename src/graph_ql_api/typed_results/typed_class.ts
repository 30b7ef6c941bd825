/*
 * Builds a class at run time from a type name and a map of value kinds. `fromJson` reads each
 * field through its kind and passes the results to the constructor, which copies and freezes them.
 * Writing, comparing and hashing walk the same key list. Each class also offers itself as a kind,
 * which is how answers nest to any depth.
 */
import { combineHashes } from '../schema_types/hashing';
import type { KindValue, ValueKind } from './value_kinds';

/**
 * A typed answer class: one field per selected field, in selection order, read
 * strictly from JSON, written back with every key, and compared and hashed by value.
 */

export type FieldKinds = Record<string, ValueKind<any>>;
export type FieldValues<F extends FieldKinds> = { readonly [K in keyof F]: KindValue<F[K]> };

export interface TypedValue {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type TypedInstance<F extends FieldKinds> = FieldValues<F> & TypedValue;

export interface TypedClass<F extends FieldKinds> {
  new (values: FieldValues<F>): TypedInstance<F>;
  readonly typeName: string;
  readonly fields: F;
  fromJson(json: unknown): TypedInstance<F>;
  /** The class as a value kind, for nesting it in another class. */
  readonly kind: ValueKind<TypedInstance<F>>;
}

export function typedClass<F extends FieldKinds>(typeName: string, fields: F): TypedClass<F> {
  // Taken once per class, so reading, writing and hashing share one order.
  const keys = Object.keys(fields);

  class Typed {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(values: FieldValues<F>) {
      // Copies declared keys only, so extra ones such as `__typename` are dropped.
      for (const key of keys) (this as Record<string, unknown>)[key] = (values as Record<string, unknown>)[key];
      // The freeze is shallow; nested instances and lists are frozen by their own kinds, but a
      // Date stays mutable.
      Object.freeze(this);
    }

    /**
     * Nested reads pass their own path, so an error names the exact spot, such as
     * `Fragment$Lap.sectors[0].avgSpeed`.
     */
    static fromJson(json: unknown, path = typeName): Typed {
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError(`${path}: expected a JSON object`);
      }
      const source = json as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const key of keys) {
        const raw = source[key];
        // A missing key counts as null: a nullable kind accepts it, any other throws.
        values[key] = fields[key]!.read(raw === undefined ? null : raw, `${path}.${key}`);
      }
      return new Typed(values as FieldValues<F>);
    }

    static readonly kind: ValueKind<Typed> = {
      describe: typeName,
      read: (value, path) => Typed.fromJson(value, path),
      write: (value) => value.toJson(),
      equals: (a, b) => a.equals(b),
      hash: (value) => value.hashCode(),
    };

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const key of keys) json[key] = fields[key]!.write((this as Record<string, unknown>)[key]);
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // The constructor check also refuses subclasses, and a plain object with the same values is
      // never equal.
      if (!(other instanceof Typed) || other.constructor !== Typed) return false;
      const self = this as Record<string, unknown>;
      const that = other as unknown as Record<string, unknown>;
      return keys.every((key) => fields[key]!.equals(self[key], that[key]));
    }

    hashCode(): number {
      const self = this as Record<string, unknown>;
      return combineHashes(keys.map((key) => fields[key]!.hash(self[key])));
    }
  }
  // Without this every generated class would be called `Typed` in stack traces and debuggers.
  Object.defineProperty(Typed, 'name', { value: typeName });
  return Typed as unknown as TypedClass<F>;
}
