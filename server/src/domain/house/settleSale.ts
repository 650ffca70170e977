import type { Network } from '@kovalta/contract/network';
import { shareOf } from '@kovalta/contract/rates';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import type { ArrivalReport } from '../../house/arrivals';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { lockAccounts, move } from '../ledger/move';
import { claimOpen, type OpenRecords } from '../settlement';
import type { WalletDeps } from '../wallet/deposits';
import { setWalletEventStatus } from '../wallet/events';
import type { DealRow } from './deals';
import { addStock } from './stock';

// Settles a sale once, whoever reports it: the inbox, the expiry job or the admin. Only a pending
// deal changes, by a guarded update inside the transaction that moves its money, so of two
// reports racing exactly one pays and the other finds nothing to do.

export type SaleReport = ArrivalReport | { reference: string; state: 'expired' };

export type SaleSettlement =
  | { outcome: 'completed'; deal: DealRow; paid: number }
  | { outcome: 'failed' | 'expired'; deal: DealRow }
  /** Nothing changed: no such pending sale, or the airtime came from another number. */
  | { outcome: 'unchanged'; deal: DealRow | undefined };

export const NOT_ARRIVED = 'The airtime did not arrive.';
export const EXPIRED = 'The airtime did not arrive in time.';

/** What the house owes for `received` face value: at the deal's rate, never above what it set aside. */
export function payoutFor(deal: Pick<DealRow, 'money_amount' | 'rate_bp'>, received: number): number {
  return Math.min(shareOf(received, (deal.rate_bp ?? 0) / 100), Number(deal.money_amount));
}

export async function settleSale(deps: WalletDeps, report: SaleReport): Promise<SaleSettlement> {
  const at = deps.now();
  const settled = await writeTransaction(deps.db, async (trx): Promise<SaleSettlement> => {
    const deal = await trx
      .selectFrom('house_deals')
      .selectAll()
      .where('reference', '=', report.reference)
      .where('type', '=', 'sell')
      .executeTakeFirst();
    if (deal?.status !== 'pending') return { outcome: 'unchanged', deal };
    if (report.state === 'arrived') {
      // Airtime from another number is someone else's: it must not pay this seller.
      if (report.fromMsisdn !== undefined && deal.msisdn !== null && report.fromMsisdn !== deal.msisdn)
        return { outcome: 'unchanged', deal };
      const received = report.receivedFace ?? Number(deal.face_amount);
      if (!Number.isSafeInteger(received) || received <= 0)
        throw new TypeError(`received face must be a positive whole number of pesewas, not ${received}`);
      const done = { received_face: received, completed_at: at.toISOString() };
      if (!(await claim(trx, deal, 'completed', at, done))) return { outcome: 'unchanged', deal };
      const paid = await payOut(trx, deal, received, at);
      return { outcome: 'completed', deal: { ...deal, ...done, status: 'completed' }, paid };
    }
    const status = report.state === 'expired' ? 'expired' : 'failed';
    const reason = report.state === 'expired' ? EXPIRED : (report.reason ?? NOT_ARRIVED);
    if (!(await claim(trx, deal, status, at, { failure_reason: reason })))
      return { outcome: 'unchanged', deal };
    await release(trx, deal, Number(deal.money_amount), at);
    await setWalletEventStatus(trx, eventOf(deal), 'failed', at);
    return { outcome: status, deal: { ...deal, status, failure_reason: reason } };
  });
  // A failure moves no money into the wallet but changes the activity the wallet shows.
  if (settled.outcome !== 'unchanged') deps.publish(settled.deal.user_id);
  return settled;
}

const eventOf = (deal: DealRow) => ({ userId: deal.user_id, kind: 'house' as const, recordId: deal.id });

/** A sale waits for its airtime while pending. */
const OPEN_SALES: OpenRecords<'house_deals'> = {
  table: 'house_deals',
  statuses: ['pending'],
  types: ['sell'],
};

/** The guarded update: true when this report moved the deal out of pending. */
async function claim(
  trx: Transaction<Database>,
  deal: DealRow,
  status: DealRow['status'],
  at: Date,
  extra: Partial<Pick<DealRow, 'received_face' | 'completed_at' | 'failure_reason'>>,
): Promise<boolean> {
  return (await claimOpen(trx, OPEN_SALES, deal.reference, at, { status, ...extra })) !== undefined;
}

async function payOut(
  trx: Transaction<Database>,
  deal: DealRow,
  received: number,
  at: Date,
): Promise<number> {
  const reserved = Number(deal.money_amount);
  const paid = payoutFor(deal, received);
  // Locks in the order purchases and new sales take them: the stock row, then the accounts in id
  // order (the payout and the release are two movements), so none of them deadlocks with this.
  await addStock(trx, deal.network as Network, received, at);
  await lockAccounts(trx, [availableOf(deal.user_id), SYSTEM_ACCOUNTS.housePayable, SYSTEM_ACCOUNTS.house]);
  if (paid > 0)
    await move(
      trx,
      {
        kind: 'house.sale',
        reference: deal.reference,
        userId: deal.user_id,
        legs: [{ from: SYSTEM_ACCOUNTS.housePayable, to: availableOf(deal.user_id), amount: paid }],
      },
      at,
    );
  await release(trx, deal, reserved - paid, at);
  await setWalletEventStatus(trx, eventOf(deal), 'completed', at);
  if (paid !== reserved)
    await trx
      .updateTable('wallet_events')
      .set({ amount: paid })
      .where('user_id', '=', deal.user_id)
      .where('kind', '=', 'house')
      .where('record_id', '=', deal.id)
      .execute();
  return paid;
}

/** What the house set aside and will not pay goes back to its cash. */
async function release(trx: Transaction<Database>, deal: DealRow, amount: number, at: Date): Promise<void> {
  if (amount <= 0) return;
  await move(
    trx,
    {
      kind: 'house.release',
      reference: deal.reference,
      userId: deal.user_id,
      legs: [{ from: SYSTEM_ACCOUNTS.housePayable, to: SYSTEM_ACCOUNTS.house, amount }],
    },
    at,
  );
}

/**
 * Expires the sales still pending after `maxAgeMs`, oldest first, a batch at a time; for the
 * standing job (and after a restart, when the demo's timers are gone). Returns how many it expired.
 */
export async function expireStaleSales(deps: WalletDeps, maxAgeMs: number, batch = 100): Promise<number> {
  const before = new Date(deps.now().getTime() - maxAgeMs).toISOString();
  const stale = await deps.db
    .selectFrom('house_deals')
    .select('reference')
    .where('status', '=', 'pending')
    .where('type', '=', 'sell')
    .where('created_at', '<', before)
    .orderBy('created_at')
    .limit(batch)
    .execute();
  let expired = 0;
  for (const { reference } of stale) {
    try {
      if ((await settleSale(deps, { reference, state: 'expired' })).outcome === 'expired') expired++;
    } catch (err) {
      deps.log.error({ err, reference }, 'expiring a sale failed');
    }
  }
  return expired;
}
