import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { availableOf, escrowOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { type Leg, move } from '../ledger/move';
import { setWalletEventStatus } from '../wallet/events';
import type { EscrowOutcome } from './machine';
import type { TradeRow } from './open';

// The two ways a trade's escrow ends, each run once, by the transition that won the trade's
// guarded update, in that transition's transaction.

type Settled = Pick<
  TradeRow,
  'id' | 'reference' | 'buyer_id' | 'seller_id' | 'amount' | 'fee' | 'listing_id'
>;

/** Paid to the seller less the fee, and the fee to the platform. */
async function release(trx: Transaction<Database>, t: Settled, at: Date): Promise<void> {
  const amount = Number(t.amount);
  const fee = Number(t.fee);
  const legs: Leg[] = [];
  if (amount - fee > 0)
    legs.push({ from: escrowOf(t.buyer_id), to: availableOf(t.seller_id), amount: amount - fee });
  if (fee > 0) legs.push({ from: escrowOf(t.buyer_id), to: SYSTEM_ACCOUNTS.fees, amount: fee });
  await move(trx, { kind: 'trade.release', reference: t.reference, userId: t.seller_id, legs }, at);
  for (const userId of [t.buyer_id, t.seller_id])
    await setWalletEventStatus(trx, { userId, kind: 'trade', recordId: t.id }, 'completed', at);
}

/** Back to the buyer, and the unit back to the listing for the next buyer. */
async function refund(trx: Transaction<Database>, t: Settled, at: Date): Promise<void> {
  const legs = [{ from: escrowOf(t.buyer_id), to: availableOf(t.buyer_id), amount: Number(t.amount) }];
  await move(trx, { kind: 'trade.refund', reference: t.reference, userId: t.buyer_id, legs }, at);
  for (const userId of [t.buyer_id, t.seller_id])
    await setWalletEventStatus(trx, { userId, kind: 'trade', recordId: t.id }, 'failed', at);
  await trx
    .updateTable('listings')
    .set({ available: sql`available + 1`, updated_at: at.toISOString() })
    .where('id', '=', t.listing_id)
    .whereRef('available', '<', 'quantity')
    .execute();
}

export function settleEscrow(
  trx: Transaction<Database>,
  outcome: EscrowOutcome,
  trade: Settled,
  at: Date,
): Promise<void> {
  return outcome === 'release' ? release(trx, trade, at) : refund(trx, trade, at);
}
