import { randomBytes, randomUUID } from 'node:crypto';
import {
  cedis,
  type FundAnswer,
  type FundBody,
  type PaymentProvider,
  PROVIDER_LABELS,
  type VerifyFundAnswer,
} from '@kovalta/contract/wallet';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database, DepositsTable } from '../../db/schema';
import type { ChargeOutcome, PaymentGateway } from '../../payments/provider';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { isVerifiedFor } from '../numbers';
import { Refusal } from '../refusal';
import { askOutside, type OpenRecords, settleOnce, startOutside } from '../settlement';
import { addWalletEvent, setWalletEventStatus } from './events';

// Funding by a Mobile Money prompt: a pending deposit, the provider's prompt to the phone, then
// settlement, which credits the wallet exactly once whoever reports the outcome first (the app's
// verify poll, the provider's callback, the demo's timer).

export type DepositRow = Selectable<DepositsTable>;

export interface WalletDeps {
  db: Db;
  now: () => Date;
  /** "wallet.updated" to one user, after the commit. */
  publish: (userId: string) => void;
  log: { error(object: object, message: string): void };
}

export const NOT_FOUND = 'Not found';
export const UNVERIFIED_FUNDING_NUMBER = 'Add and verify this number first.';

export const depositLabel = (provider: string) =>
  `Deposit from ${PROVIDER_LABELS[provider as PaymentProvider] ?? provider} MoMo`;

function newReference(): string {
  return `KVD${randomBytes(8).toString('hex').toUpperCase()}`;
}

/**
 * Inside the fund request's transaction: the pending deposit and its activity row. Only a number
 * the user verified for funding may be charged, so nobody can prompt someone else's phone.
 */
export async function createDeposit(
  trx: Transaction<Database>,
  userId: string,
  body: FundBody,
  at: Date,
): Promise<{ deposit: DepositRow; answer: FundAnswer }> {
  if (!(await isVerifiedFor(trx, userId, body.msisdn, 'FUNDING')))
    throw new Refusal('invalid', UNVERIFIED_FUNDING_NUMBER);
  const deposit: DepositRow = {
    id: randomUUID(),
    user_id: userId,
    reference: newReference(),
    amount: body.amount,
    msisdn: body.msisdn,
    provider: body.provider,
    status: 'pending',
    provider_ref: null,
    failure_reason: null,
    created_at: at.toISOString(),
    updated_at: at.toISOString(),
  };
  await trx.insertInto('deposits').values(deposit).execute();
  await addWalletEvent(
    trx,
    {
      userId,
      kind: 'deposit',
      recordId: deposit.id,
      label: depositLabel(body.provider),
      direction: 'in',
      amount: body.amount,
      status: 'pending',
    },
    at,
  );
  const message = `Approve the ${cedis(body.amount)} prompt on your phone with your Mobile Money PIN.`;
  return { deposit, answer: { reference: deposit.reference, message } };
}

/** After the deposit committed: asks the provider to prompt the phone. */
export function startDepositCharge(
  deps: WalletDeps,
  gateway: PaymentGateway,
  deposit: DepositRow,
): Promise<void> {
  const { reference } = deposit;
  return startOutside(
    deps,
    { table: 'deposits', reference, what: 'charge' },
    () =>
      gateway.startCharge({
        reference,
        msisdn: deposit.msisdn,
        provider: deposit.provider as PaymentProvider,
        amount: deposit.amount,
      }),
    (reason) => settleDeposit(deps, { reference, state: 'failed', reason }),
  );
}

/** A deposit waits for the provider while pending. */
export const OPEN_DEPOSITS: OpenRecords<'deposits'> = { table: 'deposits', statuses: ['pending'] };
/** What asking about a deposit needs of its row. */
export const OPEN_DEPOSIT_COLUMNS = ['reference', 'provider_ref', 'status', 'msisdn'] as const;
export type OpenDeposit = Pick<DepositRow, (typeof OPEN_DEPOSIT_COLUMNS)[number]>;

/** Records a charge's outcome: of several reports of one outcome exactly one credits the wallet. */
export function settleDeposit(deps: WalletDeps, outcome: ChargeOutcome): Promise<boolean> {
  const success = outcome.state === 'success';
  const set = () => ({
    status: success ? ('success' as const) : ('failed' as const),
    failure_reason: success ? null : (outcome.reason ?? 'The charge was not approved'),
  });
  return settleOnce(deps, OPEN_DEPOSITS, outcome.reference, set, async (trx, deposit, at) => {
    if (success)
      await move(
        trx,
        {
          kind: 'deposit',
          reference: deposit.reference,
          userId: deposit.user_id,
          legs: [
            { from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(deposit.user_id), amount: deposit.amount },
          ],
        },
        at,
      );
    const ref = { userId: deposit.user_id, kind: 'deposit' as const, recordId: deposit.id };
    await setWalletEventStatus(trx, ref, success ? 'completed' : 'failed', at);
  });
}

export function findOwnDeposit(db: Db, userId: string, where: { reference?: string; id?: string }) {
  let q = db.selectFrom('deposits').selectAll().where('user_id', '=', userId);
  if (where.reference !== undefined) q = q.where('reference', '=', where.reference);
  if (where.id !== undefined) q = q.where('id', '=', where.id);
  return q.executeTakeFirst();
}

const VERIFY_STATUS = { success: 'SUCCESS', failed: 'FAILED', pending: 'PENDING' } as const;

/** Asks the provider how a pending deposit stands and settles it when the provider has decided. */
export async function refreshDeposit(
  deps: WalletDeps,
  gateway: PaymentGateway | undefined,
  deposit: OpenDeposit,
): Promise<void> {
  if (!OPEN_DEPOSITS.statuses.includes(deposit.status) || !gateway) return;
  const { reference } = deposit;
  await askOutside(
    deps,
    { reference, what: 'charge' },
    () => gateway.checkCharge({ reference, providerRef: deposit.provider_ref, msisdn: deposit.msisdn }),
    (state) => settleDeposit(deps, { reference, state }),
  );
}

/** The caller's own deposit only; a pending one is checked with the provider first. */
export async function verifyDeposit(
  deps: WalletDeps,
  gateway: PaymentGateway | undefined,
  userId: string,
  reference: string,
): Promise<VerifyFundAnswer> {
  const before = await findOwnDeposit(deps.db, userId, { reference });
  if (!before) throw new Refusal('not_found', NOT_FOUND);
  let deposit = before;
  if (before.status === 'pending') {
    await refreshDeposit(deps, gateway, before);
    deposit = (await findOwnDeposit(deps.db, userId, { reference })) ?? before;
  }
  return { status: VERIFY_STATUS[deposit.status], amount: deposit.amount, reference };
}
