/*
 * Turns a stored house deal into the title, amounts and labelled rows its owner sees.
 * `findOwnDeal` reads the row and `dealDetail` formats it, using separate row builders for sales
 * and purchases and adding the closing status and reason rows itself. Amounts are in pesewas until
 * they become text here, so 1,275 reads GH₵ 12.75.
 */
import type { Network } from '@kovalta/contract/network';
import { networkName } from '@kovalta/contract/network';
import { cedis, type TransactionDetail } from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import type { DealRow } from './deals';
import { localNumber, purchaseLabel } from './purchasesText';
import { faceText, saleLabel } from './salesText';
import { payoutFor } from './settleSale';

// The transaction detail of one of the caller's own deals with the house: a sale, an airtime or a
// data purchase.

const STATUS_TEXT: Record<DealRow['status'], string> = {
  pending: 'PENDING',
  completed: 'COMPLETED',
  failed: 'FAILED',
  expired: 'EXPIRED',
};

/**
 * The owner is part of the query, so another user's deal and an id that does not exist both come
 * back as undefined and the caller cannot tell them apart.
 */
export function findOwnDeal(db: Db, userId: string, id: string): Promise<DealRow | undefined> {
  return db
    .selectFrom('house_deals')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Basis points to percent: 8,500 gives "85%" and 8,550 gives "85.5%". A deal without a rate gives
 * an empty text.
 */
const pctText = (rateBp: number | null) => (rateBp === null ? '' : `${rateBp / 100}%`);

function saleRows(d: DealRow): { amount: number; rows: TransactionDetail['rows'] } {
  const face = Number(d.face_amount);
  // Null is kept apart from zero: null means no received amount is recorded, and converting it
  // with `Number` would turn it into 0 and show a payout for nothing received.
  const received = d.received_face === null ? null : Number(d.received_face);
  // Once a received amount is recorded, the payout is worked out from it rather than from the
  // amount agreed when the sale was opened.
  const amount = received === null ? Number(d.money_amount) : payoutFor(d, received);
  const rows = [
    { label: 'Network', value: networkName(d.network) },
    { label: 'Airtime', value: faceText(face) },
  ];
  // Shown only when it differs from the airtime offered for sale, since the row above already
  // gives that figure.
  if (received !== null && received !== face)
    rows.push({ label: 'Airtime received', value: cedis(received) });
  rows.push(
    { label: 'Rate', value: pctText(d.rate_bp) },
    { label: d.status === 'completed' ? 'Paid to wallet' : 'Payout', value: cedis(amount) },
  );
  if (d.msisdn) rows.push({ label: 'Sent from', value: localNumber(d.msisdn) });
  if (d.house_number) rows.push({ label: 'Sent to', value: d.house_number });
  return { amount, rows };
}

function purchaseRows(d: DealRow): TransactionDetail['rows'] {
  const price = Number(d.money_amount);
  const rows = [{ label: 'Network', value: networkName(d.network) }];
  // Data purchases are stored with a face amount of 0 and no rate, so they show the bundle size
  // instead.
  if (d.type === 'data') rows.push({ label: 'Bundle', value: `${d.gb ?? 0}GB` });
  else
    rows.push(
      { label: 'Airtime', value: cedis(Number(d.face_amount)) },
      { label: 'Rate', value: pctText(d.rate_bp) },
    );
  rows.push({ label: 'Price', value: cedis(price) });
  if (d.msisdn) rows.push({ label: 'Recipient', value: localNumber(d.msisdn) });
  // A failed delivery returns the whole `money_amount` to the wallet, so the refund shown equals
  // the price.
  if (d.status === 'failed' || d.status === 'expired') rows.push({ label: 'Refunded', value: cedis(price) });
  return rows;
}

export function dealDetail(d: DealRow): TransactionDetail {
  const network = d.network as Network;
  let title: string;
  let amount: number;
  let rows: TransactionDetail['rows'];
  if (d.type === 'sell') {
    title = saleLabel(network, Number(d.face_amount));
    // The amount comes from `saleRows` because it may depend on what was received, while the title
    // keeps the face amount of the sale as opened.
    ({ amount, rows } = saleRows(d));
  } else {
    const goods =
      d.type === 'data'
        ? { type: 'data' as const, network, gb: d.gb ?? 0 }
        : { type: 'airtime' as const, network, faceAmount: Number(d.face_amount) };
    title = purchaseLabel(goods, d.msisdn ?? '');
    amount = Number(d.money_amount);
    rows = purchaseRows(d);
  }
  rows.push({ label: 'Status', value: STATUS_TEXT[d.status] });
  // Added after the status so it closes the list. A reason stored on a pending or completed deal
  // is not shown.
  if ((d.status === 'failed' || d.status === 'expired') && d.failure_reason)
    rows.push({ label: 'Reason', value: d.failure_reason });
  return {
    kind: 'house',
    title,
    amountLabel: cedis(amount),
    statusText: STATUS_TEXT[d.status],
    statusOk: d.status === 'completed',
    rows,
    reference: d.reference,
    createdAt: d.created_at,
  };
}
