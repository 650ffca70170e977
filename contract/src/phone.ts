import { z } from 'zod';

// Phone numbers travel as "+233" followed by nine digits.
export const MSISDN_PATTERN = /^\+233\d{9}$/;
export const msisdnSchema = z.string().regex(MSISDN_PATTERN, 'Enter a valid 9-digit number');
export type Msisdn = z.infer<typeof msisdnSchema>;
