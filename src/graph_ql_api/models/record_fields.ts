/** Helpers shared by the records' constructors and `copyWith`. */

/** The entries of `changes` that were given: undefined means "keep", null means "make absent". */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  const given: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) given[key] = changes[key];
  }
  return given;
}

/** A read-only list the record can hold: the given one when already frozen, else a frozen copy. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
