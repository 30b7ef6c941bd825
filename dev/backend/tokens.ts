// JWT-shaped tokens (HS256) with an expiry, signed with the development secret.
// Refresh tokens rotate with reuse detection: each refresh retires the token it was
// given; within a short window the retired token answers with the same new pair, and
// after it a reused token ends its whole sign-in (it was likely stolen).
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  typ: TokenKind;
  jti: string;
  iat: number;
  exp: number;
  /** The sign-in the token belongs to. */
  sid?: string;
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
   * How long a retired refresh token still renews, with the pair its first use made:
   * two tabs, or requests that find the access token expired at the same moment, each
   * send the same refresh token.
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

interface RefreshEntry {
  readonly userId: string;
  readonly signIn: string;
  retiredAt?: number;
  /** The pair the token's first use made. */
  successor?: TokenPair;
}

export class TokenService {
  /** Refresh tokens by id; a retired one keeps the time it was retired and the pair it gave. */
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  /** Sign-ins ended by a reused refresh token: none of their tokens works again. */
  private readonly endedSignIns = new Set<string>();

  constructor(private readonly settings: TokenSettings) {}

  /** A pair for a new sign-in, or for a renewal of `signIn`. */
  issue(userId: string, signIn: string = randomUUID()): TokenPair {
    const now = Math.floor(this.settings.now() / 1000);
    const refreshId = randomUUID();
    this.refreshTokens.set(refreshId, { userId, signIn });
    const claims = (typ: TokenKind, jti: string, ttl: number): TokenClaims => ({ sub: userId, typ, jti, iat: now, exp: now + ttl, sid: signIn });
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

  /**
   * A new pair for a live refresh token, which is retired; the same pair again for a
   * token retired within the reuse window; undefined otherwise. A token reused after
   * the window ends its sign-in.
   */
  refresh(token: string): TokenPair | undefined {
    const claims = this.valid(token, 'refresh');
    if (!claims) return undefined;
    const entry = this.refreshTokens.get(claims.jti);
    if (!entry || entry.userId !== claims.sub) return undefined;
    const now = this.settings.now();
    if (entry.retiredAt !== undefined) {
      if (now - entry.retiredAt < this.settings.refreshReuseWindowMs) return entry.successor;
      this.endSignIn(entry.signIn);
      return undefined;
    }
    entry.retiredAt = now;
    entry.successor = this.issue(claims.sub, entry.signIn);
    return entry.successor;
  }

  private endSignIn(signIn: string): void {
    this.endedSignIns.add(signIn);
    for (const [id, entry] of this.refreshTokens) if (entry.signIn === signIn) this.refreshTokens.delete(id);
  }

  /** Ends every refresh token of a user (password change or reset). */
  revokeUser(userId: string): void {
    for (const [id, entry] of this.refreshTokens) if (entry.userId === userId) this.refreshTokens.delete(id);
  }

  private valid(token: string, kind: TokenKind): TokenClaims | undefined {
    const claims = readToken(token, this.settings.secret);
    if (!claims || claims.typ !== kind) return undefined;
    if (claims.sid !== undefined && this.endedSignIns.has(claims.sid)) return undefined;
    return claims.exp * 1000 > this.settings.now() ? claims : undefined;
  }
}
