import { z } from 'zod';

const pesewas = z.number().int();

/** One row of the spending breakdown; amounts in pesewas. */
export const spendingCategory = z.object({ name: z.string(), in: pesewas, out: pesewas });
export type SpendingCategory = z.infer<typeof spendingCategory>;

/** The caller's wallet movements over the last `days` days; amounts in pesewas. */
export const spendingReport = z.object({
  days: z.number().int(),
  totalIn: pesewas,
  totalOut: pesewas,
  net: pesewas,
  transactions: z.number().int(),
  categories: z.array(spendingCategory),
});
export type SpendingReport = z.infer<typeof spendingReport>;

export const DEFAULT_SPENDING_DAYS = 30;

export const spendingQuery = z.object({
  days: z.coerce.number().int().min(1).max(366).default(DEFAULT_SPENDING_DAYS),
});
