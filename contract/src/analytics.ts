import { z } from 'zod';

/** One row of the spending breakdown; amounts in pesewas. */
export interface SpendingCategory {
  name: string;
  in: number;
  out: number;
}

/** The caller's wallet movements over the last `days` days; amounts in pesewas. */
export interface SpendingReport {
  days: number;
  totalIn: number;
  totalOut: number;
  net: number;
  transactions: number;
  categories: SpendingCategory[];
}

export const DEFAULT_SPENDING_DAYS = 30;

export const spendingQuery = z.object({
  days: z.coerce.number().int().min(1).max(366).default(DEFAULT_SPENDING_DAYS),
});
