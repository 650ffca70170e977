import type { ExpressionBuilder, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { tierFor } from './tiers';

// An invitation is rewarded once the invited user finishes a first trade: a market trade whose
// money was released (not one with the inviter, which would let a pair farm bonuses) or a
// completed deal with the house. Both people then get the inviter's tier bonus from the house's
// money, in one movement. The reward row's primary key (the invited user) makes it happen once.

export const REWARD_KIND = 'referral.reward';
export const rewardReference = (referredId: string): string => `referral:${referredId}`;

type Eb = ExpressionBuilder<Database, 'users'>;

/** True for an invited user of `users` with a first trade and no reward yet. */
function rewardDue(eb: Eb) {
  return eb.and([
    eb('users.referred_by', 'is not', null),
    eb('users.deleted_at', 'is', null),
    eb.not(
      eb.exists(
        eb
          .selectFrom('referral_rewards as rr')
          .select('rr.referred_id')
          .whereRef('rr.referred_id', '=', 'users.id'),
      ),
    ),
    eb.or([
      eb.exists(
        eb
          .selectFrom('trades as t')
          .select('t.id')
          .where('t.state', 'in', ['RELEASED', 'COMPLETED'])
          .where((w) =>
            w.or([w('t.buyer_id', '=', w.ref('users.id')), w('t.seller_id', '=', w.ref('users.id'))]),
          )
          .whereRef('t.buyer_id', '!=', 'users.referred_by')
          .whereRef('t.seller_id', '!=', 'users.referred_by'),
      ),
      eb.exists(
        eb
          .selectFrom('house_deals as h')
          .select('h.id')
          .whereRef('h.user_id', '=', 'users.id')
          .where('h.status', '=', 'completed'),
      ),
    ]),
  ]);
}

export interface PaidReward {
  referrerId: string;
  referredId: string;
  amount: number;
}

async function payInside(
  trx: Transaction<Database>,
  referredId: string,
  at: Date,
): Promise<PaidReward | undefined> {
  const due = await trx
    .selectFrom('users')
    .innerJoin('users as inviter', 'inviter.id', 'users.referred_by')
    .select(['users.id', 'inviter.id as referrerId'])
    .where('users.id', '=', referredId)
    .where('inviter.deleted_at', 'is', null)
    .where(rewardDue)
    .executeTakeFirst();
  if (!due) return undefined;
  const { n } = await trx
    .selectFrom('referral_rewards')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('referrer_id', '=', due.referrerId)
    .executeTakeFirstOrThrow();
  const amount = tierFor(Number(n)).tier.reward;
  const movementId = await move(
    trx,
    {
      kind: REWARD_KIND,
      reference: rewardReference(referredId),
      userId: due.referrerId,
      legs: [
        { from: SYSTEM_ACCOUNTS.house, to: availableOf(due.referrerId), amount },
        { from: SYSTEM_ACCOUNTS.house, to: availableOf(referredId), amount },
      ],
    },
    at,
  );
  await trx
    .insertInto('referral_rewards')
    .values({
      referred_id: referredId,
      referrer_id: due.referrerId,
      amount,
      movement_id: movementId,
      created_at: at.toISOString(),
    })
    .execute();
  return { referrerId: due.referrerId, referredId, amount };
}

/**
 * Pays the reward for this invited user when it is due; undefined when it is not (no inviter, no
 * first trade yet, or already paid — also by a concurrent call, whose insert wins the key).
 * Throws InsufficientFunds while the house cannot cover it; nothing is written then.
 */
export async function payReferralReward(
  db: Db,
  referredId: string,
  at: Date,
): Promise<PaidReward | undefined> {
  try {
    return await writeTransaction(db, (trx) => payInside(trx, referredId, at));
  } catch (err) {
    if (isUniqueViolation(err)) return undefined;
    throw err;
  }
}

/** Invited users whose reward is due, oldest first; `referrerId` narrows it to one inviter's. */
export async function dueReferrals(db: Db, limit: number, referrerId?: string): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .select('users.id')
    .where(rewardDue)
    .$if(referrerId !== undefined, (q) => q.where('users.referred_by', '=', referrerId ?? ''))
    .orderBy('users.created_at')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}
