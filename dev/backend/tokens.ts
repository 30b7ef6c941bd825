// JWT-shaped tokens (HS256) with an expiry, signed with the data folder's secret.
// Refresh tokens rotate with reuse detection: each refresh retires the token it was
// given; within a short window the retired token answers with the same new pair, and
// after it a reused token ends its whole sign-in (it was likely stolen).
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Database } from './database';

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

type Queries = Pick<Database, 'query'>;

/**
 * Refresh tokens and ended sign-ins are kept in the database, so sign-ins outlast a restart.
 * The ended sign-ins are also held in memory, read once: every request checks its token
 * against them, and only this service (one backend to a data folder) adds to them.
 */
export class TokenService {
  private endedSignIns?: Promise<Set<string>>;

  constructor(private readonly settings: TokenSettings, private readonly db: Database) {}

  /** A pair for a new sign-in, or for a renewal of `signIn`. */
  async issue(userId: string, signIn: string = randomUUID(), queries: Queries = this.db): Promise<TokenPair> {
    const now = Math.floor(this.settings.now() / 1000);
    const refreshId = randomUUID();
    await queries.query('INSERT INTO refresh_tokens (id, user_id, sign_in) VALUES ($1, $2, $3)', [refreshId, userId, signIn]);
    const claims = (typ: TokenKind, jti: string, ttl: number): TokenClaims => ({ sub: userId, typ, jti, iat: now, exp: now + ttl, sid: signIn });
    return {
      accessToken: signToken(claims('access', randomUUID(), this.settings.accessTtlSeconds), this.settings.secret),
      refreshToken: signToken(claims('refresh', refreshId, this.settings.refreshTtlSeconds), this.settings.secret),
    };
  }

  /** The user of a valid, unexpired access token. */
  async userOfAccessToken(token: string): Promise<string | undefined> {
    return (await this.access(token))?.userId;
  }

  /** The user and the sign-in of a valid, unexpired access token. */
  async access(token: string): Promise<{ userId: string; signIn: string | null } | undefined> {
    const claims = await this.valid(token, 'access');
    return claims && { userId: claims.sub, signIn: claims.sid ?? null };
  }

  /**
   * A new pair for a live refresh token, which is retired; the same pair again for a
   * token retired within the reuse window; undefined otherwise. A token reused after
   * the window ends its sign-in.
   */
  async refresh(token: string): Promise<TokenPair | undefined> {
    const claims = await this.valid(token, 'refresh');
    if (!claims) return undefined;
    let ended: string | undefined;
    // One transaction: two renewals with the same token must not both find it live.
    const pair = await this.db.transaction(async (tx) => {
      const { rows } = await tx.query<{ userId: string; signIn: string; retiredAt: number | null; successor: TokenPair | null }>(
        'SELECT user_id AS "userId", sign_in AS "signIn", retired_at AS "retiredAt", successor FROM refresh_tokens WHERE id = $1',
        [claims.jti]);
      const entry = rows[0];
      if (!entry || entry.userId !== claims.sub) return undefined;
      const now = this.settings.now();
      if (entry.retiredAt !== null) {
        if (now - entry.retiredAt < this.settings.refreshReuseWindowMs) return entry.successor ?? undefined;
        await tx.query('INSERT INTO ended_sign_ins (sign_in) VALUES ($1) ON CONFLICT DO NOTHING', [entry.signIn]);
        await tx.query('DELETE FROM refresh_tokens WHERE sign_in = $1', [entry.signIn]);
        ended = entry.signIn;
        return undefined;
      }
      const successor = await this.issue(claims.sub, entry.signIn, tx);
      await tx.query('UPDATE refresh_tokens SET retired_at = $2, successor = $3 WHERE id = $1', [claims.jti, now, JSON.stringify(successor)]);
      return successor;
    });
    if (ended !== undefined) (await this.ended()).add(ended);
    return pair;
  }

  /**
   * Ends every sign-in of a user but `keep` (a password change keeps the rider's own):
   * neither their refresh nor their access tokens work again.
   */
  async revokeUser(userId: string, keep: string | null = null): Promise<void> {
    const ended = await this.db.transaction(async (tx) => {
      const { rows } = await tx.query<{ signIn: string }>(
        `INSERT INTO ended_sign_ins (sign_in) SELECT DISTINCT sign_in FROM refresh_tokens
         WHERE user_id = $1 AND sign_in IS DISTINCT FROM $2 ON CONFLICT DO NOTHING RETURNING sign_in AS "signIn"`, [userId, keep]);
      await tx.query('DELETE FROM refresh_tokens WHERE user_id = $1 AND sign_in IS DISTINCT FROM $2', [userId, keep]);
      return rows.map((row) => row.signIn);
    });
    const known = await this.ended();
    for (const signIn of ended) known.add(signIn);
  }

  private ended(): Promise<Set<string>> {
    this.endedSignIns ??= this.db.query<{ signIn: string }>('SELECT sign_in AS "signIn" FROM ended_sign_ins')
      .then(({ rows }) => new Set(rows.map((row) => row.signIn)));
    return this.endedSignIns;
  }

  private async valid(token: string, kind: TokenKind): Promise<TokenClaims | undefined> {
    const claims = readToken(token, this.settings.secret);
    if (!claims || claims.typ !== kind || claims.exp * 1000 <= this.settings.now()) return undefined;
    if (claims.sid !== undefined && (await this.ended()).has(claims.sid)) return undefined;
    return claims;
  }
}
