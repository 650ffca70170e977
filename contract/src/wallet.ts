import { z } from 'zod';
import { msisdnSchema } from './phone';

// Wallet records and the funding bodies (routes under /api/wallet). Money is whole pesewas.

const pesewas = z.number().int();

/** GET /api/wallet: the caller's own money. */
export const walletSummary = z.object({ balance: pesewas, escrow: pesewas });
export type WalletSummary = z.infer<typeof walletSummary>;

export const ACTIVITY_KINDS = ['deposit', 'withdrawal', 'trade', 'house'] as const;
export type ActivityKind = (typeof ACTIVITY_KINDS)[number];
const ACTIVITY_STATUSES = ['completed', 'pending', 'failed'] as const;
export type ActivityStatus = (typeof ACTIVITY_STATUSES)[number];

/** GET /api/wallet/activity answers an array of these, newest first. */
export const activityItem = z.object({
  /** Two letters for the kind ("dp", "wd", "tr", "hs") followed by the record's id. */
  id: z.string(),
  kind: z.enum(ACTIVITY_KINDS),
  label: z.string(),
  createdAt: z.string(),
  /** "in" for money into the wallet; "out" otherwise. */
  direction: z.enum(['in', 'out']),
  amountMoMo: pesewas,
  status: z.enum(ACTIVITY_STATUSES),
  statusLabel: z.string(),
});
export type ActivityItem = z.infer<typeof activityItem>;

/** GET /api/wallet/txn?kind=&id= */
export const transactionDetail = z.object({
  kind: z.enum(ACTIVITY_KINDS),
  title: z.string(),
  amountLabel: z.string(),
  statusText: z.string(),
  statusOk: z.boolean(),
  rows: z.array(z.object({ label: z.string(), value: z.string() })),
  reference: z.string(),
  createdAt: z.string(),
});
export type TransactionDetail = z.infer<typeof transactionDetail>;

export const PAYMENT_PROVIDERS = ['mtn', 'vod', 'tgo'] as const;
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number];
export const PROVIDER_LABELS: Record<PaymentProvider, string> = {
  mtn: 'MTN',
  vod: 'Telecel',
  tgo: 'AirtelTigo',
};

/** GH₵ 1.00: the smallest charge worth a prompt. The largest is the server's setting. */
export const MIN_FUND_PESEWAS = 100;

export const fundBody = z.strictObject({
  amount: z
    .number()
    .int('Enter a valid amount')
    .min(MIN_FUND_PESEWAS, 'The smallest amount you can add is GH₵ 1.00.')
    .max(Number.MAX_SAFE_INTEGER, 'Enter a valid amount'),
  msisdn: msisdnSchema,
  provider: z.enum(PAYMENT_PROVIDERS),
});
export type FundBody = z.infer<typeof fundBody>;
/** `reference` is what verify takes; `message` is shown while the user approves. */
export const fundAnswer = z.object({ reference: z.string(), message: z.string().optional() });
export type FundAnswer = z.infer<typeof fundAnswer>;

export const verifyFundBody = z.strictObject({ reference: z.string().min(1).max(64) });
export type VerifyFundBody = z.infer<typeof verifyFundBody>;
/** `amount` is the credited amount, meaningful with "SUCCESS". */
export const verifyFundAnswer = z.object({
  status: z.enum(['SUCCESS', 'FAILED', 'PENDING']),
  amount: pesewas,
  reference: z.string(),
});
export type VerifyFundAnswer = z.infer<typeof verifyFundAnswer>;

export const activityQuery = z.object({
  cursor: z.string().max(200).optional(),
  limit: z.coerce.number().int().min(1).max(100).optional(),
});

export const txnQuery = z.object({
  kind: z.string().min(1).max(32),
  id: z.string().min(1).max(64),
});

/** "GH₵ " and the amount in cedis with two decimals, from whole pesewas without floating point. */
export function cedis(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(pesewas);
  return `GH₵ ${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
