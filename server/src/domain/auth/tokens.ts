import { createHmac, createSecretKey, type KeyObject, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import { tokenKey } from './keys';

// Every signed-in request checks a token, so the check is synchronous node:crypto: the WebCrypto
// path sent each HMAC to the thread pool and back, which cost more than the rest of the check. The
// process has one secret, so its key is made once (a new secret simply replaces it).
let made: { secret: string; key: KeyObject } | undefined;

function hmacKey(secret: string): KeyObject {
  if (made?.secret !== secret) made = { secret, key: createSecretKey(tokenKey(secret)) };
  return made.key;
}

export interface TokenClaims {
  userId: string;
  sessionId: string;
}

export async function signSessionToken(
  secret: string,
  { userId, sessionId }: TokenClaims,
  issuedAt: Date,
  expiresAt: Date,
): Promise<string> {
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(hmacKey(secret));
}

const SEGMENT = /^[A-Za-z0-9_-]+$/;
// Tokens are UTF-8 JSON; bytes that are not UTF-8 make the token invalid rather than being replaced.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function jsonObject(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(utf8.decode(Buffer.from(segment, 'base64url')));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of a well-signed, unexpired token; null for anything else (tampered, expired, malformed).
 * Only HS256 with this server's key is accepted, whatever the header asks for; a header with
 * critical extensions is refused, as this server never writes one.
 */
export function readSessionToken(secret: string, token: string, now: Date): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header = '', body = '', signature = ''] = parts;
  if (!SEGMENT.test(header) || !SEGMENT.test(body) || !SEGMENT.test(signature)) return null;
  // The signature is checked before any of the token's own JSON is read.
  const expected = createHmac('sha256', hmacKey(secret)).update(`${header}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const head = jsonObject(header);
  if (head?.alg !== 'HS256' || head.crit !== undefined) return null;
  const claims = jsonObject(body);
  if (!claims || !Object.hasOwn(claims, 'exp')) return null;
  const { sub, sid, exp, nbf, iat } = claims;
  const nowSeconds = Math.floor(now.getTime() / 1000);
  if (typeof exp !== 'number' || exp <= nowSeconds) return null;
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > nowSeconds)) return null;
  if (iat !== undefined && typeof iat !== 'number') return null;
  if (typeof sub !== 'string' || typeof sid !== 'string') return null;
  return { userId: sub, sessionId: sid };
}
