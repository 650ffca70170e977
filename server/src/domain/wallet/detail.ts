import {
  cedis,
  type PaymentProvider,
  PROVIDER_LABELS,
  type TransactionDetail,
} from '@kovalta/contract/wallet';
import type { Db } from '../../db/connect';
import { dealDetail, findOwnDeal } from '../house/detail';
import { Refusal } from '../refusal';
import { findOwnTrade, tradeWalletDetail } from '../trades/walletDetail';
import { findOwnWithdrawal, withdrawalDetail } from '../withdrawals/detail';
import { type DepositRow, findOwnDeposit, NOT_FOUND } from './deposits';

// The detail of one of the caller's own records. Someone else's record answers exactly like a
// missing one, so ids cannot be probed.

const DEPOSIT_STATUS = { success: 'COMPLETED', pending: 'PENDING', failed: 'FAILED' } as const;

/**
 * The number is shown in local form by replacing its first four characters with a 0, so
 * +233240000000 reads 0240000000. This relies on a stored plus sign and three-digit country code.
 */
function depositDetail(d: DepositRow): TransactionDetail {
  const rows = [
    { label: 'Amount', value: cedis(d.amount) },
    {
      label: 'Method',
      value: `${PROVIDER_LABELS[d.provider as PaymentProvider] ?? d.provider} Mobile Money`,
    },
    { label: 'Number charged', value: `0${d.msisdn.slice(4)}` },
    { label: 'Status', value: DEPOSIT_STATUS[d.status] },
  ];
  // Added last and only for a failed deposit with a stored reason, so no blank row appears.
  if (d.status === 'failed' && d.failure_reason) rows.push({ label: 'Reason', value: d.failure_reason });
  return {
    kind: 'deposit',
    title: 'Wallet deposit',
    amountLabel: cedis(d.amount),
    statusText: DEPOSIT_STATUS[d.status],
    statusOk: d.status === 'success',
    rows,
    reference: d.reference,
    createdAt: d.created_at,
  };
}

export async function transactionDetail(
  db: Db,
  userId: string,
  kind: string,
  id: string,
): Promise<TransactionDetail> {
  if (kind === 'deposit') {
    const deposit = await findOwnDeposit(db, userId, { id });
    if (deposit) return depositDetail(deposit);
  }
  if (kind === 'withdrawal') {
    const withdrawal = await findOwnWithdrawal(db, userId, id);
    if (withdrawal) return withdrawalDetail(withdrawal);
  }
  if (kind === 'house') {
    const deal = await findOwnDeal(db, userId, id);
    if (deal) return dealDetail(deal);
  }
  if (kind === 'trade') {
    const trade = await findOwnTrade(db, userId, id);
    if (trade) return tradeWalletDetail(trade, userId);
  }
  throw new Refusal('not_found', NOT_FOUND);
}
