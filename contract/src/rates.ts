import type { Network } from './network';

// Rate arithmetic shared by the server (which decides) and the app (which only shows). No zod here,
// so the app can import it without pulling validation into its bundle.

/** A percentage per network; an entry missing or 0 falls back to the member's `pct`. */
export type RateByNetwork = Partial<Record<Network, number>>;

/**
 * The share of `amount` that `pct` percent gives, rounded down to whole pesewas. The percentage is
 * taken to hundredths and the arithmetic is done in integers, so 87.5 % of 1500 is 1312, never
 * 1313 by a floating-point slip.
 */
export function shareOf(amount: number, pct: number): number {
  if (!(amount > 0) || !(pct > 0)) return 0;
  const hundredths = Math.round(pct * 100);
  return Math.floor((Math.round(amount) * hundredths) / 10_000);
}

/** The network's own rate, else the member's `pct`, else `fallback`; 0 or missing falls through. */
export function rateFor(
  member: { pct?: number; pctByNet?: RateByNetwork } | undefined,
  network: string,
  fallback: number,
): number {
  const own = member?.pctByNet?.[network as Network];
  if (own && own > 0) return own;
  if (member?.pct && member.pct > 0) return member.pct;
  return fallback;
}

/** Rates the app shows before the configuration arrives; the server's record overrides them. */
export const DEFAULT_BUY_PCT = 85;
export const DEFAULT_SELL_PCT = 96;
