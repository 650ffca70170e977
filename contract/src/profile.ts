// The signed-in user's profile, answered by GET /api/me. Every member may be absent unless said
// otherwise; areas fill theirs in as they land (wallet, trust, agent, KYC).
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
  trust?: { level: string; score: number };
  reputation: { rating: number };
  verifiedNumbers?: number;
  wallet?: { balance: number };
  memberSince?: string;
};
