import type { FundAnswer, FundBody, VerifyFundAnswer } from '@kovalta/contract/wallet';
import type { ApiResult } from '../../lib/api/request';
import { normalizePhone, parseMoney } from '../../lib/format';

// The charge's provider codes; they are not the network codes.
export const PROVIDERS = [
  { code: 'mtn', label: 'MTN' },
  { code: 'vod', label: 'Telecel' },
  { code: 'tgo', label: 'AirtelTigo' },
] as const;
export type ProviderCode = (typeof PROVIDERS)[number]['code'];

/** In cedis, in the order shown. */
export const QUICK_AMOUNTS = [50, 100, 200, 500] as const;

export const SIGN_IN_AGAIN = 'Please sign in again';
export const BAD_AMOUNT = 'Enter a valid amount';
export const BAD_NUMBER = 'Enter the Mobile Money number to charge';
export const DEFAULT_PROMPT = 'Approve the prompt on your phone. Your wallet updates once confirmed.';
/** A request whose answer never came may still have reached the server: it is not a failure. */
export const UNCONFIRMED =
  'We couldn’t confirm your payment request. Check your wallet activity before sending another. Trying again with the same details will not charge you twice.';

export type FundForm = { amountText: string; phoneText: string; provider: ProviderCode };

/** The form checked in its order: sign-in, amount, number. */
export function checkFund(
  form: FundForm,
  token: string | null | undefined,
): { body: FundBody } | { error: string } {
  if (!token) return { error: SIGN_IN_AGAIN };
  const amount = parseMoney(form.amountText);
  if (amount === null || amount <= 0) return { error: BAD_AMOUNT };
  const msisdn = normalizePhone(form.phoneText);
  if (!msisdn) return { error: BAD_NUMBER };
  return { body: { amount, msisdn, provider: form.provider } };
}

export function providerLabel(code: ProviderCode): string {
  return PROVIDERS.find((p) => p.code === code)?.label ?? code;
}

/** What the awaiting card needs from the charge's answer; a missing reference means nothing to check. */
export function promptOf(answer: FundAnswer | undefined): { reference: string; prompt: string } {
  return { reference: answer?.reference ?? '', prompt: answer?.message || DEFAULT_PROMPT };
}

export const FIRST_CHECK_MS = 3000;
export const NEXT_CHECK_MS = 4000;
export const MAX_CHECKS = 30;

export type CheckOutcome =
  | { kind: 'success'; amount: number }
  | { kind: 'failed' }
  | { kind: 'again'; afterMs: number }
  /** Out of checks without an outcome: the awaiting card stays. */
  | { kind: 'gave-up' };

/** What follows the answer to check number `checks`. */
export function afterCheck(checks: number, result: ApiResult<VerifyFundAnswer>): CheckOutcome {
  const data = result.ok ? result.data : undefined;
  if (data?.status === 'SUCCESS') return { kind: 'success', amount: data.amount };
  if (data?.status === 'FAILED') return { kind: 'failed' };
  return checks < MAX_CHECKS ? { kind: 'again', afterMs: NEXT_CHECK_MS } : { kind: 'gave-up' };
}

export type Final = Exclude<CheckOutcome, { kind: 'again' }>;

/**
 * Checks the charge until it settles or the checks run out: the first check after FIRST_CHECK_MS,
 * each later one NEXT_CHECK_MS after the previous answer, so calls never overlap. The returned stop
 * drops the pending timer and any answer still on its way.
 */
export function startVerification(
  check: () => Promise<ApiResult<VerifyFundAnswer>>,
  settle: (outcome: Final) => void,
): () => void {
  let stopped = false;
  let checks = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const run = async () => {
    timer = undefined;
    checks += 1;
    // A thrown check counts as one inconclusive answer, like a failed call.
    const result = await check().catch(
      (): ApiResult<VerifyFundAnswer> => ({ ok: false, error: 'Network error' }),
    );
    if (stopped) return;
    const next = afterCheck(checks, result);
    if (next.kind === 'again') timer = setTimeout(run, next.afterMs);
    else settle(next);
  };

  timer = setTimeout(run, FIRST_CHECK_MS);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
