import type { Network } from '@kovalta/contract/network';
import { z } from 'zod';

// Read here rather than in the shared settings while only the house's code uses them.

const DEFAULT_HOUSE_NUMBERS: Record<Network, string> = {
  MTN: '+233 20 000 0001',
  TELECEL: '+233 20 000 0002',
  AIRTELTIGO: '+233 20 000 0003',
};

// Written the way the app shows it: "+233 XX XXX XXXX", whatever spacing the variable used.
const houseNumber = z
  .string()
  .trim()
  .transform((v) => v.replace(/\s+/g, ''))
  .refine((v) => /^\+233\d{9}$/.test(v), 'use +233 and nine digits, e.g. +233 20 000 0001')
  .transform((v) => `+233 ${v.slice(4, 6)} ${v.slice(6, 9)} ${v.slice(9)}`);

const envSchema = z.object({
  HOUSE_NUMBER_MTN: houseNumber.default(DEFAULT_HOUSE_NUMBERS.MTN),
  HOUSE_NUMBER_TELECEL: houseNumber.default(DEFAULT_HOUSE_NUMBERS.TELECEL),
  HOUSE_NUMBER_AIRTELTIGO: houseNumber.default(DEFAULT_HOUSE_NUMBERS.AIRTELTIGO),
  AIRTIME_ARRIVE_MS: z.coerce.number().int().min(0).default(5000),
  // A sale whose airtime has not arrived by then never will: its payout goes back to the house.
  HOUSE_SALE_EXPIRY_HOURS: z.coerce
    .number()
    .positive()
    .max(24 * 30)
    .default(24),
});

export interface HouseSettings {
  /** Where sellers send their airtime, per network. */
  houseNumbers: Record<Network, string>;
  arriveMs: number;
  saleExpiryMs: number;
}

export function houseSettings(env: NodeJS.ProcessEnv = process.env): HouseSettings {
  const blank = (v: string | undefined) => (v?.trim() ? v : undefined);
  const e = envSchema.parse({
    HOUSE_NUMBER_MTN: blank(env.HOUSE_NUMBER_MTN),
    HOUSE_NUMBER_TELECEL: blank(env.HOUSE_NUMBER_TELECEL),
    HOUSE_NUMBER_AIRTELTIGO: blank(env.HOUSE_NUMBER_AIRTELTIGO),
    AIRTIME_ARRIVE_MS: blank(env.AIRTIME_ARRIVE_MS),
    HOUSE_SALE_EXPIRY_HOURS: blank(env.HOUSE_SALE_EXPIRY_HOURS),
  });
  const houseNumbers: Record<Network, string> = {
    MTN: e.HOUSE_NUMBER_MTN,
    TELECEL: e.HOUSE_NUMBER_TELECEL,
    AIRTELTIGO: e.HOUSE_NUMBER_AIRTELTIGO,
  };
  return { houseNumbers, arriveMs: e.AIRTIME_ARRIVE_MS, saleExpiryMs: e.HOUSE_SALE_EXPIRY_HOURS * 3_600_000 };
}
