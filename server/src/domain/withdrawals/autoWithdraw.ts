import type { AutoWithdrawRule, SaveAutoWithdrawBody } from '@kovalta/contract/payments';
import { cedis } from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import { Refusal } from '../refusal';
import { NOT_FOUND } from '../wallet/deposits';
import { findOwnDestination } from './destinations';
import { localNumber } from './plan';

// Each user's automatic withdrawal rule, stored here; the standing job that sweeps by it reads the
// same rows.

/** GET /api/payments/auto-withdraw: the saved rule, or undefined when none was saved. */
export async function readAutoWithdraw(db: Db, userId: string): Promise<AutoWithdrawRule | undefined> {
  const row = await db
    .selectFrom('auto_withdraw_rules')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Any stored frequency other than 'daily' reads as weekly, and lastRunAt is left out, not null,
  // until a run is recorded.
  return {
    enabled: Number(row.enabled) === 1,
    destinationId: row.destination_id,
    frequency: row.frequency === 'daily' ? 'daily' : 'weekly',
    minAmount: Number(row.min_amount),
    ...(row.last_run_at ? { lastRunAt: row.last_run_at } : {}),
  };
}

/** POST /api/payments/auto-withdraw: only to one of the caller's own destinations. */
export async function saveAutoWithdraw(
  db: Db,
  userId: string,
  body: SaveAutoWithdrawBody,
  at: Date,
): Promise<{ message: string }> {
  const destination = await findOwnDestination(db, userId, body.destinationId);
  if (!destination) throw new Refusal('not_found', NOT_FOUND);
  const values = {
    enabled: body.enabled ? 1 : 0,
    destination_id: destination.id,
    frequency: body.frequency,
    min_amount: body.minAmount,
    updated_at: at.toISOString(),
  };
  await db
    .insertInto('auto_withdraw_rules')
    .values({ user_id: userId, last_run_at: null, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
  if (!body.enabled) return { message: 'Auto-withdraw is off.' };
  const floor = body.minAmount > 0 ? ` when it is at least ${cedis(body.minAmount)}` : '';
  const shown =
    destination.type === 'momo' ? localNumber(destination.account_number) : destination.account_number;
  return {
    message: `Auto-withdraw is on: your balance goes to ${destination.label} ${shown} ${body.frequency}${floor}.`,
  };
}
