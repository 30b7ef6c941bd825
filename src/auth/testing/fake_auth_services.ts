/*
 * Supplies the auth tests with a backend and a token store that succeed by default. Both write
 * into one shared `calls` list, which lets a test compare the order of backend requests and token
 * saves. Tests override single answers on the returned mocks.
 */
import { vi } from 'vitest';
import { AuthResponse } from '../../graph_ql_api/models/auth_response';
import { User } from '../../graph_ql_api/models/user';
import { Result } from '../../graph_ql_api/result';
import type { AuthBackend, AuthServices } from '../auth_services';

export const rider = new User({ id: 'u1', email: 'rider@example.com', name: 'Rita Rider', username: 'rita' });
export const pairOf = (userCreated = false) => new AuthResponse({ accessToken: 'access', refreshToken: 'refresh', userCreated });

/** A backend that answers every sign-in with a pair and the rider, and records the order of calls. */
export function fakeAuthServices() {
  const calls: string[] = [];
  const record = <A extends unknown[], T>(name: string, answer: (...args: A) => Result<T>) =>
    vi.fn(async (...args: A) => {
      // Logged at the moment of the call, before the answer is made.
      calls.push(name);
      return answer(...args);
    });
  const graphQl = {
    logIn: record('logIn', () => Result.data(pairOf())),
    signUp: record('signUp', () => Result.data(true)),
    confirmEmail: record('confirmEmail', () => Result.data(pairOf(true))),
    sendConfirmationEmail: record('sendConfirmationEmail', () => Result.data(true)),
    requestPasswordReset: record('requestPasswordReset', () => Result.data(true)),
    passwordReset: record('passwordReset', () => Result.data(pairOf())),
    logInWithApple: record('logInWithApple', () => Result.data(pairOf())),
    logInWithFacebook: record('logInWithFacebook', () => Result.data(pairOf())),
    getCurrentUserProfile: record('getCurrentUserProfile', () => Result.data(rider)),
    updateProfile: record('updateProfile', () => Result.data(rider)),
  };
  const secureStorage = {
    saveAuthToken: vi.fn(async (_pair: AuthResponse) => {
      // The save is logged one microtask late. A caller that didn't await it would get its next
      // backend call into `calls` first, so the order in the list shows the waiting too.
      await Promise.resolve();
      calls.push('saveAuthToken');
    }),
  };
  // The double cast switches off type checking, so a backend method absent from `graphQl` shows up
  // only when a test calls it.
  const services: AuthServices = { graphQl: graphQl as unknown as AuthBackend, secureStorage };
  return { services, graphQl, secureStorage, calls };
}
