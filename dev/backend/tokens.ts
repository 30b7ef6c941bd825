// JWT-shaped tokens (HS256) with an expiry, signed with the development secret.
// Refresh tokens rotate: each refresh retires the token it was given.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  typ: TokenKind;
  jti: string;
  iat: number;
  exp: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenSettings {
  secret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /**
   * How long a retired refresh token still renews. The app renews without a lock, so
   * requests that find the access token expired at the same moment each send the same
   * refresh token; only the first would win without this window.
   */
  refreshReuseWindowMs: number;
  /** Milliseconds since the epoch. */
  now: () => number;
}

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

export function signToken(claims: TokenClaims, secret: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with this secret, or undefined for anything else. */
export function readToken(token: string, secret: string): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || typeof claims.jti !== 'string') return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

export class TokenService {
  /** Live refresh tokens by id; a retired one keeps the time it was retired. */
  private readonly refreshTokens = new Map<string, { userId: string; retiredAt?: number }>();

  constructor(private readonly settings: TokenSettings) {}

  issue(userId: string): TokenPair {
    const now = Math.floor(this.settings.now() / 1000);
    const refreshId = randomUUID();
    this.refreshTokens.set(refreshId, { userId });
    const claims = (typ: TokenKind, jti: string, ttl: number): TokenClaims => ({ sub: userId, typ, jti, iat: now, exp: now + ttl });
    return {
      accessToken: signToken(claims('access', randomUUID(), this.settings.accessTtlSeconds), this.settings.secret),
      refreshToken: signToken(claims('refresh', refreshId, this.settings.refreshTtlSeconds), this.settings.secret),
    };
  }

  /** The user of a valid, unexpired access token. */
  userOfAccessToken(token: string): string | undefined {
    const claims = this.valid(token, 'access');
    return claims?.sub;
  }

  /** A new pair for a live refresh token, which is retired; undefined when it is not live. */
  refresh(token: string): TokenPair | undefined {
    const claims = this.valid(token, 'refresh');
    if (!claims) return undefined;
    const entry = this.refreshTokens.get(claims.jti);
    if (!entry || entry.userId !== claims.sub) return undefined;
    const now = this.settings.now();
    if (entry.retiredAt !== undefined && now - entry.retiredAt >= this.settings.refreshReuseWindowMs) return undefined;
    entry.retiredAt ??= now;
    return this.issue(claims.sub);
  }

  /** Ends every refresh token of a user (password change or reset). */
  revokeUser(userId: string): void {
    for (const [id, entry] of this.refreshTokens) if (entry.userId === userId) this.refreshTokens.delete(id);
  }

  private valid(token: string, kind: TokenKind): TokenClaims | undefined {
    const claims = readToken(token, this.settings.secret);
    if (!claims || claims.typ !== kind) return undefined;
    return claims.exp * 1000 > this.settings.now() ? claims : undefined;
  }
}
