import { z } from 'zod';

// The signed-in user's profile, answered by GET /api/me, and the account requests of the Profile
// tab. Every profile member may be absent unless said otherwise; areas fill theirs in as they land
// (agent, KYC).
export type UserProfile = {
  id: string;
  phone: string;
  fullName?: string;
  hasPassword?: boolean;
  email?: string;
  emailVerified?: boolean;
  kycStatus?: string;
  kycTier?: 'UNVERIFIED' | 'SMS' | 'ID' | 'AGENT';
  completedTrades?: number;
  agent?: { status: string; businessName: string };
  agentStaffOf?: unknown;
  referralCode?: string;
  /** `score` runs from 0 to 100. */
  trust?: { level: string; score: number };
  reputation: { rating: number };
  verifiedNumbers?: number;
  /** `balance`: the available balance, pesewas. */
  wallet?: { balance: number };
  memberSince?: string;
};

export const STATEMENT_DAYS = [30, 90, 365] as const;
export type StatementDays = (typeof STATEMENT_DAYS)[number];

/** POST /api/account/statement */
export const statementBody = z.object({
  days: z.literal(STATEMENT_DAYS, 'Choose 30, 90 or 365 days.'),
});
export type StatementBody = z.infer<typeof statementBody>;

/**
 * GET /api/account/export: `message` is what the app shows; `export` is everything the server
 * holds about the caller, for the user to keep or share.
 */
export type DataExportAnswer = { message: string; export: Record<string, unknown> };
