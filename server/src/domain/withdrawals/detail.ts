/*
 * Turns a stored withdrawal row into the labelled lines of a transaction detail. findOwnWithdrawal
 * fetches the row, and withdrawalDetail builds everything from that row alone, with no further
 * query.
 */
import type { TransactionDetail } from '@kovalta/contract/wallet';
import { cedis } from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import { type WithdrawalRow, withdrawalLabel } from './place';
import { localNumber, payoutLabel } from './plan';

// The transaction detail of one of the caller's own withdrawals.

const STATUS_TEXT: Record<WithdrawalRow['status'], string> = {
  under_review: 'UNDER_REVIEW',
  queued: 'QUEUED',
  processing: 'PROCESSING',
  paid: 'COMPLETED',
  failed: 'FAILED',
};

/**
 * Matches user and id together, so another user's withdrawal gives undefined, just like an unknown
 * id.
 */
export function findOwnWithdrawal(db: Db, userId: string, id: string) {
  return db
    .selectFrom('withdrawals')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export function withdrawalDetail(w: WithdrawalRow): TransactionDetail {
  // Converted before adding: were the columns read as strings, '1000' + '50' would give '100050'
  // instead of 1050.
  const [amount, fee] = [Number(w.amount), Number(w.fee)];
  const label = payoutLabel(w.dest_type, w.provider, w.bank_code);
  const bank = w.dest_type === 'bank';
  const to = bank ? `${label} · ${w.account_number}` : localNumber(w.account_number);
  const rows = [
    { label: 'Amount', value: cedis(amount) },
    { label: 'Fee', value: cedis(fee) },
    { label: 'Total', value: cedis(amount + fee) },
    { label: 'Payout', value: w.speed === 'instant' ? 'Instant' : 'Standard' },
    { label: bank ? 'Account' : 'Number paid', value: to },
    { label: 'Account name', value: w.account_name },
    { label: 'Status', value: STATUS_TEXT[w.status] },
  ];
  // The status is tested too because releaseHeldWithdrawals leaves hold_until on the row when the
  // hold is over.
  if (w.status === 'under_review' && w.hold_until) rows.push({ label: 'Hold ends', value: w.hold_until });
  // settlePayout returns the fee along with the amount, so the refund shown equals the total.
  if (w.status === 'failed') {
    rows.push({ label: 'Refunded', value: cedis(amount + fee) });
    if (w.failure_reason) rows.push({ label: 'Reason', value: w.failure_reason });
  }
  // amountLabel includes the fee, matching the amount on the activity row. statusOk is false for
  // waiting withdrawals as well as failed ones.
  return {
    kind: 'withdrawal',
    title: withdrawalLabel(label),
    amountLabel: cedis(amount + fee),
    statusText: STATUS_TEXT[w.status],
    statusOk: w.status === 'paid',
    rows,
    reference: w.reference,
    createdAt: w.created_at,
  };
}
