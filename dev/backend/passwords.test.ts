/*
 * Signs in over GraphQL against a running backend to check how often a sign-in hashes and that
 * hashing leaves the event loop free. Scrypt is wrapped in a counting mock that still computes
 * real hashes, and both tests share one backend. The Apple account has to be made before the first
 * case, or that case would only repeat the unknown address.
 */
import * as crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoEmails } from './demo_data';
import type { RunningBackend } from './server';
import { demoPassword, errorOf, postGraphQl, startTestBackend } from './testing';

vi.mock('node:crypto', async (original) => {
  const real = await original<typeof crypto>();
  // vi.mock is hoisted above the imports, so passwords.ts picks up the wrapped scrypt as well.
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  await postGraphQl(backend, `mutation { apple(token: "dev-apple-identity-token", platform: IOs) { userCreated } }`);
});
afterAll(async () => {
  await backend.close();
});

const logIn = 'mutation($email: String!, $password: String!) { newLogin(email: $email, password: $password) { accessToken } }';

describe('password checks', () => {
  it.each([
    ['a wrong password', demoEmails.alex, 'wrong-password'],
    ['an unknown address', 'nobody@example.com', 'wrong-password'],
    ['an account made by Apple sign-in, which has no password', 'apple.rider@example.com', 'wrong-password'],
    ['the right password', demoEmails.alex, demoPassword],
  ])('cost one hash for %s, so the time of a refusal tells nothing', async (_, email, password) => {
    // Earlier cases have hashed too; without the reset their calls would add to this count.
    vi.mocked(crypto.scrypt).mockClear();
    const error = await errorOf(backend, logIn, { email, password });
    expect(error).toBe(password === demoPassword ? undefined : 'Invalid email or password');
    expect(vi.mocked(crypto.scrypt)).toHaveBeenCalledTimes(1);
  });

  it('run beside the event loop: the internet probe is answered while sign-ins hash', async () => {
    const answered: string[] = [];
    const logIns = Array.from({ length: 16 }, () =>
      postGraphQl(backend, logIn, { email: demoEmails.maria, password: demoPassword }).then(() => answered.push('log-in')));
    // Lets the sign-ins go out first. Sixteen hashes exceed the thread pool's default four
    // threads, so some may still wait when the ping arrives.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fetch(`${backend.url}/ping`).then(() => answered.push('ping'));
    await Promise.all(logIns);
    expect(answered[0]).toBe('ping');
  });
});
