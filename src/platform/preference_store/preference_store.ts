/** A stored preference keeps its type: booleans, integers, reals and texts stay distinct. */
export type StoredPreference =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'text'; readonly value: string };

export type PreferenceType = StoredPreference['type'];

/** The key-value preference store. */
export interface PreferenceStore {
  /**
   * Resolves to null when nothing is stored under the key.
   */
  read(key: string): Promise<StoredPreference | null>;
  /** Returns the platform's success flag. */
  write(key: string, value: StoredPreference): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
}

/**
 * Narrows data of unknown shape, such as parsed JSON, by checking that the value fits its tag;
 * extra properties are ignored.
 */
export function isStoredPreference(value: unknown): value is StoredPreference {
  if (value === null || typeof value !== 'object') return false;
  const { type, value: inner } = value as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof inner === 'boolean';
    case 'int':
      // A value of 1.5 fails here, as do NaN and Infinity, while 'double' accepts all three. A
      // whole number such as 2 fits both, so only the tag tells them apart.
      return typeof inner === 'number' && Number.isInteger(inner);
    case 'double':
      return typeof inner === 'number';
    case 'text':
      return typeof inner === 'string';
    default:
      return false;
  }
}
