import { createHmac } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import { userChannel } from './hub';

// A realtime credential is signed with its own key, derived from JWT_SECRET, and carries its own
// audience: it cannot pass as a sign-in token, and a sign-in token cannot open a live connection.
const AUDIENCE = 'realtime';
const KEY_LABEL = 'kovalta/realtime-credential/v1';
export const CREDENTIAL_TTL_SECONDS = 10 * 60;

export type CredentialClaims = {
  userId: string;
  sessionId: string;
  channel: string;
  /** Seconds since the epoch. */
  expiresAt: number;
};

export type CredentialCheck =
  | { ok: true; claims: CredentialClaims }
  | { ok: false; code: 'AUTH_EXPIRED' | 'AUTH_INVALID' };

const keys = new Map<string, Uint8Array>();

function credentialKey(jwtSecret: string): Uint8Array {
  let key = keys.get(jwtSecret);
  if (!key) {
    key = new Uint8Array(createHmac('sha256', jwtSecret).update(KEY_LABEL).digest());
    keys.set(jwtSecret, key);
  }
  return key;
}

export async function signCredential(
  jwtSecret: string,
  user: { id: string; sessionId: string },
  now: Date = new Date(),
): Promise<{ token: string; channel: string; expiresAt: Date }> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const exp = issuedAt + CREDENTIAL_TTL_SECONDS;
  const channel = userChannel(user.id);
  const token = await new SignJWT({ ch: channel, sid: user.sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setAudience(AUDIENCE)
    .setIssuedAt(issuedAt)
    .setExpirationTime(exp)
    .sign(credentialKey(jwtSecret));
  return { token, channel, expiresAt: new Date(exp * 1000) };
}

/** Signature, audience, expiry and the claims' shape; whether the session still lives is the caller's. */
export async function verifyCredential(
  jwtSecret: string,
  token: string,
  now: Date = new Date(),
): Promise<CredentialCheck> {
  try {
    const { payload } = await jwtVerify(token, credentialKey(jwtSecret), {
      algorithms: ['HS256'],
      audience: AUDIENCE,
      currentDate: now,
      requiredClaims: ['sub', 'exp'],
    });
    const { sub, sid, ch, exp } = payload;
    if (typeof sub !== 'string' || sub === '' || typeof sid !== 'string' || sid === '')
      return { ok: false, code: 'AUTH_INVALID' };
    // The channel is named by the subject; a credential naming any other is not ours.
    if (ch !== userChannel(sub) || typeof exp !== 'number') return { ok: false, code: 'AUTH_INVALID' };
    return { ok: true, claims: { userId: sub, sessionId: sid, channel: ch, expiresAt: exp } };
  } catch (err) {
    return { ok: false, code: err instanceof errors.JWTExpired ? 'AUTH_EXPIRED' : 'AUTH_INVALID' };
  }
}
