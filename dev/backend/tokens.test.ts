import { describe, expect, it } from 'vitest';
import { readToken, signToken, TokenService, type TokenSettings } from './tokens';

function service(overrides: Partial<TokenSettings> = {}) {
  const clock = { now: Date.parse('2026-12-01T12:00:00Z') };
  const tokens = new TokenService({
    secret: 'test-secret', accessTtlSeconds: 900, refreshTtlSeconds: 30 * 86_400, refreshReuseWindowMs: 0,
    now: () => clock.now, ...overrides,
  });
  return { tokens, clock };
}

function claimsOf(token: string): Record<string, unknown> {
  // Read the way the app reads it: the second part, base64url without padding.
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

describe('tokens', () => {
  it('carry the expiry as whole seconds in the claims the app reads', () => {
    const { tokens, clock } = service();
    const pair = tokens.issue('u1');
    expect(claimsOf(pair.accessToken)).toMatchObject({ sub: 'u1', typ: 'access', exp: clock.now / 1000 + 900 });
    expect(claimsOf(pair.refreshToken)).toMatchObject({ sub: 'u1', typ: 'refresh', exp: clock.now / 1000 + 30 * 86_400 });
    expect(pair.accessToken.split('.')[1]).not.toContain('=');
  });

  it.each([
    ['a changed claim', (t: string) => { const [h, , s] = t.split('.'); return `${h}.${Buffer.from(JSON.stringify({ sub: 'u2', typ: 'access', jti: 'x', iat: 0, exp: 9e9 })).toString('base64url')}.${s}`; }],
    ['another secret', () => signToken({ sub: 'u1', typ: 'access', jti: 'x', iat: 0, exp: 9e9 }, 'other-secret')],
    ['a cut signature', (t: string) => t.slice(0, -3)],
    ['two parts only', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['no token at all', () => 'garbage'],
  ])('refuse an access token with %s', (_, forge) => {
    const { tokens } = service();
    const forged = forge(tokens.issue('u1').accessToken);
    expect(tokens.userOfAccessToken(forged)).toBeUndefined();
  });

  it('accept an access token until it expires, and never a refresh token in its place', () => {
    const { tokens, clock } = service();
    const pair = tokens.issue('u1');
    expect(tokens.userOfAccessToken(pair.accessToken)).toBe('u1');
    expect(tokens.userOfAccessToken(pair.refreshToken)).toBeUndefined();
    clock.now += 900_000;
    expect(tokens.userOfAccessToken(pair.accessToken)).toBeUndefined();
    expect(readToken(pair.accessToken, 'test-secret')?.sub).toBe('u1');
  });

  it('rotate refresh tokens: the new one works, a used one stops working', () => {
    const { tokens } = service();
    const first = tokens.issue('u1');
    const second = tokens.refresh(first.refreshToken);
    expect(second).toBeDefined();
    expect(tokens.userOfAccessToken(second!.accessToken)).toBe('u1');
    expect(tokens.refresh(second!.refreshToken)).toBeDefined();
    expect(tokens.refresh(first.refreshToken)).toBeUndefined();
    expect(tokens.refresh(first.accessToken)).toBeUndefined();
  });

  it('let a used refresh token renew again only within the reuse window', () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = tokens.issue('u1');
    expect(tokens.refresh(first.refreshToken)).toBeDefined();
    clock.now += 4_000;
    expect(tokens.refresh(first.refreshToken)).toBeDefined();
    clock.now += 2_000;
    expect(tokens.refresh(first.refreshToken)).toBeUndefined();
  });

  it('answer a used refresh token within the reuse window with the pair its first use made', () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = tokens.issue('u1');
    const second = tokens.refresh(first.refreshToken);
    clock.now += 4_000;
    expect(tokens.refresh(first.refreshToken)).toEqual(second);
  });

  it('after the window, take a reused refresh token for a stolen one and revoke what that sign-in was given after it', () => {
    const { tokens, clock } = service({ refreshReuseWindowMs: 5_000 });
    const first = tokens.issue('u1');
    const otherSignIn = tokens.issue('u1');
    const second = tokens.refresh(first.refreshToken)!;
    const third = tokens.refresh(second.refreshToken)!;
    clock.now += 6_000;
    expect(tokens.refresh(first.refreshToken)).toBeUndefined();
    expect(tokens.refresh(third.refreshToken)).toBeUndefined();
    expect(tokens.userOfAccessToken(third.accessToken)).toBeUndefined();
    expect(tokens.refresh(otherSignIn.refreshToken)).toBeDefined();
  });

  it('stop renewing expired or revoked refresh tokens', () => {
    const { tokens, clock } = service();
    const expiring = tokens.issue('u1');
    const revoked = tokens.issue('u2');
    tokens.revokeUser('u2');
    expect(tokens.refresh(revoked.refreshToken)).toBeUndefined();
    clock.now += 30 * 86_400_000;
    expect(tokens.refresh(expiring.refreshToken)).toBeUndefined();
  });
});
