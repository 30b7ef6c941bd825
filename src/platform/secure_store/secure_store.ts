/** An encrypted key-value store for secrets (the token pair). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deletes the key; true when it was there. */
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
}
