import { createHmac } from 'node:crypto';

// Two keys from the one secret, so a code hash can never serve as a token signature or back.

export function tokenKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export function codeKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('kovalta one-time codes v1').digest();
}
