/*
 * Runs the token store against an in-memory secure store, checking the JSON it writes, the order
 * of overlapping calls and the conditional removal. Each case makes its own provider and store, so
 * neither a queue nor a record carries over to the next case.
 */
import { describe, expect, it } from 'vitest';
import { AuthResponse } from '../graph_ql_api/models/auth_response';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { SecureStorageProvider } from './secure_storage_provider';

const pair = (refreshToken: string) => new AuthResponse({ userCreated: false, accessToken: 'a', refreshToken });

describe('SecureStorageProvider', () => {
  it('keeps the pair as JSON under "auth", then removes it', async () => {
    const store = new MemorySecureStore();
    const provider = new SecureStorageProvider(store);
    expect(await provider.getAuthToken()).toBeNull();
    await provider.saveAuthToken(pair('r1'));
    expect(await store.read('auth')).toBe('{"userCreated":false,"accessToken":"a","refreshToken":"r1"}');
    expect((await provider.getAuthToken())?.refreshToken).toBe('r1');
    await provider.removeAuthToken();
    // The second removal finds no key, so the provider skips the store's remove and the call still
    // resolves.
    await provider.removeAuthToken();
    expect(await provider.getAuthToken()).toBeNull();
  });

  it('runs calls in the order made, so an earlier removal cannot undo a later save', async () => {
    const provider = new SecureStorageProvider(new MemorySecureStore());
    // Neither promise is awaited: both calls join the provider's queue at once, and the read
    // queued behind them finds r2 only because the removal ran first.
    void provider.removeAuthToken();
    void provider.saveAuthToken(pair('r2'));
    expect((await provider.getAuthToken())?.refreshToken).toBe('r2');
  });

  it('removes a refused pair only while it is still the stored one', async () => {
    const provider = new SecureStorageProvider(new MemorySecureStore());
    await provider.saveAuthToken(pair('new'));
    await provider.removeAuthTokenIfRefreshToken('old');
    expect((await provider.getAuthToken())?.refreshToken).toBe('new');
    await provider.removeAuthTokenIfRefreshToken('new');
    expect(await provider.getAuthToken()).toBeNull();
  });
});
