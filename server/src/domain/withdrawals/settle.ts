import type { PaymentProvider } from '@kovalta/contract/wallet';
import type { PayoutAccount, PayoutGateway, PayoutOutcome } from '../../payments/provider';
import { availableOf, payoutOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { askOutside, type OpenRecords, settleOnce, startOutside } from '../settlement';
import type { WalletDeps } from '../wallet/deposits';
import { setWalletEventStatus } from '../wallet/events';
import type { WithdrawalRow } from './place';

// A placed withdrawal's way out: handed to the provider after its transaction committed, then
// settled exactly once whoever reports the outcome first (callback, the demo's timer, a check).

type Sendable = Pick<
  WithdrawalRow,
  'reference' | 'dest_type' | 'account_number' | 'provider' | 'bank_code' | 'amount' | 'speed'
>;

/** Handed to the provider: waiting for its word. */
export const OPEN_PAYOUTS: OpenRecords<'withdrawals'> = {
  table: 'withdrawals',
  statuses: ['processing', 'queued'],
};
/** What asking about a payout needs of its row. */
export const OPEN_PAYOUT_COLUMNS = [
  'reference',
  'provider_ref',
  'status',
  'dest_type',
  'account_number',
  'provider',
  'bank_code',
] as const;
export type OpenPayout = Pick<WithdrawalRow, (typeof OPEN_PAYOUT_COLUMNS)[number]>;

function payoutAccount(
  w: Pick<Sendable, 'dest_type' | 'account_number' | 'provider' | 'bank_code'>,
): PayoutAccount {
  return w.dest_type === 'bank'
    ? { type: 'bank', accountNumber: w.account_number, bankCode: w.bank_code }
    : { type: 'momo', accountNumber: w.account_number, provider: w.provider as PaymentProvider };
}

/** After the commit: asks the provider to pay. A failure to start is settled as a failure at once. */
export function startWithdrawalPayout(deps: WalletDeps, gateway: PayoutGateway, w: Sendable): Promise<void> {
  const { reference } = w;
  return startOutside(
    deps,
    { table: 'withdrawals', reference, what: 'payout' },
    () =>
      gateway.startPayout({ reference, account: payoutAccount(w), amount: Number(w.amount), speed: w.speed }),
    (reason) => settlePayout(deps, { reference, state: 'failed', reason }),
  );
}

/**
 * Records a payout's outcome: of several reports exactly one moves money. Paid: the held money
 * leaves to the outside world. Failed: the amount and the fee go back to the wallet.
 */
export function settlePayout(deps: WalletDeps, outcome: PayoutOutcome): Promise<boolean> {
  const paid = outcome.state === 'paid';
  const set = () => ({
    status: outcome.state,
    failure_reason: paid ? null : (outcome.reason ?? 'The payout did not go through'),
  });
  return settleOnce(deps, OPEN_PAYOUTS, outcome.reference, set, async (trx, w, at) => {
    const [amount, fee] = [Number(w.amount), Number(w.fee)];
    const held = payoutOf(w.user_id);
    const outside = w.dest_type === 'bank' ? SYSTEM_ACCOUNTS.outsideBank : SYSTEM_ACCOUNTS.outsideMomo;
    const legs = paid
      ? [{ from: held, to: outside, amount }]
      : [
          { from: held, to: availableOf(w.user_id), amount },
          ...(fee > 0 ? [{ from: SYSTEM_ACCOUNTS.fees, to: availableOf(w.user_id), amount: fee }] : []),
        ];
    const kind = paid ? 'withdrawal.paid' : 'withdrawal.refund';
    await move(trx, { kind, reference: w.reference, userId: w.user_id, legs }, at);
    const ref = { userId: w.user_id, kind: 'withdrawal' as const, recordId: w.id };
    await setWalletEventStatus(trx, ref, paid ? 'completed' : 'failed', at);
  });
}

/** Asks the provider how an open payout stands and settles it once the provider has decided. */
export async function refreshPayout(
  deps: WalletDeps,
  gateway: PayoutGateway | undefined,
  w: OpenPayout,
): Promise<void> {
  if (!OPEN_PAYOUTS.statuses.includes(w.status) || !gateway) return;
  const { reference } = w;
  await askOutside(
    deps,
    { reference, what: 'payout' },
    () => gateway.checkPayout({ reference, providerRef: w.provider_ref, account: payoutAccount(w) }),
    (state) => settlePayout(deps, { reference, state }),
  );
}

/**
 * Sends the held withdrawals whose security hold has ended; for the standing job that runs it.
 * Each is taken by a guarded update first, so two runs at once send it once. Returns how many.
 */
export async function releaseHeldWithdrawals(deps: WalletDeps, gateway: PayoutGateway): Promise<number> {
  const now = deps.now().toISOString();
  const due = await deps.db
    .selectFrom('withdrawals')
    .selectAll()
    .where('status', '=', 'under_review')
    .where('hold_until', '<=', now)
    .orderBy('hold_until')
    .limit(100)
    .execute();
  let sent = 0;
  for (const w of due) {
    const next = w.speed === 'instant' ? 'processing' : 'queued';
    const taken = await deps.db
      .updateTable('withdrawals')
      .set({ status: next, updated_at: now })
      .where('id', '=', w.id)
      .where('status', '=', 'under_review')
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) continue;
    await startWithdrawalPayout(deps, gateway, w);
    deps.publish(w.user_id);
    sent++;
  }
  return sent;
}
