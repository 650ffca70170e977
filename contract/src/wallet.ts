import { z } from 'zod';
import { msisdnSchema } from './phone';

// Wallet records and the funding bodies (routes under /api/wallet). Money is whole pesewas.

/** GET /api/wallet: the caller's own money. */
export type WalletSummary = { balance: number; escrow: number };

export type ActivityKind = 'deposit' | 'withdrawal' | 'trade' | 'house';
export type ActivityStatus = 'completed' | 'pending' | 'failed';

/** GET /api/wallet/activity answers an array of these, newest first. */
export type ActivityItem = {
  /** Two letters for the kind ("dp", "wd", "tr", "hs") followed by the record's id. */
  id: string;
  kind: ActivityKind;
  label: string;
  createdAt: string;
  /** "in" for money into the wallet; "out" otherwise. */
  direction: 'in' | 'out';
  amountMoMo: number;
  status: ActivityStatus;
  statusLabel: string;
};

/** GET /api/wallet/txn?kind=&id= */
export type TransactionDetail = {
  kind: ActivityKind;
  title: string;
  amountLabel: string;
  statusText: string;
  statusOk: boolean;
  rows: { label: string; value: string }[];
  reference: string;
  createdAt: string;
};

export const PAYMENT_PROVIDERS = ['mtn', 'vod', 'tgo'] as const;
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number];
export const PROVIDER_LABELS: Record<PaymentProvider, string> = {
  mtn: 'MTN',
  vod: 'Telecel',
  tgo: 'AirtelTigo',
};

/** GH₵ 1.00: the smallest charge worth a prompt. The largest is the server's setting. */
export const MIN_FUND_PESEWAS = 100;

export const fundBody = z.object({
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
export type FundAnswer = { reference: string; message?: string };

export const verifyFundBody = z.object({ reference: z.string().min(1).max(64) });
export type VerifyFundBody = z.infer<typeof verifyFundBody>;
/** `amount` is the credited amount, meaningful with "SUCCESS". */
export type VerifyFundAnswer = {
  status: 'SUCCESS' | 'FAILED' | 'PENDING';
  amount: number;
  reference: string;
};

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
