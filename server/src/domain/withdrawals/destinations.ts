import { randomUUID } from 'node:crypto';
import type { DestinationType, PayoutDestination, SetDestinationBody } from '@kovalta/contract/payments';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database, PayoutDestinationsTable } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { Refusal } from '../refusal';
import { NOT_FOUND } from '../wallet/deposits';
import { bankCodeOf, providerOf, type WithdrawalPlan } from './plan';

// Where a user's withdrawals went before: saved by the first withdrawal to an account, the first
// of them the default. Only the owner sees or changes one; anyone else's id is not found.

type DestinationRow = Selectable<PayoutDestinationsTable>;

function toRecord(row: DestinationRow): PayoutDestination {
  return {
    id: row.id,
    type: row.type as DestinationType,
    accountNumber: row.account_number,
    accountName: row.account_name,
    label: row.label,
    provider: row.provider,
    ...(row.bank_code ? { bankCode: row.bank_code } : {}),
    isDefault: Number(row.is_default) === 1,
  };
}

/** Inside the withdrawal's transaction; an account saved before is left as it is. */
export async function saveDestination(trx: Transaction<Database>, plan: WithdrawalPlan, at: Date) {
  // The plan found it saved moments ago: nothing to look up or insert again.
  if (plan.destinationSaved) return;
  const any = await trx
    .selectFrom('payout_destinations')
    .select('id')
    .where('user_id', '=', plan.userId)
    .executeTakeFirst();
  await trx
    .insertInto('payout_destinations')
    .values({
      id: randomUUID(),
      user_id: plan.userId,
      type: plan.account.type,
      account_number: plan.account.accountNumber,
      bank_code: bankCodeOf(plan.account),
      provider: providerOf(plan.account),
      account_name: plan.accountName,
      label: plan.label,
      is_default: any ? 0 : 1,
      created_at: at.toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'bank_code', 'account_number']).doNothing())
    .execute();
}

/** GET /api/payments/destinations: the default first, then the newest. */
export async function listDestinations(db: Db, userId: string): Promise<PayoutDestination[]> {
  const rows = await db
    .selectFrom('payout_destinations')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return rows.map(toRecord);
}

export function findOwnDestination(db: Db, userId: string, id: string) {
  return db
    .selectFrom('payout_destinations')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * POST /api/payments/destinations. Removing the default makes the newest remaining one the default;
 * an auto-withdraw rule that paid to the removed one is switched off, so a sweep never goes where
 * the user took away.
 */
export async function changeDestination(
  db: Db,
  userId: string,
  { id, action }: SetDestinationBody,
  at: Date,
): Promise<{ message: string }> {
  return writeTransaction(db, async (trx) => {
    const own = await findOwnDestination(trx, userId, id);
    if (!own) throw new Refusal('not_found', NOT_FOUND);
    if (action === 'default') {
      await makeDefault(trx, userId, id);
      return { message: 'Default destination updated.' };
    }
    await trx.deleteFrom('payout_destinations').where('id', '=', id).execute();
    if (Number(own.is_default) === 1) {
      const next = await trx
        .selectFrom('payout_destinations')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .executeTakeFirst();
      if (next) await makeDefault(trx, userId, next.id);
    }
    await trx
      .updateTable('auto_withdraw_rules')
      .set({ enabled: 0, updated_at: at.toISOString() })
      .where('user_id', '=', userId)
      .where('destination_id', '=', id)
      .execute();
    return { message: 'Destination removed.' };
  });
}

async function makeDefault(trx: Transaction<Database>, userId: string, id: string) {
  await trx
    .updateTable('payout_destinations')
    .set((eb) => ({ is_default: eb.case().when('id', '=', id).then(1).else(0).end() }))
    .where('user_id', '=', userId)
    .execute();
}
