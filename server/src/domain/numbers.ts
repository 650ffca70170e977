import { randomUUID } from 'node:crypto';
import type { Network } from '@kovalta/contract/network';
import {
  NUMBER_ROLES,
  type NumberRole,
  type RequestNumberOtpAnswer,
  type VerifiedNumber,
  type VerifyNumberBody,
} from '@kovalta/contract/numbers';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connect';
import type { VerifiedNumbersTable } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import { CODE_TTL_MS, type CodeSubject, consumeCode } from './auth/codes';
import type { AuthContext, ClientOrigin } from './auth/context';
import { CODE_TTL_WORDS, codeRefusal, deliverCode } from './auth/delivery';
import { Refusal } from './refusal';

// A user's own numbers, each proven by a code sent to it, with the roles it may serve. A number has
// one holder at a time (a unique index over the rows not removed). The sign-in number was proven by
// the sign-in code: it is recorded, with every role, the first time anything asks about it.

export const NUMBER_TAKEN = 'This number is registered to another account.';
export const NOT_FOUND = 'Not found';

type NumberRow = Selectable<VerifiedNumbersTable>;
type SignInUser = { id: string; phone: string; created_at: string };

// Per user and number: a code asked for one number neither replaces nor verifies another's.
const numberSubject = (userId: string, msisdn: string): CodeSubject => ({
  purpose: 'number',
  subject: `${userId}:${msisdn}`,
});

// The two digits after "+233" as first assigned. Only a default for the sign-in number, whose
// network nobody chose; the largest network when the prefix is unknown.
const NETWORK_PREFIXES: Record<string, Network> = {
  '24': 'MTN',
  '25': 'MTN',
  '53': 'MTN',
  '54': 'MTN',
  '55': 'MTN',
  '59': 'MTN',
  '20': 'TELECEL',
  '50': 'TELECEL',
  '26': 'AIRTELTIGO',
  '27': 'AIRTELTIGO',
  '56': 'AIRTELTIGO',
  '57': 'AIRTELTIGO',
};

export const networkOf = (msisdn: string): Network => NETWORK_PREFIXES[msisdn.slice(4, 6)] ?? 'MTN';

// Stored in the order they were ticked; anything else in the text is dropped.
function parseRoles(text: string): NumberRole[] {
  const parsed: unknown = JSON.parse(text);
  const known: readonly string[] = NUMBER_ROLES;
  return Array.isArray(parsed) ? parsed.filter((r): r is NumberRole => known.includes(r)) : [];
}

function toRecord(row: NumberRow): VerifiedNumber {
  return {
    id: row.id,
    msisdn: row.msisdn,
    network: row.network,
    roles: parseRoles(row.purposes),
    verifiedAt: row.verified_at,
  };
}

const live = (db: Db) => db.selectFrom('verified_numbers').selectAll().where('deleted_at', 'is', null);

/** Records the user's sign-in number unless it was recorded before (even if removed since) or is held. */
async function recordSignInRow(db: Db, user: SignInUser): Promise<void> {
  const seen = await db
    .selectFrom('verified_numbers')
    .select('id')
    .where('user_id', '=', user.id)
    .where('msisdn', '=', user.phone)
    .executeTakeFirst();
  if (seen) return;
  // No conflict target: a number held by someone else inserts nothing, without an error that would
  // abort an enclosing PostgreSQL transaction.
  await db
    .insertInto('verified_numbers')
    .values({
      id: randomUUID(),
      user_id: user.id,
      msisdn: user.phone,
      network: networkOf(user.phone),
      purposes: JSON.stringify(NUMBER_ROLES),
      verified_at: user.created_at,
      created_at: user.created_at,
      deleted_at: null,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Records the sign-in number of the user `userId`, or of whoever signed up with `phone`, or of both if one. */
export async function recordSignInNumber(
  db: Db,
  who: { userId: string; phone?: string } | { phone: string },
): Promise<void> {
  let q = db.selectFrom('users').select(['id', 'phone', 'created_at']);
  if ('userId' in who) q = q.where('id', '=', who.userId);
  if (who.phone !== undefined) q = q.where('phone', '=', who.phone);
  const user = await q.executeTakeFirst();
  if (user) await recordSignInRow(db, user);
}

/** Refuses a number another account holds, its sign-in number included. */
async function assertNotHeldByOthers(db: Db, userId: string, msisdn: string): Promise<void> {
  await recordSignInNumber(db, { phone: msisdn });
  const holder = await live(db).where('msisdn', '=', msisdn).executeTakeFirst();
  if (holder && holder.user_id !== userId) throw new Refusal('conflict', NUMBER_TAKEN);
}

/** GET /api/numbers: the caller's numbers, oldest first. */
export async function listNumbers(db: Db, userId: string): Promise<VerifiedNumber[]> {
  await recordSignInNumber(db, { userId });
  const rows = await live(db).where('user_id', '=', userId).orderBy('created_at').orderBy('id').execute();
  return rows.map(toRecord);
}

/** The caller's own verified record of `msisdn`, if any. Pass `trx` inside a transaction. */
export async function findOwnNumber(
  db: Db,
  userId: string,
  msisdn: string,
): Promise<VerifiedNumber | undefined> {
  await recordSignInNumber(db, { userId, phone: msisdn });
  const row = await live(db)
    .where('user_id', '=', userId)
    .where('msisdn', '=', msisdn)
    .where('verified_at', 'is not', null)
    .executeTakeFirst();
  return row && toRecord(row);
}

/** Whether `msisdn` is one of the user's verified numbers for `role`. Pass `trx` inside a transaction. */
export async function isVerifiedFor(
  db: Db,
  userId: string,
  msisdn: string,
  role: NumberRole,
): Promise<boolean> {
  const own = await findOwnNumber(db, userId, msisdn);
  return own?.roles.includes(role) ?? false;
}

/** POST /api/numbers/request-otp: a code by SMS to a number no other account holds. */
export async function requestNumberCode(
  ctx: AuthContext,
  userId: string,
  msisdn: string,
  origin: ClientOrigin,
): Promise<RequestNumberOtpAnswer> {
  await assertNotHeldByOthers(ctx.db, userId, msisdn);
  await deliverCode(
    ctx,
    numberSubject(userId, msisdn),
    msisdn,
    origin,
    'number-code',
    (code) => `Your Kovalta code to verify this number is ${code}. It expires in ${CODE_TTL_WORDS}.`,
  );
  return { sent: true, expiresIn: CODE_TTL_MS / 1000 };
}

/**
 * POST /api/numbers/verify: a right code makes the number the caller's with the roles ticked. A
 * number the caller already holds keeps its id and gains the new roles, so verifying it for one
 * more use never takes away another.
 */
export async function verifyNumber(
  ctx: AuthContext,
  userId: string,
  body: VerifyNumberBody,
): Promise<VerifiedNumber> {
  await assertNotHeldByOthers(ctx.db, userId, body.msisdn);
  const at = ctx.now();
  const now = at.toISOString();
  // Outside the transaction below: a wrong try must be counted even though the request fails.
  const check = await consumeCode(ctx.db, ctx.secret, numberSubject(userId, body.msisdn), body.code, at);
  if (check.result !== 'ok') throw codeRefusal(check, 'SMS');

  return writeTransaction(ctx.db, async (trx) => {
    const own = await live(trx)
      .where('user_id', '=', userId)
      .where('msisdn', '=', body.msisdn)
      .executeTakeFirst();
    if (own) {
      const had = parseRoles(own.purposes);
      const purposes = JSON.stringify([...had, ...body.roles.filter((r) => !had.includes(r))]);
      const changes = { network: body.network, purposes, verified_at: now };
      await trx.updateTable('verified_numbers').set(changes).where('id', '=', own.id).execute();
      return toRecord({ ...own, ...changes });
    }
    const row: NumberRow = {
      id: randomUUID(),
      user_id: userId,
      msisdn: body.msisdn,
      network: body.network,
      purposes: JSON.stringify(body.roles),
      verified_at: now,
      created_at: now,
      deleted_at: null,
    };
    const inserted = await trx
      .insertInto('verified_numbers')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    // Nothing inserted: another account verified it since the check above.
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal('conflict', NUMBER_TAKEN);
    return toRecord(row);
  });
}

/** DELETE /api/numbers?id=: removes one of the caller's own numbers; anyone else's is not found. */
export async function deleteNumber(db: Db, userId: string, id: string, at: Date): Promise<void> {
  const removed = await db
    .updateTable('verified_numbers')
    .set({ deleted_at: at.toISOString() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (Number(removed.numUpdatedRows) !== 1) throw new Refusal('not_found', NOT_FOUND);
}
