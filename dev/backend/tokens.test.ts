/*
 * Exercises token signing, renewal and revocation against a real in-memory database, with a clock
 * the tests move by hand. One database serves the whole run, so rows left by earlier tests stay,
 * while each test builds its own service over it. A test signs a user in, then alters the token,
 * the time or the sign-in's state, and looks at which tokens are still accepted.
 */
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseInMemory } from './testing';
import { readToken, signToken, TokenService, type TokenSettings } from './tokens';

let db: PGlite;
beforeAll(async () => {
  db = await databaseInMemory();
});
afterAll(() => db.close());

/**
 * The clock is returned as an object because the service reads clock.now at each call, so adding
 * to it moves time for a service already built. With the default window of 0, the check now -
 * retiredAt < 0 fails even at the same instant, so any second use counts as reuse.
 */
function service(overrides: Partial<TokenSettings> = {}) {
  const clock = { now: Date.parse('2026-12-01T12:00:00Z') };
  const tokens = new TokenService({
    secret: 'test-secret', accessTtlSeconds: 900, refreshTtlSeconds: 30 * 86_400, refreshReuseWindowMs: 0,
    now: () => clock.now, ...overrides,
  }, db);
  return { tokens, clock };
}

function claimsOf(token: string): Record<string, unknown> {
  // Read the way the app reads it: the second part, base64url without padding.
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

describe('tokens', async () => {
  it('carry the expiry as whole seconds in the claims the app reads', async () => {
    const { tokens, clock } = service();
    const pair = await tokens.issue('u1');
    // The clock starts on a whole second, so this division matches the rounded-down time in issue.
    expect(claimsOf(pair.accessToken)).toMatchObject({ sub: 'u1', typ: 'access', exp: clock.now / 1000 + 900 });
    expect(claimsOf(pair.refreshToken)).toMatchObject({ sub: 'u1', typ: 'refresh', exp: clock.now / 1000 + 30 * 86_400 });
    expect(pair.accessToken.split('.')[1]).not.toContain('=');
  });

  // Each function gets a genuine access token to alter or ignore. The expiry of 9e9 seconds is far
  // ahead, so those cases can't be refused for age. Cutting 3 of the signature's 43 characters
  // leaves 30 bytes instead of 32, which the length check must catch because timingSafeEqual
  // throws on unequal lengths.
  it.each([
    ['a changed claim', (t: string) => { const [h, , s] = t.split('.'); return `${h}.${Buffer.from(JSON.stringify({ sub: 'u2', typ: 'access', jti: 'x', iat: 0, exp: 9e9 })).toString('base64url')}.${s}`; }],
    ['another secret', () => signToken({ sub: 'u1', typ: 'access', jti: 'x', iat: 0, exp: 9e9 }, 'other-secret')],
    ['a cut signature', (t: string) => t.slice(0, -3)],
    ['two parts only', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['no token at all', () => 'garbage'],
  ])('refuse an access token with %s', async (_, forge) => {
    const { tokens } = service();
    const forged = forge((await tokens.issue('u1')).accessToken);
    expect(await tokens.userOfAccessToken(forged)).toBeUndefined();
  });

  it('accept an access token until it expires, and never a refresh token in its place', async () => {
    const { tokens, clock } = service();
    const pair = await tokens.issue('u1');
    expect(await tokens.userOfAccessToken(pair.accessToken)).toBe('u1');
    expect(await tokens.userOfAccessToken(pair.refreshToken)).toBeUndefined();
    // Exactly the 900 s lifetime: a token is already refused at the instant of its expiry.
    clock.now += 900_000;
    expect(await tokens.userOfAccessToken(pair.accessToken)).toBeUndefined();
    // readToken checks signature and shape but not expiry.
    expect(readToken(pair.accessToken, 'test-secret')?.sub).toBe('u1');
  });

  it('rotate refresh tokens: the new one works, a used one stops working', async () => {
    const { tokens } = service();
    const first = await tokens.issue('u1');
    const second = await tokens.refresh(first.refreshToken);
    expect(second).toBeDefined();
    expect(await tokens.userOfAccessToken(second!.accessToken)).toBe('u1');
    // Must come before the first token is reused, since that ends the sign-in and deletes its
    // rows.
    expect(await tokens.refresh(second!.refreshToken)).toBeDefined();
    expect(await tokens.refresh(first.refreshToken)).toBeUndefined();
    expect(await tokens.refresh(first.accessToken)).toBeUndefined();
  });

  it('let a used refresh token renew again only within the reuse window', async () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = await tokens.issue('u1');
    expect(await tokens.refresh(first.refreshToken)).toBeDefined();
    clock.now += 4_000;
    expect(await tokens.refresh(first.refreshToken)).toBeDefined();
    // Now 6 s after the first use. The repeat at 4 s left the retirement time unchanged, so it
    // didn't extend the window.
    clock.now += 2_000;
    expect(await tokens.refresh(first.refreshToken)).toBeUndefined();
  });

  it('answer a used refresh token within the reuse window with the pair its first use made', async () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = await tokens.issue('u1');
    const second = await tokens.refresh(first.refreshToken);
    clock.now += 4_000;
    // Token ids are random, so equality shows the stored pair was returned.
    expect(await tokens.refresh(first.refreshToken)).toEqual(second);
  });

  it('after the window, take a reused refresh token for a stolen one and revoke what that sign-in was given after it', async () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = await tokens.issue('u1');
    const otherSignIn = await tokens.issue('u1');
    const second = (await tokens.refresh(first.refreshToken))!;
    const third = (await tokens.refresh(second.refreshToken))!;
    clock.now += 6_000;
    expect(await tokens.refresh(first.refreshToken)).toBeUndefined();
    expect(await tokens.refresh(third.refreshToken)).toBeUndefined();
    // Only 6 s old, this token is refused through its sign-in id.
    expect(await tokens.userOfAccessToken(third.accessToken)).toBeUndefined();
    expect(await tokens.refresh(otherSignIn.refreshToken)).toBeDefined();
  });

  it('stop renewing expired or revoked refresh tokens', async () => {
    const { tokens, clock } = service();
    const expiring = await tokens.issue('u1');
    const revoked = await tokens.issue('u2');
    await tokens.revokeUser('u2');
    expect(await tokens.refresh(revoked.refreshToken)).toBeUndefined();
    // Reaches the 30-day expiry exactly; revoking u2 left this u1 token alone.
    clock.now += 30 * 86_400_000;
    expect(await tokens.refresh(expiring.refreshToken)).toBeUndefined();
  });
});
