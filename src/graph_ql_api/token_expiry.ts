import { base64ToBytes } from '../platform/bytes/base64';

/** How long before its "exp" an access token already counts as expired (ms), so it does not lapse in flight. */
export const accessTokenMarginMs = 30_000;

/** The bytes of a base64url text (no padding required). */
function decodeBase64Url(part: string): Uint8Array {
  const standard = part.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  return base64ToBytes(standard + '='.repeat((4 - (standard.length % 4)) % 4));
}

function claimsOf(token: string): unknown {
  const claimsPart = token.split('.')[1];
  if (claimsPart === undefined) throw new TypeError('The token has no claims part');
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(claimsPart)));
}

/** The user a JSON Web Token was issued to, from its "sub" claim; none when it carries none or cannot be read. */
export function subjectOfToken(token: string | null | undefined): string | null {
  if (!token) return null;
  try {
    const subject = (claimsOf(token) as { sub?: unknown } | null)?.sub;
    return typeof subject === 'string' ? subject : null;
  } catch {
    return null;
  }
}

/**
 * The expiry of a JSON Web Token from its "exp" claim; none without a token. Throws
 * when the token has no claims part or the claims carry no integer "exp".
 */
export function parseExpirationDateFromToken(token: string | null | undefined): Date | null {
  if (token === null || token === undefined) return null;
  const claims = claimsOf(token);
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) throw new TypeError('The token claims are not a JSON object');
  const exp = (claims as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new TypeError('The token has no expiry');
  return new Date(exp * 1000);
}

interface TokenPair {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/** The expiry of the pair's access token; none without one. */
export function accessTokenExpiration(pair: TokenPair): Date | null {
  return parseExpirationDateFromToken(pair.accessToken);
}

/** The expiry of the pair's refresh token; none without one. */
export function refreshTokenExpiration(pair: TokenPair): Date | null {
  return parseExpirationDateFromToken(pair.refreshToken);
}

/** "Bearer", a blank and the access token; none without an access token. */
export function authorizationToken(pair: TokenPair): string | null {
  return pair.accessToken === null ? null : `Bearer ${pair.accessToken}`;
}
