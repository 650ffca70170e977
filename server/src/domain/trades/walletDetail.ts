/*
 * Turns one trades row into the wallet's detail view, worded for whoever is looking. findOwnTrade
 * loads the row only if the user is its buyer or seller; tradeWalletDetail then treats everyone
 * who is not the seller as the buyer, so a row must pass the first before it reaches the second.
 * The state is shown twice, as a coarse status from statusOf and as its exact label.
 */
import type { TradeState } from '@kovalta/contract/market';
import { networkName } from '@kovalta/contract/network';
import { cedis, type TransactionDetail } from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import { localNumber } from '../house/purchasesText';
import type { TradeRow } from './open';
import { boughtLabel, soldLabel, tradeGoods } from './text';

// A peer trade in the wallet's transaction detail, for either of its parties only.

export const STATE_LABELS: Record<TradeState, string> = {
  AWAITING_TRANSFER: 'Awaiting transfer',
  TRANSFER_CLAIMED: 'Transfer claimed',
  VERIFIED: 'Verified',
  RELEASED: 'Released',
  COMPLETED: 'Completed',
  DISPUTED: 'Disputed',
  CANCELLED: 'Cancelled',
  EXPIRED: 'Expired',
};

/**
 * DISPUTED falls through to PENDING along with the states before release, and so would a state
 * added later until it is listed here.
 */
function statusOf(state: TradeState): 'COMPLETED' | 'FAILED' | 'PENDING' {
  if (state === 'RELEASED' || state === 'COMPLETED') return 'COMPLETED';
  if (state === 'CANCELLED' || state === 'EXPIRED') return 'FAILED';
  return 'PENDING';
}

/**
 * An unknown id and a trade between two other users both give undefined, so a caller cannot tell
 * them apart.
 */
export function findOwnTrade(db: Db, userId: string, id: string): Promise<TradeRow | undefined> {
  return db
    .selectFrom('trades')
    .selectAll()
    .where('id', '=', id)
    .where((eb) => eb.or([eb('buyer_id', '=', userId), eb('seller_id', '=', userId)]))
    .executeTakeFirst();
}

export function tradeWalletDetail(t: TradeRow, userId: string): TransactionDetail {
  const selling = t.seller_id === userId;
  const amount = Number(t.amount);
  const fee = Number(t.fee);
  const status = statusOf(t.state);
  const rows = [
    { label: 'Network', value: networkName(t.network) },
    {
      label: selling ? 'You sold' : 'You bought',
      value: tradeGoods(t.asset_type, t.network, Number(t.face_amount)),
    },
    { label: 'Price', value: cedis(amount) },
  ];
  // The fee comes out of the seller's side alone: with amount 9100 and fee 100 the seller sees
  // 9000 here and in amountLabel, while the buyer sees 9100 and no fee row.
  if (selling)
    rows.push({ label: 'Fee', value: cedis(fee) }, { label: 'You receive', value: cedis(amount - fee) });
  if (t.buyer_msisdn) rows.push({ label: 'Deliver to', value: localNumber(t.buyer_msisdn) });
  rows.push({ label: 'Trade', value: STATE_LABELS[t.state] });
  if (status === 'FAILED' && !selling) rows.push({ label: 'Refunded', value: cedis(amount) });
  return {
    kind: 'trade',
    title: selling ? soldLabel(t) : boughtLabel(t),
    amountLabel: cedis(selling ? amount - fee : amount),
    statusText: status,
    statusOk: status === 'COMPLETED',
    rows,
    reference: t.reference,
    createdAt: t.created_at,
  };
}
