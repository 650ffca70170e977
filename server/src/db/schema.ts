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
  created_at: string;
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

export interface Database {
  config_entries: ConfigEntriesTable;
  client_errors: ClientErrorsTable;
  users: UsersTable;
  sessions: SessionsTable;
  devices: DevicesTable;
  one_time_codes: OneTimeCodesTable;
  rate_events: RateEventsTable;
}
