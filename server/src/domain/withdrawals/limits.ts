// What withdrawals may do, in one place: settings-like values that the product may tune.

const HOUR = 60 * 60_000;

export const WITHDRAWAL_LIMITS = {
  /** GH₵ 5.00: the smallest payout worth the provider's cost. */
  minPesewas: 500,
  /** GH₵ 5,000.00 per user per day (Ghana keeps UTC all year), failed payouts not counted. */
  dailyMaxPesewas: 500_000,
  /** Above GH₵ 1,000.00 a code to the user's phone confirms the withdrawal. */
  codeAbovePesewas: 100_000,
  /** A payout number added (or first allowed to withdraw) this recently holds its withdrawals. */
  newNumberHoldMs: 24 * HOUR,
  /** Instant payout: 1 % of the amount, rounded up to a whole pesewa, at least GH₵ 0.50. */
  instantFeePercent: 1,
  instantFeeMinPesewas: 50,
} as const;

/** The fee on top of `amount`; standard payouts are free. */
export function payoutFee(amount: number, instant: boolean): number {
  if (!instant) return 0;
  const { instantFeePercent, instantFeeMinPesewas } = WITHDRAWAL_LIMITS;
  return Math.max(instantFeeMinPesewas, Math.ceil((amount * instantFeePercent) / 100));
}

/** Start of the UTC day of `at`, for the daily limit. */
export const dayStart = (at: Date): string =>
  new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate())).toISOString();
