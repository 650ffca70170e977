import { errors, jwtVerify, SignJWT } from 'jose';
import { tokenKey } from './keys';

// jose imports a raw key into WebCrypto on every call, which cost about as much as the whole check:
// the process has one secret, so its imported key is kept (a new secret simply replaces it).
let imported: { secret: string; key: Promise<CryptoKey> } | undefined;

function signingKey(secret: string): Promise<CryptoKey> {
  if (imported?.secret !== secret) {
    const key = crypto.subtle.importKey(
      'raw',
      Uint8Array.from(tokenKey(secret)),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    const entry = { secret, key };
    imported = entry;
    // A key that could not be imported is not kept: the next call tries again and fails alike.
    key.catch(() => {
      if (imported === entry) imported = undefined;
    });
  }
  return imported.key;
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
    .sign(await signingKey(secret));
}

/** The claims of a well-signed, unexpired token; null for anything else (tampered, expired, malformed). */
export async function readSessionToken(
  secret: string,
  token: string,
  now: Date,
): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, await signingKey(secret), {
      algorithms: ['HS256'],
      currentDate: now,
      requiredClaims: ['sub', 'sid', 'exp'],
    });
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') return null;
    return { userId: payload.sub, sessionId: payload.sid };
  } catch (err) {
    if (err instanceof errors.JOSEError) return null;
    throw err;
  }
}
