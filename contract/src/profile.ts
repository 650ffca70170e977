import { z } from 'zod';

// The signed-in user's profile, answered by GET /api/me, and the account requests of the Profile
// tab. Every profile member may be absent unless said otherwise; areas fill theirs in as they land
// (agent, KYC).
export const userProfile = z.object({
  id: z.string(),
  phone: z.string(),
  fullName: z.string().optional(),
  hasPassword: z.boolean().optional(),
  email: z.string().optional(),
  emailVerified: z.boolean().optional(),
  kycStatus: z.string().optional(),
  kycTier: z.enum(['UNVERIFIED', 'SMS', 'ID', 'AGENT']).optional(),
  completedTrades: z.number().int().optional(),
  agent: z.object({ status: z.string(), businessName: z.string() }).optional(),
  agentStaffOf: z.unknown().optional(),
  referralCode: z.string().optional(),
  /** `score` runs from 0 to 100. */
  trust: z.object({ level: z.string(), score: z.number() }).optional(),
  reputation: z.object({ rating: z.number() }),
  verifiedNumbers: z.number().int().optional(),
  /** `balance`: the available balance, pesewas. */
  wallet: z.object({ balance: z.number().int() }).optional(),
  memberSince: z.string().optional(),
});
export type UserProfile = z.infer<typeof userProfile>;

export const STATEMENT_DAYS = [30, 90, 365] as const;
export type StatementDays = (typeof STATEMENT_DAYS)[number];

/** POST /api/account/statement */
export const statementBody = z.strictObject({
  days: z.literal(STATEMENT_DAYS, 'Choose 30, 90 or 365 days.'),
});
export type StatementBody = z.infer<typeof statementBody>;

/**
 * GET /api/account/export: `message` is what the app shows; `export` is everything the server
 * holds about the caller, for the user to keep or share.
 */
export const dataExportAnswer = z.object({ message: z.string(), export: z.record(z.string(), z.unknown()) });
export type DataExportAnswer = z.infer<typeof dataExportAnswer>;
