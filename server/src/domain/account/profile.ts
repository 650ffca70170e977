import type { UserProfile } from '@kovalta/contract/profile';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { userProfile } from '../auth/users';
import { kycStatusOf } from '../kyc/submit';
import { availableOf } from '../ledger/accounts';
import { standingOf } from '../market/standing';
import { agentOf } from '../vendor/access';
import { isTrue } from './sqlTrue';

// The trust score, 0 to 100: half for experience, half for how others rated the user. Experience
// grows with the logarithm of finished trades and is full at the top level's 200, so the first
// trades count most; the rating half is the average stars over 5 (0 while nobody has rated).
const FULL_EXPERIENCE = 200;

export function trustScore(completed: number, rating: number): number {
  const trades = Math.min(Math.max(completed, 0), FULL_EXPERIENCE);
  const experience = Math.log1p(trades) / Math.log1p(FULL_EXPERIENCE);
  const stars = Math.min(Math.max(rating, 0), 5) / 5;
  return Math.round(50 * experience + 50 * stars);
}

/**
 * GET /api/me, in one round: the user row with its number count and available balance, beside the
 * market standing. Undefined when the user is gone.
 */
export async function profileOf(db: Db, userId: string): Promise<UserProfile | undefined> {
  const [user, standings, vendor, kyc] = await Promise.all([
    db
      .selectFrom('users as u')
      .selectAll('u')
      .select((eb) => [
        eb
          .selectFrom('verified_numbers as v')
          .select(sql<number>`count(*)`.as('n'))
          .whereRef('v.user_id', '=', 'u.id')
          .where('v.deleted_at', 'is', null)
          .where('v.verified_at', 'is not', null)
          .as('numbers'),
        // The sign-in number before anything recorded it: the numbers screen records and shows it,
        // unless this user removed it once or another account holds it now.
        eb
          .not(
            eb.or([
              eb.exists(
                eb
                  .selectFrom('verified_numbers as s')
                  .select('s.id')
                  .whereRef('s.user_id', '=', 'u.id')
                  .whereRef('s.msisdn', '=', 'u.phone'),
              ),
              eb.exists(
                eb
                  .selectFrom('verified_numbers as h')
                  .select('h.id')
                  .whereRef('h.msisdn', '=', 'u.phone')
                  .where('h.deleted_at', 'is', null),
              ),
            ]),
          )
          .as('sign_in_unrecorded'),
        eb
          .selectFrom('accounts')
          .select('accounts.balance')
          .where('accounts.id', '=', availableOf(userId))
          .as('balance'),
      ])
      .where('u.id', '=', userId)
      .executeTakeFirst(),
    standingOf(db, [userId]),
    agentOf(db, userId),
    kycStatusOf(db, userId),
  ]);
  if (!user) return undefined;
  const { numbers, sign_in_unrecorded, balance, ...row } = user;
  const standing = standings.get(userId);
  const completed = standing?.completed ?? 0;
  const rating = standing?.rating ?? 0;
  const profile = userProfile(row, {
    completedTrades: completed,
    rating,
    trust: { level: standing?.trustLevel ?? 'Bronze', score: trustScore(completed, rating) },
    verifiedNumbers: Number(numbers ?? 0) + (isTrue(sign_in_unrecorded) ? 1 : 0),
    balance: Number(balance ?? 0),
  });
  // The vendor card and the vendor tab read these; an approved agent is also the top tier.
  Object.assign(profile, vendor);
  profile.kycStatus = kyc;
  if (kyc === 'verified') profile.kycTier = 'ID';
  if (vendor.agent?.status === 'ACTIVE') profile.kycTier = 'AGENT';
  return profile;
}
