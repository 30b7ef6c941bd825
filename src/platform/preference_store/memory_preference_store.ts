/*
 * Keeps typed preferences in a Map that lasts only as long as the store object.
 */
import type { PreferenceStore, StoredPreference } from './preference_store';

/** Preferences in memory: tests and platforms without storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, StoredPreference>();

  async read(key: string): Promise<StoredPreference | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: StoredPreference): Promise<boolean> {
    // Holds the given object itself, not a copy, so a later read returns the same one.
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    // True even when the key was absent.
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
}
