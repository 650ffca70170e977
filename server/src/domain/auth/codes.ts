import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connect';
import { codeKey } from './keys';

// One-time codes (sign-in by SMS, e-mail verification): six digits, five minutes, five wrong tries.
// A new code for the same purpose and subject replaces the old one.

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;

export type CodePurpose = 'login' | 'email' | 'number' | 'withdrawal';

export interface CodeSubject {
  purpose: CodePurpose;
  /**
   * The phone for "login", the user id for "email", user id and phone for "number", user id and a
   * digest of the details for "withdrawal".
   */
  subject: string;
}

export type CodeCheck =
  | { result: 'ok'; target: string }
  | { result: 'wrong' | 'expired' | 'exhausted' | 'missing' };

// Bound to where the code went, so a code sent to one address cannot verify another.
function hashCode(secret: string, { purpose, subject }: CodeSubject, target: string, code: string): string {
  return createHmac('sha256', codeKey(secret))
    .update(`${purpose}\n${subject}\n${target}\n${code}`)
    .digest('hex');
}

/** Makes and stores a new code for `subject` (replacing any earlier one); returns it for sending. */
export async function storeNewCode(
  db: Db,
  secret: string,
  subject: CodeSubject,
  target: string,
  now: Date,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const row = {
    target,
    code_hash: hashCode(secret, subject, target, code),
    attempts: 0,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
    consumed_at: null,
  };
  await db
    .insertInto('one_time_codes')
    .values({ ...subject, ...row })
    .onConflict((oc) => oc.columns(['purpose', 'subject']).doUpdateSet(row))
    .execute();
  return code;
}

/** A code for `subject` that could still be entered (sent, unused, unexpired, tries left). */
export async function hasLiveCode(db: Db, subject: CodeSubject, now: Date): Promise<boolean> {
  const row = await db
    .selectFrom('one_time_codes')
    .select('purpose')
    .where('purpose', '=', subject.purpose)
    .where('subject', '=', subject.subject)
    .where('consumed_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .where('attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Checks `code` and, when right, uses it up, so it works once. A wrong code counts a try; the
 * updates are guarded, so two requests at once can neither both use a code nor exceed the tries.
 */
export async function consumeCode(
  db: Db,
  secret: string,
  subject: CodeSubject,
  code: string,
  now: Date,
): Promise<CodeCheck> {
  const row = await db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('purpose', '=', subject.purpose)
    .where('subject', '=', subject.subject)
    .executeTakeFirst();
  if (!row || row.consumed_at !== null) return { result: 'missing' };
  if (row.attempts >= MAX_WRONG_TRIES) return { result: 'exhausted' };
  if (row.expires_at <= now.toISOString()) return { result: 'expired' };

  const given = Buffer.from(hashCode(secret, subject, row.target, code.trim()), 'hex');
  const right = timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'));
  const guarded = db
    .updateTable('one_time_codes')
    .where('purpose', '=', subject.purpose)
    .where('subject', '=', subject.subject)
    .where('code_hash', '=', row.code_hash)
    .where('consumed_at', 'is', null)
    .where('attempts', '<', MAX_WRONG_TRIES);
  if (!right) {
    await guarded.set((eb) => ({ attempts: eb('attempts', '+', 1) })).execute();
    return { result: 'wrong' };
  }
  const used = await guarded.set({ consumed_at: now.toISOString() }).executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? { result: 'ok', target: row.target } : { result: 'missing' };
}
