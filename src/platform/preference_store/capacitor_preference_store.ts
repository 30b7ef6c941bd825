import { Preferences } from '@capacitor/preferences';
import { isStoredPreference, type PreferenceStore, type StoredPreference } from './preference_store';

/**
 * Preferences on phones through the preferences plugin, which keeps texts only: each
 * value is stored as the JSON of its type tag and value, so types stay distinct.
 */
export class CapacitorPreferenceStore implements PreferenceStore {
  async read(key: string): Promise<StoredPreference | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    const decoded: unknown = JSON.parse(value);
    if (!isStoredPreference(decoded)) throw new TypeError(`preference ${key} is not a typed value`);
    return decoded;
  }

  async write(key: string, value: StoredPreference): Promise<boolean> {
    await Preferences.set({ key, value: JSON.stringify(value) });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await Preferences.keys()).keys.includes(key);
  }
}
