/**
 * Backend enumerations. A member is its wire name (a string literal), so members
 * compare by identity with `===`; every enumeration ends with `$unknown`, which the
 * reader gives for any name this build does not know.
 */

export const UNKNOWN = '$unknown';
export type Unknown = typeof UNKNOWN;

export interface EnumType<M extends string> {
  /** The enumeration's name, as in "Enum$TrackCondition". */
  readonly typeName: string;
  /** Every member in schema order, `$unknown` last: what a choice on screen iterates (skipping `$unknown`). */
  readonly values: readonly M[];
  /** The member whose wire name is exactly `text` (case-sensitive), otherwise `$unknown`. */
  fromJson(text: string): M;
  /** The wire name; "$unknown" for `$unknown`. */
  toJson(member: M): string;
  /** Diagnostic text form, as in "Enum$TrackCondition.Wet". */
  describe(member: M): string;
  /** False for `$unknown`: the one member that must never be sent to the backend. */
  isKnown(member: M): boolean;
}

type Members<W extends readonly string[]> = { readonly [K in W[number] | Unknown]: K };

export type EnumMember<E> = E extends EnumType<infer M> ? M : never;

export function defineEnum<const W extends readonly string[]>(
  typeName: string,
  wireNames: W,
): EnumType<W[number] | Unknown> & Members<W> {
  type M = W[number] | Unknown;
  const values = Object.freeze([...wireNames, UNKNOWN]) as readonly M[];
  const byWireName = new Map<string, M>(wireNames.map((name) => [name, name as M]));
  const members = Object.fromEntries(values.map((name) => [name, name])) as Members<W>;
  const type: EnumType<M> = {
    typeName,
    values,
    fromJson: (text) => byWireName.get(text) ?? UNKNOWN,
    toJson: (member) => member,
    describe: (member) => `${typeName}.${member}`,
    isKnown: (member) => member !== UNKNOWN,
  };
  return Object.freeze({ ...members, ...type }) as EnumType<M> & Members<W>;
}
