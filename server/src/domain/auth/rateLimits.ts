import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/connect';
import { Refusal } from '../refusal';

// Limits counted in the database, so that every server instance sees the same counts.

export interface Limit {
  max: number;
  windowMs: number;
  /** The refusal, given when to try again ("4 minutes"). */
  text: (wait: string) => string;
}

const MINUTE = 60_000;
const tooManyCodes = (wait: string) => `Too many codes requested. Try again in ${wait}.`;
const tooManyPasswords = (wait: string) => `Too many wrong passwords. Try again in ${wait}.`;

/** The least time between two codes to one phone or account, unless CODE_RESEND_SECONDS says otherwise. */
export const DEFAULT_CODE_RESEND_SECONDS = 30;

export const LIMITS = {
  /** Codes sent to one phone or one e-mail account, at least `resendSeconds` apart. */
  codesPerSubject: (resendSeconds: number): Limit[] => [
    {
      max: 1,
      windowMs: resendSeconds * 1000,
      text: (wait) => `A code was just sent. Try again in ${wait}.`,
    },
    { max: 3, windowMs: 10 * MINUTE, text: tooManyCodes },
  ],
  /** Codes asked for from one client address, whatever the number (max set by the settings). */
  codesPerAddress: (max: number): Limit[] => [{ max, windowMs: 60 * MINUTE, text: tooManyCodes }],
  /** Wrong passwords for one phone number (sign-in and password change alike). */
  wrongPasswords: [{ max: 5, windowMs: 15 * MINUTE, text: tooManyPasswords }],
  /** Wrong sign-in passwords from one client address, whatever the number (max set by the settings). */
  wrongPasswordsPerAddress: (max: number): Limit[] => [
    { max, windowMs: 60 * MINUTE, text: tooManyPasswords },
  ],
  /** Wrong sign-in codes from one client address, whatever the number (max set by the settings). */
  wrongCodesPerAddress: (max: number): Limit[] => [
    { max, windowMs: 60 * MINUTE, text: (wait) => `Too many wrong codes. Try again in ${wait}.` },
  ],
} satisfies Record<string, Limit[] | ((max: number) => Limit[])>;

/** Longer than any window, so pruning never drops an event that still counts. */
const RETENTION_MS = 24 * 60 * MINUTE;

/** "30 seconds", "1 minute", "4 minutes": whole units, rounded up so the user is never early. */
export function waitWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 whose text says how long to wait, and whose Retry-After header says it to programs. */
export function tooMany(text: string, waitMs: number): Refusal {
  return new Refusal('limit', text, { retryAfter: Math.max(1, Math.ceil(waitMs / 1000)) });
}

/** The refusal for the limit that keeps the caller waiting longest, or null when none is reached. */
export async function limitRefusal(
  db: Db,
  kind: string,
  key: string,
  limits: readonly Limit[],
  now: Date,
): Promise<Refusal | null> {
  const longest = Math.max(...limits.map((l) => l.windowMs));
  const rows = await db
    .selectFrom('rate_events')
    .select('created_at')
    .where('kind', '=', kind)
    .where('key', '=', key)
    .where('created_at', '>', new Date(now.getTime() - longest).toISOString())
    .orderBy('created_at', 'desc')
    .execute();
  const times = rows.map((r) => Date.parse(r.created_at));
  let worst: { wait: number; limit: Limit } | null = null;
  for (const limit of limits) {
    const inWindow = times.filter((t) => t > now.getTime() - limit.windowMs);
    if (inWindow.length < limit.max) continue;
    // Allowed again once the oldest event that fills the limit leaves the window.
    const freeing = inWindow[limit.max - 1] as number;
    const wait = freeing + limit.windowMs - now.getTime();
    if (!worst || wait > worst.wait) worst = { wait, limit };
  }
  return worst && tooMany(worst.limit.text(waitWords(worst.wait)), worst.wait);
}

export async function assertWithinLimits(
  db: Db,
  kind: string,
  key: string,
  limits: readonly Limit[],
  now: Date,
): Promise<void> {
  const refusal = await limitRefusal(db, kind, key, limits, now);
  if (refusal) throw refusal;
}

export async function recordEvent(db: Db, kind: string, key: string, now: Date): Promise<void> {
  await db
    .deleteFrom('rate_events')
    .where('created_at', '<', new Date(now.getTime() - RETENTION_MS).toISOString())
    .execute();
  await db
    .insertInto('rate_events')
    .values({ id: randomUUID(), kind, key, created_at: now.toISOString() })
    .execute();
}

export async function clearEvents(db: Db, kind: string, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('kind', '=', kind).where('key', '=', key).execute();
}
