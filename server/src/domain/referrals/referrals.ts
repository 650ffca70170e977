/*
 * Builds the inviter's referral summary from the users and reward tables. Four queries run side by
 * side, then the number of rewards picks the tier and what is left to the next one. It only reads:
 * paying rewards that are due has to happen before the call for them to show.
 */
import type { ReferralInvite, ReferralRecord } from '@kovalta/contract/engagement';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { tierFor } from './tiers';

// The inviter's view: code, tier, counts and the latest invitations. An invited person appears by
// name when they gave one, else by a masked number: the inviter knows them, the screen need not.

export const RECENT_LIMIT = 20;

export function inviteeName(fullName: string | null, phone: string, deleted: boolean): string {
  // Comes first, so a name still on a deleted row is never shown.
  if (deleted) return 'Former member';
  if (fullName?.trim()) return fullName.trim();
  // Keeps the first six characters and the last two: "+233241234567" becomes "+23324•••67".
  return `${phone.slice(0, 6)}•••${phone.slice(-2)}`;
}

export async function readReferrals(db: Db, userId: string): Promise<ReferralRecord> {
  // The counts cover every invitation and reward, while the list stops at the limit. A missing
  // reward in the left join leaves a null id, which marks that invitation as not rewarded.
  const [user, joined, rewards, recent] = await Promise.all([
    db.selectFrom('users').select('referral_code').where('id', '=', userId).executeTakeFirst(),
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('referred_by', '=', userId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('referral_rewards')
      .select((eb) => [eb.fn.countAll<number>().as('n'), sql<number | null>`sum(amount)`.as('total')])
      .where('referrer_id', '=', userId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('users as u')
      .leftJoin('referral_rewards as r', 'r.referred_id', 'u.id')
      .select(['u.full_name', 'u.phone', 'u.created_at', 'u.deleted_at', 'r.referred_id'])
      .where('u.referred_by', '=', userId)
      .orderBy('u.created_at', 'desc')
      .orderBy('u.id')
      .limit(RECENT_LIMIT)
      .execute(),
  ]);
  // A database driver may return a count as text, so it is converted before the tier lookup.
  const rewarded = Number(rewards.n);
  const standing = tierFor(rewarded);
  const record: ReferralRecord = {
    tier: standing.tier.name,
    rewardPerReferral: standing.tier.reward,
    totalReferred: Number(joined.n),
    rewarded,
    earned: Number(rewards.total ?? 0),
    recent: recent.map(
      (r): ReferralInvite => ({
        name: inviteeName(r.full_name, r.phone, r.deleted_at !== null),
        joined: r.created_at,
        rewarded: r.referred_id !== null,
      }),
    ),
  };
  if (user) record.code = user.referral_code;
  if (standing.next) record.nextTier = standing.next;
  return record;
}
