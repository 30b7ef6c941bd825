import { FieldSchema, GivenFields, type FieldKind } from '../schema_types/fields_given';

/**
 * Builds the variables record class of one operation: one map of the given variables
 * in the document's order, with presence-aware equality and hash. The constructor
 * stores every variable it receives, optional ones included even when empty.
 */

export interface VariableSpec<T, R extends boolean> {
  readonly kind: FieldKind<T>;
  readonly required: R;
}

export function required<T>(kind: FieldKind<T>): VariableSpec<T, true> {
  return { kind, required: true };
}

export function optional<T>(kind: FieldKind<T>): VariableSpec<T, false> {
  return { kind, required: false };
}

type Specs = Record<string, VariableSpec<any, boolean>>;
type ValueOf<S> = S extends VariableSpec<infer T, boolean> ? T : never;
type RequiredKeys<S extends Specs> = { [K in keyof S]: S[K]['required'] extends true ? K : never }[keyof S];
type OptionalKeys<S extends Specs> = Exclude<keyof S, RequiredKeys<S>>;

export type VariablesArgs<S extends Specs> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> | null;
};
export type VariablesAccessors<S extends Specs> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]: ValueOf<S[K]> | null;
};

export type VariablesInstance<S extends Specs> = GivenFields & VariablesAccessors<S>;

export interface VariablesClass<S extends Specs> {
  new (args: VariablesArgs<S>): VariablesInstance<S>;
}

export function variablesClass<S extends Specs>(typeName: string, specs: S): VariablesClass<S> {
  const schema = new FieldSchema(typeName, specs);
  const names = Object.keys(specs);
  // Optional variables the caller leaves out are stored as empty, as the generated
  // constructors do, so every key is always sent.
  const withEveryKey = (args: Record<string, unknown>) =>
    Object.fromEntries(names.map((name) => [name, name in args ? args[name] : null]));

  class Variables extends GivenFields {
    constructor(args: VariablesArgs<S>) {
      super(schema, schema.collect(withEveryKey(args as Record<string, unknown>), { keepEmpty: true }));
      Object.freeze(this);
    }
  }
  for (const name of names) {
    Object.defineProperty(Variables.prototype, name, {
      get(this: Variables) {
        return (this as unknown as { field(name: string): unknown }).field(name);
      },
    });
  }
  Object.defineProperty(Variables, 'name', { value: typeName });
  return Variables as unknown as VariablesClass<S>;
}
