import type { Db } from '../../db/connect';
import type { SendMessage } from '../../messages';

/** What the sign-in rules need from outside: the database, the clock, the signing secret, the sender. */
export interface AuthContext {
  db: Db;
  now: () => Date;
  /** JWT_SECRET; the code-hashing key is derived from it (keys.ts). */
  secret: string;
  send: SendMessage;
  /** Codes one client address may ask for per hour, whatever the number. */
  codesPerAddressPerHour: number;
  /** The least time between two codes to one phone or account, seconds. */
  codeResendSeconds: number;
  /** Wrong sign-in codes one client address may send per hour, whatever the number. */
  wrongCodesPerAddressPerHour: number;
  /** Wrong sign-in passwords one client address may send per hour, whatever the number. */
  wrongPasswordsPerAddressPerHour: number;
}

/** Where a request came from, kept with a session and used for per-address limits. */
export interface ClientOrigin {
  ip: string;
  userAgent?: string;
}

export const later = (now: Date, ms: number): string => new Date(now.getTime() + ms).toISOString();
