import { randomBytes, randomUUID } from 'node:crypto';
import type { WithdrawAnswer, WithdrawStatus } from '@kovalta/contract/payments';
import { cedis } from '@kovalta/contract/wallet';
import type { Kysely, Selectable, Transaction } from 'kysely';
import { compiledOnce, everyColumn } from '../../db/compiledOnce';
import type { Database, WithdrawalsTable } from '../../db/schema';
import type { CodeCheck } from '../auth/codes';
import type { AuthContext, ClientOrigin } from '../auth/context';
import { CODE_TTL_WORDS, codeRefusal, issueCode } from '../auth/delivery';
import { availableOf, payoutOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { Refusal } from '../refusal';
import { addWalletEvent } from '../wallet/events';
import { saveDestination } from './destinations';
import { dayStart, WITHDRAWAL_LIMITS } from './limits';
import { bankCodeOf, localNumber, providerOf, type WithdrawalPlan } from './plan';

// Placing a withdrawal, inside the request's transaction: the code round, then the money held
// (amount to the user's payout account, fee to fees), the record, its destination and activity row.

export type WithdrawalRow = Selectable<WithdrawalsTable>;

export interface Placed {
  answer: WithdrawAnswer;
  /** A code to send once the transaction committed. */
  code?: { to: string; code: string; text: string };
  withdrawal?: WithdrawalRow;
}

export const ANSWER_STATUS: Record<'under_review' | 'queued' | 'processing', WithdrawStatus> = {
  under_review: 'UNDER_REVIEW',
  queued: 'QUEUED',
  processing: 'PROCESSING',
};

const newReference = () => `KVW${randomBytes(8).toString('hex').toUpperCase()}`;

export const withdrawalLabel = (label: string) => `Withdrawal to ${label}`;
export const OVER_DAILY_LIMIT = `This would take you over the daily withdrawal limit of ${cedis(WITHDRAWAL_LIMITS.dailyMaxPesewas)}.`;

async function askForCode(
  trx: Transaction<Database>,
  ctx: Pick<AuthContext, 'now' | 'secret' | 'codesPerAddressPerHour'>,
  plan: WithdrawalPlan,
  origin: ClientOrigin,
  lead: string,
): Promise<Placed> {
  // Limited per user, whatever the details: each amount has its own code, not its own allowance.
  const code = await issueCode(trx, ctx, plan.codeSubject, plan.phone, origin, plan.userId);
  const text =
    `Kovalta code ${code} confirms withdrawing ${cedis(plan.amount)} to ${plan.description}. ` +
    `It expires in ${CODE_TTL_WORDS}. Never share it.`;
  const message = `${lead} Enter the code we sent to ${localNumber(plan.phone)} to confirm this withdrawal.`;
  return { answer: { otpRequired: true, message: message.trim() }, code: { to: plan.phone, code, text } };
}

// Both run for every withdrawal: built once (see compiledOnce).
const dayTotal = compiledOnce(
  ['userId', 'failed', 'since'],
  (db, v: { userId: string; failed: 'failed'; since: string }) =>
    db
      .selectFrom('withdrawals')
      .select((eb) => eb.fn.sum<number | string | null>('amount').as('total'))
      .where('user_id', '=', v.userId)
      .where('status', '!=', v.failed)
      .where('created_at', '>=', v.since),
);
const WITHDRAWAL_COLUMNS = everyColumn<WithdrawalRow>({
  id: true,
  user_id: true,
  reference: true,
  dest_type: true,
  account_number: true,
  provider: true,
  bank_code: true,
  account_name: true,
  amount: true,
  fee: true,
  speed: true,
  status: true,
  hold_until: true,
  provider_ref: true,
  failure_reason: true,
  created_at: true,
  updated_at: true,
});
const insertWithdrawal = compiledOnce(WITHDRAWAL_COLUMNS, (db, v: WithdrawalRow) =>
  db.insertInto('withdrawals').values(v),
);

/** What the user's withdrawals of `at`'s day add up to, failed ones not counted. */
export async function spentToday(db: Kysely<Database>, userId: string, at: Date): Promise<number> {
  const { rows } = await dayTotal(db, { userId, failed: 'failed', since: dayStart(at) });
  return Number(rows[0]?.total ?? 0);
}

function placedMessage(plan: WithdrawalPlan, status: keyof typeof ANSWER_STATUS): string {
  const sent = `${cedis(plan.amount)} to ${plan.description}`;
  if (status === 'under_review')
    return `${sent} is on a security hold: this number was added for withdrawals less than 24 hours ago. We'll pay it once the hold ends.`;
  if (status === 'queued') return `${sent} is queued as a standard payout and will arrive shortly.`;
  return `${sent} is on its way.`;
}

/**
 * `check` is the outcome of the code sent with the request, checked before the transaction so a
 * wrong try stays counted. An expired or used-up code gets a new one rather than a dead end.
 */
export async function placeWithdrawal(
  trx: Transaction<Database>,
  ctx: Pick<AuthContext, 'now' | 'secret' | 'codesPerAddressPerHour'>,
  plan: WithdrawalPlan,
  check: CodeCheck | undefined,
  origin: ClientOrigin,
): Promise<Placed> {
  if (plan.needsCode) {
    if (!check) return askForCode(trx, ctx, plan, origin, '');
    if (check.result === 'missing' || check.result === 'expired')
      return askForCode(trx, ctx, plan, origin, 'That code has expired or was already used.');
    if (check.result !== 'ok') throw codeRefusal(check, 'SMS');
  }

  const at = ctx.now();
  const when = at.toISOString();
  const status: keyof typeof ANSWER_STATUS = plan.holdUntil
    ? 'under_review'
    : plan.speed === 'instant'
      ? 'processing'
      : 'queued';
  const withdrawal: WithdrawalRow = {
    id: randomUUID(),
    user_id: plan.userId,
    reference: newReference(),
    dest_type: plan.account.type,
    account_number: plan.account.accountNumber,
    provider: providerOf(plan.account),
    bank_code: bankCodeOf(plan.account),
    account_name: plan.accountName,
    amount: plan.amount,
    fee: plan.fee,
    speed: plan.speed,
    status,
    hold_until: plan.holdUntil,
    provider_ref: null,
    failure_reason: null,
    created_at: when,
    updated_at: when,
  };
  // Money first: on PostgreSQL the debit locks the user's wallet row, so concurrent withdrawals of
  // one user queue here and each daily total below counts the ones committed before it.
  const legs = [{ from: availableOf(plan.userId), to: payoutOf(plan.userId), amount: plan.amount }];
  if (plan.fee > 0) legs.push({ from: availableOf(plan.userId), to: SYSTEM_ACCOUNTS.fees, amount: plan.fee });
  await move(trx, { kind: 'withdrawal', reference: withdrawal.reference, userId: plan.userId, legs }, at);

  if ((await spentToday(trx, plan.userId, at)) + plan.amount > WITHDRAWAL_LIMITS.dailyMaxPesewas)
    throw new Refusal('invalid', OVER_DAILY_LIMIT);

  await insertWithdrawal(trx, withdrawal);
  await saveDestination(trx, plan, at);
  await addWalletEvent(
    trx,
    {
      userId: plan.userId,
      kind: 'withdrawal',
      recordId: withdrawal.id,
      label: withdrawalLabel(plan.label),
      direction: 'out',
      amount: plan.amount + plan.fee,
      status: 'pending',
    },
    at,
  );
  const answer: WithdrawAnswer = {
    otpRequired: false,
    status: ANSWER_STATUS[status],
    reference: withdrawal.reference,
    message: placedMessage(plan, status),
  };
  return { answer, withdrawal };
}
