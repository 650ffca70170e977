import type { Generated } from 'kysely';

// The tables as Kysely sees them. Timestamps are ISO-8601 UTC texts written by the server: they
// sort correctly and read the same on SQLite and PostgreSQL.

export interface ConfigEntriesTable {
  /** A member of the configuration record, such as "app". */
  key: string;
  /** The member's value as JSON text. */
  value: string;
  updated_at: string;
}

export interface ClientErrorsTable {
  id: string;
  message: string;
  stack: string | null;
  source: string;
  user_agent: string | null;
  ip: string | null;
  created_at: string;
}

export interface UsersTable {
  id: string;
  /** "+233" followed by nine digits. */
  phone: string;
  full_name: string | null;
  /** Self-describing scrypt string (see domain/auth/passwords.ts); null until the user sets one. */
  password_hash: string | null;
  /** Six characters, upper case, unique. */
  referral_code: string;
  referred_by: string | null;
  /** Lower case; set when verified. */
  email: string | null;
  email_verified_at: string | null;
  /** 1 for support staff, who may read and settle disputes. */
  is_staff: Generated<number>;
  created_at: string;
  /** Set when the user deleted the account; `phone` then holds a tombstone ("deleted:<id>"). */
  deleted_at: string | null;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  device_id: string | null;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
  revoked_at: string | null;
  user_agent: string | null;
  ip: string | null;
}

export interface DevicesTable {
  user_id: string;
  device_id: string;
  push_token: string | null;
  /** Null for a device known only from a code sign-in, until it registers. */
  platform: string | null;
  fingerprint: string | null;
  created_at: string;
  last_seen_at: string;
}

export interface OneTimeCodesTable {
  /** "login" (subject = phone) or "email" (subject = user id, target = the address). */
  purpose: string;
  subject: string;
  /** Where the code went: the phone or the e-mail address. */
  target: string;
  /** HMAC-SHA256 of the code bound to purpose, subject and target; never the code itself. */
  code_hash: string;
  /** Wrong tries so far. */
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface RateEventsTable {
  id: string;
  kind: string;
  key: string;
  created_at: string;
}

export interface AccountsTable {
  /** "available:<user>", "escrow:<user>", or a system account: "house", "fees", "outside:momo". */
  id: string;
  owner_user_id: string | null;
  /** "available", "escrow", "house", "fees" or "outside" (the only kind allowed below zero). */
  kind: string;
  currency: Generated<string>;
  /** Pesewas; changed only by guarded updates inside a movement. */
  balance: Generated<number>;
  created_at: string;
}

export interface MovementsTable {
  id: string;
  kind: string;
  reference: string;
  user_id: string | null;
  created_at: string;
}

export interface TransfersTable {
  id: string;
  movement_id: string;
  debit_account_id: string;
  credit_account_id: string;
  amount: number;
  kind: string;
  reference: string;
  created_at: string;
}

export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  /** SHA-256 of method, route and canonical body. */
  request_hash: string;
  status: 'pending' | 'done';
  status_code: number | null;
  /** The JSON answer sent the first time. */
  answer: string | null;
  created_at: string;
}

export interface DepositsTable {
  id: string;
  user_id: string;
  /** Given to the app and to the provider; unique. */
  reference: string;
  amount: number;
  msisdn: string;
  provider: string;
  status: 'pending' | 'success' | 'failed';
  provider_ref: string | null;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface WalletEventsTable {
  id: string;
  user_id: string;
  kind: string;
  record_id: string;
  label: string;
  direction: string;
  amount: number;
  status: string;
  status_label: string;
  created_at: string;
  updated_at: string;
}

export interface VerifiedNumbersTable {
  id: string;
  user_id: string;
  /** "+233" followed by nine digits; held by one live row at most. */
  msisdn: string;
  network: string;
  /** JSON list of roles ("DELIVERY", "SENDING", "FUNDING", "WITHDRAWAL"). */
  purposes: string;
  verified_at: string | null;
  created_at: string;
  /** Set when the user removed the number; the row stays. */
  deleted_at: string | null;
}

export interface WithdrawalsTable {
  id: string;
  user_id: string;
  /** Given to the app and to the provider; unique. */
  reference: string;
  /** "momo" or "bank". */
  dest_type: string;
  /** "+233…" for Mobile Money, else the bank account number. */
  account_number: string;
  /** "mtn", "vod", "tgo", or "bank". */
  provider: string;
  /** "" for Mobile Money. */
  bank_code: string;
  /** The holder's name as the provider gave it. */
  account_name: string;
  amount: number;
  fee: number;
  speed: 'instant' | 'standard';
  status: 'under_review' | 'queued' | 'processing' | 'paid' | 'failed';
  /** Under review: when the security hold ends. */
  hold_until: string | null;
  provider_ref: string | null;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface PayoutDestinationsTable {
  id: string;
  user_id: string;
  type: string;
  account_number: string;
  /** "" for Mobile Money. */
  bank_code: string;
  provider: string;
  account_name: string;
  label: string;
  /** 1 for the user's default, else 0. */
  is_default: Generated<number>;
  created_at: string;
}

export interface AutoWithdrawRulesTable {
  user_id: string;
  /** 1 or 0. */
  enabled: number;
  destination_id: string;
  frequency: string;
  min_amount: number;
  last_run_at: string | null;
  updated_at: string;
}

export interface HouseDealsTable {
  id: string;
  user_id: string;
  /** "sell": the user sells airtime to the house; "airtime" / "data": the user buys. */
  type: 'sell' | 'airtime' | 'data';
  reference: string;
  network: string;
  /** Airtime face value sold or delivered, pesewas; 0 for data. */
  face_amount: number;
  /** What the house pays for a sale, or what the user paid for a purchase, pesewas. */
  money_amount: number;
  /** The rate applied in hundredths of a percent; null for data. */
  rate_bp: number | null;
  bundle_id: string | null;
  gb: number | null;
  /** A sale: the sending number (null when none named). A purchase: the recipient. */
  msisdn: string | null;
  house_number: string | null;
  status: 'pending' | 'completed' | 'failed' | 'expired';
  received_face: number | null;
  provider_ref: string | null;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
}

export interface HouseStockTable {
  network: string;
  face_amount: number;
  updated_at: string;
}

export interface BeneficiariesTable {
  id: string;
  user_id: string;
  label: string;
  network: string;
  msisdn: string;
  created_at: string;
}

export interface JobLeasesTable {
  name: string;
  /** The runner holding the lease; "" when released. */
  holder: string;
  /** ISO time: held until then, or (released) not run again before then. */
  lease_until: string;
}

export interface FilesTable {
  id: string;
  owner_id: string;
  /** "proof", "dispute" or "kyc". */
  purpose: string;
  mime: string;
  bytes: number;
  created_at: string;
}

export interface ListingsTable {
  id: string;
  seller_id: string;
  side: 'ASK';
  asset_type: 'AIRTIME' | 'DATA';
  network: string;
  face_amount: number;
  price: number;
  data_validity: string | null;
  seller_msisdn: string;
  quantity: number;
  /** Units still open to buyers. */
  available: number;
  status: 'open' | 'paused' | 'closed';
  is_urgent: number;
  created_at: string;
  updated_at: string;
}

export interface TradesTable {
  id: string;
  reference: string;
  listing_id: string;
  buyer_id: string;
  seller_id: string;
  asset_type: 'AIRTIME' | 'DATA';
  network: string;
  face_amount: number;
  /** Paid into escrow by the buyer. */
  amount: number;
  /** The platform's part of `amount`. */
  fee: number;
  buyer_msisdn: string | null;
  seller_msisdn: string;
  state:
    | 'AWAITING_TRANSFER'
    | 'TRANSFER_CLAIMED'
    | 'VERIFIED'
    | 'RELEASED'
    | 'COMPLETED'
    | 'DISPUTED'
    | 'CANCELLED'
    | 'EXPIRED';
  transfer_deadline: string | null;
  proof_file_id: string | null;
  proof_verified: number;
  confirmed_at: string | null;
  settled_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface TradeReviewsTable {
  trade_id: string;
  reviewer_id: string;
  reviewee_id: string;
  stars: number;
  comment: string | null;
  created_at: string;
}

/** Finished airtime trades per network and UTC day (migration 015); `rate_total` is numeric on PostgreSQL. */
export interface MarketRateDaysTable {
  network: string;
  day: string;
  trades: number;
  rate_total: number | string;
}

/** The same per UTC hour ('YYYY-MM-DDTHH'). */
export interface MarketRateHoursTable {
  network: string;
  hour: string;
  trades: number;
  rate_total: number | string;
}

/** A user's finished trades on either side and the stars received (migration 015). */
export interface MarketStandingsTable {
  user_id: string;
  completed: number;
  stars: number;
  reviews: number;
}

export interface DisputesTable {
  id: string;
  trade_id: string;
  opened_by: string;
  reason: string;
  status: 'open' | 'resolved';
  outcome: 'release' | 'refund' | null;
  resolved_by: string | null;
  resolved_at: string | null;
  created_at: string;
}

export interface DisputeMessagesTable {
  id: string;
  dispute_id: string;
  author_id: string;
  is_staff: number;
  body: string | null;
  image_file_id: string | null;
  created_at: string;
}

export interface AnnouncementsTable {
  id: string;
  title: string;
  body: string;
  /** A screen of the app it leads to, or null. */
  href: string | null;
  created_at: string;
  /** Null while a draft. */
  published_at: string | null;
  /** "news", "promo", "update", "maintenance" or "warning". */
  category: Generated<string>;
  /** 1 to keep it at the top of the feed. */
  pinned: Generated<number>;
  /** The label of its action button, shown when `href` is set. */
  cta_label: Generated<string | null>;
}

export interface AnnouncementReadsTable {
  user_id: string;
  announcement_id: string;
  read_at: string;
}

export interface AutotradeRulesTable {
  id: string;
  user_id: string;
  side: 'buy' | 'sell';
  network: string;
  face_amount: number;
  threshold: number;
  deliver_msisdn: string;
  /** The trade ("buy") or listing ("sell") the last run opened; the rule waits until it is finished. */
  waiting_on: string | null;
  /** Not run again before this. */
  resume_at: string | null;
  last_run_at: string | null;
  created_at: string;
}

export interface ScheduledPurchasesTable {
  id: string;
  user_id: string;
  network: string;
  /** Face value of the airtime bought each time, pesewas. */
  face_amount: number;
  frequency: 'weekly' | 'monthly';
  recipient_msisdn: string;
  /** Day of the month it was made on, 1–31. */
  anchor_day: number;
  next_run_at: string;
  last_run_at: string | null;
  created_at: string;
}

export interface RateAlertsTable {
  id: string;
  user_id: string;
  network: string;
  asset_type: 'AIRTIME' | 'DATA';
  face_amount: number;
  target_payout: number;
  /** 1 while the payout is at or above the target (fired for this crossing). */
  above: Generated<number>;
  last_triggered_at: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  title: string;
  body: string;
  href: string | null;
  created_at: string;
  read_at: string | null;
  /** "trade", "deposit", "withdrawal", "dispute", "agent" or "general". */
  kind: Generated<string>;
}

export interface NotificationPrefsTable {
  user_id: string;
  push: number;
  sms: number;
  email: number;
  marketing: number;
  /** JSON object of the fields the app keeps beside the four. */
  extra: string;
  updated_at: string;
}

export interface ReferralRewardsTable {
  referred_id: string;
  referrer_id: string;
  /** Paid to each of the two, pesewas. */
  amount: number;
  movement_id: string;
  created_at: string;
}

export interface AgentsTable {
  /** Also the public storefront's identifier. */
  id: string;
  owner_id: string;
  status: 'PENDING' | 'ACTIVE' | 'REJECTED';
  business_name: string;
  business_type: string;
  business_reg_no: string | null;
  region: string;
  address: string | null;
  contact_person: string | null;
  /** As the applicant typed them. */
  business_msisdn: string | null;
  settlement_msisdn: string | null;
  monthly_volume: string | null;
  /** The storefront's texts ("" until written). */
  bio: Generated<string>;
  hours: Generated<string>;
  applied_at: string;
  reviewed_at: string | null;
  updated_at: string;
}

export interface AgentStaffTable {
  agent_id: string;
  /** On one team at most. */
  user_id: string;
  role: 'MANAGER' | 'OPERATOR';
  added_by: string;
  created_at: string;
}

export interface AgentPresetsTable {
  id: string;
  agent_id: string;
  /** The list's order; unique per agent. */
  position: number;
  label: string;
  network: string;
  asset_type: 'AIRTIME' | 'DATA';
  face_amount: number;
  price: number;
  created_at: string;
}

export interface KycSubmissionsTable {
  user_id: string;
  status: 'pending' | 'verified' | 'rejected';
  legal_name: string;
  id_number: string;
  image_file_id: string | null;
  submitted_at: string;
  reviewed_at: string | null;
}

export interface SupportRequestsTable {
  id: string;
  user_id: string;
  trade_id: string | null;
  subject: string;
  message: string;
  email: string | null;
  status: 'OPEN' | 'CLOSED';
  created_at: string;
}

export interface Database {
  config_entries: ConfigEntriesTable;
  client_errors: ClientErrorsTable;
  users: UsersTable;
  sessions: SessionsTable;
  devices: DevicesTable;
  one_time_codes: OneTimeCodesTable;
  rate_events: RateEventsTable;
  accounts: AccountsTable;
  movements: MovementsTable;
  transfers: TransfersTable;
  idempotency_keys: IdempotencyKeysTable;
  deposits: DepositsTable;
  wallet_events: WalletEventsTable;
  verified_numbers: VerifiedNumbersTable;
  withdrawals: WithdrawalsTable;
  payout_destinations: PayoutDestinationsTable;
  auto_withdraw_rules: AutoWithdrawRulesTable;
  job_leases: JobLeasesTable;
  house_deals: HouseDealsTable;
  house_stock: HouseStockTable;
  beneficiaries: BeneficiariesTable;
  files: FilesTable;
  listings: ListingsTable;
  trades: TradesTable;
  trade_reviews: TradeReviewsTable;
  market_rate_days: MarketRateDaysTable;
  market_rate_hours: MarketRateHoursTable;
  market_standings: MarketStandingsTable;
  disputes: DisputesTable;
  dispute_messages: DisputeMessagesTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  autotrade_rules: AutotradeRulesTable;
  scheduled_purchases: ScheduledPurchasesTable;
  rate_alerts: RateAlertsTable;
  notifications: NotificationsTable;
  agents: AgentsTable;
  agent_staff: AgentStaffTable;
  agent_presets: AgentPresetsTable;
  kyc_submissions: KycSubmissionsTable;
  support_requests: SupportRequestsTable;
  notification_prefs: NotificationPrefsTable;
  referral_rewards: ReferralRewardsTable;
}
