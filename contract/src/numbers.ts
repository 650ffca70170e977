import { z } from 'zod';
import type { RequestOtpAnswer } from './auth';
import { NETWORKS } from './network';
import { msisdnSchema } from './phone';

// The user's own phone numbers, each proven by a code sent to it (routes under /api/numbers).

/** What a number may serve, in the order the screen offers them. */
export const NUMBER_ROLES = ['DELIVERY', 'SENDING', 'FUNDING', 'WITHDRAWAL'] as const;
export type NumberRole = (typeof NUMBER_ROLES)[number];

/** GET /api/numbers answers an array of these, oldest first. */
export const verifiedNumber = z.object({
  id: z.string(),
  /** "+233" followed by nine digits. */
  msisdn: z.string(),
  network: z.string(),
  /** In the order they were ticked. */
  roles: z.array(z.enum(NUMBER_ROLES)),
  /** When the number was proven by code; null while pending. */
  verifiedAt: z.string().nullable(),
});
export type VerifiedNumber = z.infer<typeof verifiedNumber>;

export const requestNumberOtpBody = z.strictObject({ msisdn: msisdnSchema });
export type RequestNumberOtpBody = z.infer<typeof requestNumberOtpBody>;
export type RequestNumberOtpAnswer = RequestOtpAnswer;

export const verifyNumberBody = z.strictObject({
  msisdn: msisdnSchema,
  code: z.string().regex(/^\d{6}$/, 'Enter the 6-digit code'),
  network: z.enum(NETWORKS),
  roles: z
    .array(z.enum(NUMBER_ROLES))
    .min(1, 'Pick what this number is for')
    .max(NUMBER_ROLES.length)
    .refine((roles) => new Set(roles).size === roles.length, 'Pick each purpose once'),
});
export type VerifyNumberBody = z.infer<typeof verifyNumberBody>;

export const deleteNumberQuery = z.object({ id: z.string().min(1).max(64) });
export type DeleteNumberQuery = z.infer<typeof deleteNumberQuery>;
