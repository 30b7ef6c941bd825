import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logChannel } from '../log/debug_log';
import type { SecureStore } from './secure_store';

/**
 * The phone's own key store (Keychain on iOS, Keystore-backed storage on Android)
 * through the secure-storage plugin. A value that can no longer be read is dropped,
 * so the store starts empty instead of failing on every read.
 */
export class CapacitorSecureStore implements SecureStore {
  private readonly log = logChannel('SecureStore');

  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      this.log.warn('stored secrets cannot be opened; starting empty');
      await SecureStorage.clear();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<boolean> {
    return SecureStorage.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await SecureStorage.keys()).includes(key);
  }
}
