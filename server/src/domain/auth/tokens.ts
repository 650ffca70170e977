import { createHmac, createSecretKey, type KeyObject, timingSafeEqual } from 'node:crypto';
import { SignJWT } from 'jose';
import { tokenKey } from './keys';

export interface TokenClaims {
  userId: string;
  sessionId: string;
}

interface CheckedToken {
  claims: Readonly<TokenClaims>;
  exp: number;
  nbf: number | undefined;
}

// Every signed-in request checks a token, so the check is synchronous node:crypto: the WebCrypto
// path sent each HMAC to the thread pool and back, which cost more than the rest of the check. The
// process has one secret, so its key is made once (a new secret simply replaces it, and with it the
// tokens checked under the old one).
let made: { secret: string; key: KeyObject; checked: Map<string, CheckedToken> } | undefined;

function keyOf(secret: string) {
  if (made?.secret !== secret) made = { secret, key: createSecretKey(tokenKey(secret)), checked: new Map() };
  return made;
}

const hmacKey = (secret: string): KeyObject => keyOf(secret).key;

// A phone sends the same token with every request until it is renewed, and under load the HMAC and
// the JSON of the check cost about as much as the session read. Only tokens that passed the whole
// check are kept, so forged ones cannot fill this; their times are checked again at every use. This
// is the token's signature only: the session behind it is still read on every request.
const CHECKED_MAX = 4096;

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
  const { checked } = keyOf(secret);
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const known = checked.get(token);
  if (known) return inTime(known, nowSeconds) ? known.claims : null;
  const read = checkToken(secret, token);
  if (!read) return null;
  // Oldest out: a token pushed out is simply checked in full again.
  if (checked.size >= CHECKED_MAX) checked.delete(checked.keys().next().value as string);
  checked.set(token, read);
  return inTime(read, nowSeconds) ? read.claims : null;
}

function inTime({ exp, nbf }: CheckedToken, nowSeconds: number): boolean {
  return exp > nowSeconds && (nbf === undefined || nbf <= nowSeconds);
}

/** The claims and times of a well-signed token of this server's form; null for any other. */
function checkToken(secret: string, token: string): CheckedToken | null {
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
  if (typeof exp !== 'number') return null;
  if (nbf !== undefined && typeof nbf !== 'number') return null;
  if (iat !== undefined && typeof iat !== 'number') return null;
  if (typeof sub !== 'string' || typeof sid !== 'string') return null;
  return { claims: Object.freeze({ userId: sub, sessionId: sid }), exp, nbf };
}
