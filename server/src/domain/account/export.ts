import type { DataExportAnswer } from '@kovalta/contract/profile';
import type { Db } from '../../db/connect';
import { SESSION_ENDED } from '../auth/sessions';
import { UNNAMED } from '../market/standing';
import { recordSignInNumber } from '../numbers';
import { Refusal } from '../refusal';
import { marketExport } from './exportMarket';
import { moneyExport } from './exportMoney';
import { camel } from './exportRows';
import { profileOf } from './profile';

// GET /api/account/export: everything kept about the caller, to keep or share. Never a secret
// (password hash, code hashes, push tokens, stored answers) and never another user's data.

export const EXPORT_READY = 'Your data is ready: everything Kovalta holds about your account.';

async function identityExport(db: Db, userId: string) {
  const [user, numbers, saved, sessions, devices] = await Promise.all([
    db
      .selectFrom('users as u')
      .leftJoin('users as r', 'r.id', 'u.referred_by')
      .select(['u.phone', 'u.full_name', 'u.email', 'u.email_verified_at', 'u.referral_code', 'u.created_at'])
      .select(['u.referred_by', 'r.full_name as referrer_name'])
      .where('u.id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('verified_numbers')
      .select(['msisdn', 'network', 'purposes', 'verified_at', 'created_at', 'deleted_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('beneficiaries')
      .select(['label', 'network', 'msisdn', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('sessions')
      .select(['device_id', 'created_at', 'last_seen_at', 'expires_at', 'revoked_at', 'user_agent', 'ip'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('devices')
      .select(['device_id', 'platform', 'fingerprint', 'push_token', 'created_at', 'last_seen_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  ]);
  if (!user) throw new Refusal('unauthenticated', SESSION_ENDED);
  const { referred_by, referrer_name, ...account } = user;
  return {
    account: camel({
      ...account,
      referred_by: referred_by === null ? null : referrer_name?.trim() || UNNAMED,
    }),
    numbers: numbers.map(({ purposes, deleted_at, ...n }) =>
      camel({ ...n, roles: JSON.parse(purposes) as unknown, removed_at: deleted_at }),
    ),
    savedNumbers: saved.map(camel),
    sessions: sessions.map(camel),
    devices: devices.map(({ push_token, ...d }) => camel({ ...d, has_push_token: push_token !== null })),
  };
}

export async function exportData(db: Db, userId: string, now: Date): Promise<DataExportAnswer> {
  // The numbers as the numbers screen lists them, the sign-in number included.
  await recordSignInNumber(db, { userId });
  // Starts after the sign-in number is dealt with, so the count in the profile and the list of
  // numbers are both read from the same recorded state.
  const [profile, identity, money, market, automation] = await Promise.all([
    profileOf(db, userId),
    identityExport(db, userId),
    moneyExport(db, userId),
    marketExport(db, userId),
    automationExport(db, userId),
  ]);
  // The groups are spread into one level, where a later key would silently replace an earlier one.
  // Keep section names distinct across the four group functions.
  return {
    message: EXPORT_READY,
    export: { generatedAt: now.toISOString(), profile, ...identity, ...money, ...market, ...automation },
  };
}

/** The caller's standing orders and notification feed. */
async function automationExport(db: Db, userId: string) {
  const [autoTrade, schedules, alerts, notifications] = await Promise.all([
    db
      .selectFrom('autotrade_rules')
      .select(['side', 'network', 'face_amount', 'threshold', 'deliver_msisdn', 'last_run_at', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('scheduled_purchases')
      .select([
        'network',
        'face_amount',
        'frequency',
        'recipient_msisdn',
        'next_run_at',
        'last_run_at',
        'created_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('rate_alerts')
      .select(['network', 'asset_type', 'face_amount', 'target_payout', 'last_triggered_at', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('notifications')
      .select(['title', 'body', 'href', 'created_at', 'read_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  ]);
  return {
    autoTradeRules: autoTrade.map(camel),
    scheduledPurchases: schedules.map(camel),
    rateAlerts: alerts.map(camel),
    notifications: notifications.map(camel),
  };
}
