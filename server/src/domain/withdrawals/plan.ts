import { createHash } from 'node:crypto';
import type { WithdrawBody } from '@kovalta/contract/payments';
import { cedis, type PaymentProvider, PROVIDER_LABELS } from '@kovalta/contract/wallet';
import { compiledOnce } from '../../db/compiledOnce';
import type { Db } from '../../db/connect';
import { findBank } from '../../payments/banks';
import type { PayoutAccount, PayoutGateway } from '../../payments/provider';
import type { CodeSubject } from '../auth/codes';
import { findUserById } from '../auth/users';
import { findOwnNumber } from '../numbers';
import { Refusal } from '../refusal';
import { WITHDRAWAL_LIMITS as L, payoutFee } from './limits';
import { sameName } from './names';

// Everything about a withdrawal that can be decided before money moves: where it goes, whose name
// the account carries, the fee, whether a code must confirm it and whether it waits in a hold.

export const NAME_MISMATCH =
  'The name on this account does not match your name. Withdraw only to an account in your own name.';
export const NOT_VERIFIED = 'Add this number under Verified numbers for withdrawing, then try again.';
export const NO_ACCOUNT = 'We could not find this account. Check the details and try again.';
export const NO_NAME = 'Add your full name to your profile before withdrawing.';
export const UNKNOWN_BANK = 'Choose your bank';

export interface WithdrawalPlan {
  userId: string;
  /** Where confirmation codes go: the user's sign-in phone. */
  phone: string;
  account: PayoutAccount;
  /** "MTN MoMo", "GCB Bank". */
  label: string;
  /** "MTN MoMo 0241234567", for messages. */
  description: string;
  accountName: string;
  amount: number;
  fee: number;
  speed: 'instant' | 'standard';
  needsCode: boolean;
  /** The account was found among the user's saved destinations (looked up for small amounts only). */
  destinationSaved?: boolean;
  /** Set when the withdrawal must wait: a payout number added less than a day ago. */
  holdUntil: string | null;
  codeSubject: CodeSubject;
}

export const localNumber = (msisdn: string) => `0${msisdn.slice(4)}`;

/** "MTN MoMo" or the bank's name, from what a withdrawal row keeps. */
export function payoutLabel(type: string, provider: string, bankCode: string): string {
  if (type === 'bank') return findBank(bankCode)?.name ?? bankCode;
  return `${PROVIDER_LABELS[provider as PaymentProvider] ?? provider} MoMo`;
}

function accountOf(body: WithdrawBody): { account: PayoutAccount; label: string; shown: string } {
  if (body.destType === 'momo') {
    const label = payoutLabel('momo', body.provider, '');
    const account: PayoutAccount = { type: 'momo', accountNumber: body.msisdn, provider: body.provider };
    return { account, label, shown: localNumber(body.msisdn) };
  }
  const bank = findBank(body.bankCode);
  if (!bank) throw new Refusal('invalid', UNKNOWN_BANK);
  const account: PayoutAccount = { type: 'bank', accountNumber: body.accountNumber, bankCode: bank.code };
  return { account, label: bank.name, shown: body.accountNumber };
}

export const bankCodeOf = (a: PayoutAccount) => (a.type === 'bank' ? a.bankCode : '');
export const providerOf = (a: PayoutAccount) => (a.type === 'momo' ? a.provider : 'bank');

/** A code confirms exactly the withdrawal it was sent for: its subject names the details. */
function codeSubject(userId: string, account: PayoutAccount, amount: number, instant: boolean): CodeSubject {
  const details = [
    account.type,
    providerOf(account),
    bankCodeOf(account),
    account.accountNumber,
    amount,
    instant,
  ];
  const digest = createHash('sha256').update(details.join('|')).digest('hex').slice(0, 32);
  return { purpose: 'withdrawal', subject: `${userId}:${digest}` };
}

// Asked by nearly every small withdrawal: built once (see compiledOnce).
const savedDestination = compiledOnce(['userId', 'type', 'bankCode', 'accountNumber'], (db, v) =>
  db
    .selectFrom('payout_destinations')
    .select('id')
    .where('user_id', '=', v.userId)
    .where('type', '=', v.type)
    .where('bank_code', '=', v.bankCode)
    .where('account_number', '=', v.accountNumber),
);

async function hasDestination(db: Db, userId: string, account: PayoutAccount): Promise<boolean> {
  const { rows } = await savedDestination(db, {
    userId,
    type: account.type,
    bankCode: bankCodeOf(account),
    accountNumber: account.accountNumber,
  });
  return rows.length > 0;
}

/** Checks cheapest first; the provider's name lookup, a network call, comes last. */
export async function planWithdrawal(
  deps: { db: Db; now: () => Date },
  gateway: PayoutGateway,
  userId: string,
  body: WithdrawBody,
): Promise<WithdrawalPlan> {
  const { db } = deps;
  const now = deps.now();
  if (body.amount < L.minPesewas)
    throw new Refusal('invalid', `The smallest amount you can withdraw is ${cedis(L.minPesewas)}.`);
  if (body.amount > L.dailyMaxPesewas)
    throw new Refusal('invalid', `The most you can withdraw in a day is ${cedis(L.dailyMaxPesewas)}.`);
  const { account, label, shown } = accountOf(body);
  const user = await findUserById(db, userId);
  if (!user) throw new Refusal('unauthenticated', 'Sign in first.');
  if (!user.full_name?.trim()) throw new Refusal('invalid', NO_NAME);

  let holdUntil: string | null = null;
  if (account.type === 'momo') {
    const own = await findOwnNumber(db, userId, account.accountNumber);
    if (!own?.verifiedAt || !own.roles.includes('WITHDRAWAL')) throw new Refusal('forbidden', NOT_VERIFIED);
    const ends = Date.parse(own.verifiedAt) + L.newNumberHoldMs;
    if (ends > now.getTime()) holdUntil = new Date(ends).toISOString();
  }

  const holder = await gateway.accountHolder(account, user.full_name);
  if (holder === null) throw new Refusal('invalid', NO_ACCOUNT);
  if (!sameName(holder, user.full_name)) throw new Refusal('invalid', NAME_MISMATCH);

  // A saved account spares the code only for small amounts; above them it is not looked up.
  const destinationSaved = body.amount <= L.codeAbovePesewas && (await hasDestination(db, userId, account));
  const needsCode = !destinationSaved;
  return {
    userId,
    phone: user.phone,
    account,
    label,
    description: `${label} ${shown}`,
    accountName: holder,
    amount: body.amount,
    fee: payoutFee(body.amount, body.instant),
    speed: body.instant ? 'instant' : 'standard',
    needsCode,
    destinationSaved,
    holdUntil,
    codeSubject: codeSubject(userId, account, body.amount, body.instant),
  };
}
