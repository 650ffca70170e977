import type { Bank, PayoutDestination, WithdrawAnswer, WithdrawBody } from '@kovalta/contract/payments';
import { friendlyError } from '../../lib/api/errors';
import { cedis, displayPhone, parseMoney } from '../../lib/format';
import type { ProviderCode } from '../fund/fundModel';
import { PROVIDERS, providerLabel } from '../fund/fundModel';

export type DestType = 'momo' | 'bank';

/**
 * The text fields hold exactly what was typed; cleaning and parsing wait for checkWithdraw. Fields
 * of both destination types live side by side, and only those of the chosen type reach the body.
 */
export type WithdrawForm = {
  destType: DestType;
  instant: boolean;
  amountText: string;
  phoneText: string;
  provider: ProviderCode;
  bankCode: string;
  accountText: string;
  codeText: string;
};

export const EMPTY_FORM: WithdrawForm = {
  destType: 'momo',
  instant: true,
  amountText: '',
  phoneText: '',
  provider: 'mtn',
  bankCode: '',
  accountText: '',
  codeText: '',
};

export const DEFAULT_CODE_INFO = 'Enter the code we sent to confirm this withdrawal.';
export const DEFAULT_SENT = 'Your payout is on its way. You can track it in your wallet activity.';
/** A withdrawal whose answer never came may still have been placed: it is not reported as failed. */
export const UNCONFIRMED =
  'We couldn’t confirm your withdrawal. Check your wallet activity before sending another. Trying again with the same details will not pay out twice.';

/**
 * Callers tell the two shapes apart by testing for the error or body key.
 */
export type Checked = { body: WithdrawBody; description: string } | { error: string };

/** The form checked in its order: sign-in, amount, destination; the code only in the code step. */
export function checkWithdraw(
  form: WithdrawForm,
  token: string | null | undefined,
  banks: readonly Bank[],
  codeStep: boolean,
): Checked {
  // Null, undefined and an empty token are all refused here.
  if (!token) return { error: 'Please sign in again' };
  const amount = parseMoney(form.amountText);
  if (amount === null || amount <= 0) return { error: 'Enter a valid amount' };
  const common = { amount, instant: form.instant };
  let checked: { body: WithdrawBody; description: string };
  if (form.destType === 'momo') {
    // At most one leading 0 is dropped: 024 123 4567 becomes 241234567, nine digits. A number
    // typed with its 233 prefix keeps 12 and is refused.
    const digits = form.phoneText.replace(/\D/g, '').replace(/^0/, '');
    if (digits.length !== 9) return { error: 'Enter a valid Mobile Money number' };
    // An unknown code is still sent as it is; only the description falls back to "MoMo".
    const known = PROVIDERS.some((p) => p.code === form.provider);
    checked = {
      body: { ...common, destType: 'momo', msisdn: `+233${digits}`, provider: form.provider },
      description: `${known ? providerLabel(form.provider) : 'MoMo'} 0${digits}`,
    };
  } else {
    if (form.bankCode === '') return { error: 'Choose your bank' };
    const digits = form.accountText.replace(/\D/g, '');
    if (digits.length < 6) return { error: 'Enter a valid account number' };
    // The name is for the confirmation text alone; the request carries the code, so a missing list
    // does no harm.
    const bank = banks.find((b) => b.code === form.bankCode)?.name ?? 'bank';
    checked = {
      body: { ...common, destType: 'bank', bankCode: form.bankCode, accountNumber: digits },
      description: `${bank} · ${digits}`,
    };
  }
  if (!codeStep) return checked;
  const otp = form.codeText.trim();
  // The anchors make the whole trimmed text count: 4 to 6 digits and nothing else.
  if (!/^\d{4,6}$/.test(otp)) return { error: 'Enter the code we sent you' };
  return { ...checked, body: { ...checked.body, otp } };
}

export const cedisOf = (body: WithdrawBody): string => cedis(body.amount);

export function confirmMessage(body: WithdrawBody, description: string): string {
  // Both texts start with a space because they follow the full stop of the first sentence.
  const speed = body.instant ? ' Instant payout (small fee).' : ' Standard payout.';
  return `Send ${cedisOf(body)} to ${description}.${speed}`;
}

/** The form's fields taken from a saved destination; the amount and the payout speed stay. */
export function fromSaved(dest: PayoutDestination): Partial<WithdrawForm> {
  if (dest.type === 'bank') {
    return { destType: 'bank', bankCode: dest.bankCode ?? '', accountText: dest.accountNumber };
  }
  // Looking the provider up in the known list gives undefined for a foreign one; the key is then
  // left out below, as an undefined value would overwrite the form's network when merged.
  const provider = PROVIDERS.find((p) => p.code === dest.provider)?.code;
  return {
    destType: 'momo',
    phoneText: dest.accountNumber.replace(/^\+233/, ''),
    ...(provider ? { provider } : {}),
  };
}

export function chipLabel(dest: PayoutDestination): string {
  const glyph = dest.type === 'bank' ? '🏦' : '📱';
  return `${glyph} ${displayPhone(dest.accountNumber)}${dest.isDefault ? ' ★' : ''}`;
}

export type Result = { ok: boolean; title: string; detail: string };

export type Answer = { kind: 'code'; info: string } | { kind: 'result'; result: Result };

/** What an accepted withdrawal's answer leads to: the code step, or the result card. */
export function answerOf(answer: WithdrawAnswer | undefined): Answer {
  const message = answer?.message || undefined;
  if (answer?.otpRequired === true) return { kind: 'code', info: message ?? DEFAULT_CODE_INFO };
  const status = answer?.status;
  const title =
    status === 'UNDER_REVIEW'
      ? 'Withdrawal under review'
      : status === 'PROCESSING' || status === 'QUEUED'
        ? 'Payout processing'
        : 'Withdrawal sent';
  return { kind: 'result', result: { ok: true, title, detail: message ?? DEFAULT_SENT } };
}

/**
 * Pairs of a phrase to look for and the text to show. Phrases must be lower case, since they are
 * compared with the lowered error, and the first match wins.
 */
const REFUSALS: readonly (readonly [string, string])[] = [
  [
    'does not match',
    'This account is registered to a different name. Withdraw only to a Mobile Money number or bank account in your own name.',
  ],
  [
    'add this number',
    'This number isn’t saved yet. Add and verify it under Verified numbers, then withdraw to it.',
  ],
  [
    'security hold',
    'This number is in a short security hold for new payout numbers. Please try again later.',
  ],
];

/** The card for a refused withdrawal: the server's known conditions in fixed words, others friendly. */
export function refusalOf(error: string): Result {
  const lower = error.toLowerCase();
  // "Account name DOES NOT MATCH yours" is lowered, contains the first phrase and gets its text;
  // an error matching none goes to friendlyError in its original case.
  const detail = REFUSALS.find(([words]) => lower.includes(words))?.[1] ?? friendlyError(error);
  return { ok: false, title: 'Withdrawal not sent', detail };
}
