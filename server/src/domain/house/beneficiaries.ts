import { randomUUID } from 'node:crypto';
import type { AddBeneficiaryBody, Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { PostgresAdapter, type Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { Refusal } from '../refusal';
import { NOT_FOUND } from '../wallet/deposits';

// A user's saved recipient numbers: only names for numbers they top up often, never proof of
// ownership, so nothing here is verified. Every query is bound to the caller's own user id.

export const MAX_BENEFICIARIES = 50;
export const ALREADY_SAVED = 'This number is already saved.';
export const TOO_MANY_SAVED = `You can save up to ${MAX_BENEFICIARIES} numbers. Remove one to add another.`;

/** The caller's saved numbers, oldest first. */
export async function listBeneficiaries(db: Db, userId: string): Promise<Beneficiary[]> {
  const rows = await db
    .selectFrom('beneficiaries')
    .select(['id', 'label', 'network', 'msisdn'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, network: r.network as Network }));
}

/**
 * Makes the user's concurrent saves take turns, so each counts the ones committed before it. On
 * PostgreSQL two transactions would otherwise both count 49 and both insert; SQLite's write
 * transactions already run one at a time.
 */
async function lockUser(trx: Transaction<Database>, userId: string): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter)
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

export async function addBeneficiary(
  db: Db,
  userId: string,
  body: AddBeneficiaryBody,
  at: Date,
): Promise<Beneficiary> {
  const saved: Beneficiary = {
    id: randomUUID(),
    label: body.label,
    network: body.network,
    msisdn: body.msisdn,
  };
  try {
    await writeTransaction(db, async (trx) => {
      await lockUser(trx, userId);
      const count = await trx
        .selectFrom('beneficiaries')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(count?.n ?? 0) >= MAX_BENEFICIARIES) throw new Refusal('conflict', TOO_MANY_SAVED);
      await trx
        .insertInto('beneficiaries')
        .values({ ...saved, user_id: userId, created_at: at.toISOString() })
        .execute();
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new Refusal('conflict', ALREADY_SAVED);
    throw err;
  }
  return saved;
}

/** Removes one of the caller's own; anyone else's id answers like a missing one. */
export async function deleteBeneficiary(db: Db, userId: string, id: string): Promise<void> {
  const removed = await db
    .deleteFrom('beneficiaries')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) !== 1) throw new Refusal('not_found', NOT_FOUND);
}
