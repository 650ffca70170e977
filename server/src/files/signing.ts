import { createHmac, timingSafeEqual } from 'node:crypto';

// Short-lived addresses of uploaded pictures. An <img> cannot send a bearer token, so the address
// itself is the permission: the file id and an expiry, signed with a key derived from the server's
// secret (so a file signature is never also valid as anything else).

const fileKey = (secret: string) => createHmac('sha256', secret).update('kovalta:file-addresses:v1').digest();

const signatureOf = (secret: string, id: string, exp: number) =>
  createHmac('sha256', fileKey(secret)).update(`${id}.${exp}`).digest('base64url');

/** "/api/files/<id>?exp=<unix seconds>&sig=<signature>", valid for `ttlSeconds` from `now`. */
export function signedFilePath(secret: string, id: string, now: Date, ttlSeconds: number): string {
  const exp = Math.floor(now.getTime() / 1000) + ttlSeconds;
  return `/api/files/${id}?exp=${exp}&sig=${signatureOf(secret, id, exp)}`;
}

/** True for an unexpired address this server signed for exactly this file. */
export function checkFileSignature(secret: string, id: string, exp: number, sig: string, now: Date): boolean {
  if (!Number.isSafeInteger(exp) || exp * 1000 <= now.getTime()) return false;
  const expected = Buffer.from(signatureOf(secret, id, exp));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
