import { z } from 'zod';
import { msisdnSchema } from './phone';
import { PAYMENT_PROVIDERS } from './wallet';

// Withdrawal (POST /api/wallet/withdraw) and payout settings (routes under /api/payments).
// Money is whole pesewas.

/** GET /api/payments/banks answers an array of these, by name. */
export const bank = z.object({ code: z.string(), name: z.string() });
export type Bank = z.infer<typeof bank>;

export const DESTINATION_TYPES = ['momo', 'bank'] as const;
export type DestinationType = (typeof DESTINATION_TYPES)[number];

/** GET /api/payments/destinations answers an array of these, default first, then newest first. */
export const payoutDestination = z.object({
  id: z.string(),
  type: z.enum(DESTINATION_TYPES),
  /** "momo": "+233" and nine digits; "bank": the account number. */
  accountNumber: z.string(),
  /** The name the provider or bank holds for the account. */
  accountName: z.string(),
  /** "MTN MoMo", "GCB Bank", … */
  label: z.string().optional(),
  /** "momo": "mtn", "vod" or "tgo"; "bank": "bank". */
  provider: z.string(),
  /** "bank" only. */
  bankCode: z.string().optional(),
  isDefault: z.boolean(),
});
export type PayoutDestination = z.infer<typeof payoutDestination>;

const amount = z
  .number()
  .int('Enter a valid amount')
  .min(1, 'Enter a valid amount')
  .max(Number.MAX_SAFE_INTEGER, 'Enter a valid amount');

/** The confirmation code of the second round; our codes are six digits, the form takes 4 to 6. */
const otp = z.string().regex(/^\d{4,6}$/, 'Enter the code we sent you');

const common = { amount, instant: z.boolean(), otp: otp.optional() };

/**
 * POST /api/wallet/withdraw with an Idempotency-Key. When the server answers `otpRequired`, a code
 * went to the user's phone and nothing was held; the app then sends the same body plus `otp`, with a
 * NEW Idempotency-Key (a different body under the first key is refused as reused). Retrying either
 * round after a time-out with that round's own key replays its first answer, so it never pays twice.
 */
export const withdrawBody = z.discriminatedUnion('destType', [
  z.strictObject({
    ...common,
    destType: z.literal('momo'),
    msisdn: msisdnSchema,
    provider: z.enum(PAYMENT_PROVIDERS),
  }),
  z.strictObject({
    ...common,
    destType: z.literal('bank'),
    bankCode: z.string().trim().min(1, 'Choose your bank').max(16),
    accountNumber: z.string().regex(/^\d{6,20}$/, 'Enter a valid account number'),
  }),
]);
export type WithdrawBody = z.infer<typeof withdrawBody>;

/** What a placed withdrawal is doing: held for a security check, sent now, or in the next batch. */
const WITHDRAW_STATUSES = ['UNDER_REVIEW', 'PROCESSING', 'QUEUED'] as const;
export type WithdrawStatus = (typeof WITHDRAW_STATUSES)[number];

export const withdrawAnswer = z.discriminatedUnion('otpRequired', [
  z.object({ otpRequired: z.literal(true), message: z.string() }),
  z.object({
    otpRequired: z.literal(false),
    status: z.enum(WITHDRAW_STATUSES),
    reference: z.string(),
    message: z.string(),
  }),
]);
export type WithdrawAnswer = z.infer<typeof withdrawAnswer>;

export const setDestinationBody = z.strictObject({
  id: z.string().min(1).max(64),
  action: z.enum(['default', 'delete']),
});
export type SetDestinationBody = z.infer<typeof setDestinationBody>;

export const AUTO_WITHDRAW_FREQUENCIES = ['daily', 'weekly'] as const;

/** GET /api/payments/auto-withdraw: this, or no `data` when none was saved. */
export const autoWithdrawRule = z.object({
  enabled: z.boolean(),
  destinationId: z.string(),
  frequency: z.enum(AUTO_WITHDRAW_FREQUENCIES),
  /** Run only when the available balance is at least this; 0: no minimum. */
  minAmount: z.number().int(),
  lastRunAt: z.string().optional(),
});
export type AutoWithdrawRule = z.infer<typeof autoWithdrawRule>;

export const saveAutoWithdrawBody = z.strictObject({
  destinationId: z.string().min(1).max(64),
  frequency: z.enum(AUTO_WITHDRAW_FREQUENCIES),
  minAmount: z
    .number()
    .int('Enter a valid minimum')
    .min(0, 'Enter a valid minimum')
    .max(Number.MAX_SAFE_INTEGER, 'Enter a valid minimum'),
  enabled: z.boolean(),
});
export type SaveAutoWithdrawBody = z.infer<typeof saveAutoWithdrawBody>;

/** Answers of setDestination and saveAutoWithdraw. */
export const paymentsMessage = z.object({ message: z.string() });
export type PaymentsMessage = z.infer<typeof paymentsMessage>;

/**
 * What a Mobile Money provider posts about a charge or a payout: only a hint, the record is checked
 * with the provider itself. Not strict: providers add members at will.
 */
export const providerCallbackBody = z.object({ reference: z.string().min(1).max(64) });
