/*
 * Counts what a user has done across five tables and turns the counts into the achievements
 * answer. The counts are read together, merged into one set of measures, and then compared with
 * the milestones in the catalogue. Nothing is written, so an item can lock again if its count
 * falls, for instance when a verified number is removed.
 */
import type { AchievementsRecord } from '@kovalta/contract/engagement';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { type ActivityCounts, achievementItems } from './catalogue';

// Counted from the records themselves on each read, so a milestone can never disagree with the
// user's history.

const num = (value: number | string | bigint | null | undefined): number => Number(value ?? 0);

export async function activityCounts(db: Db, userId: string): Promise<ActivityCounts> {
  // The results are unpacked by position, so the names must stay in the order of the queries. A
  // sum over no rows is null, which `num` turns into 0; it also converts counts that the
  // PostgreSQL driver returns as strings.
  const [trades, house, deposits, numbers, referrals] = await Promise.all([
    db
      .selectFrom('trades')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        sql<number>`sum(case when seller_id = ${userId} then 1 else 0 end)`.as('sold'),
      ])
      .where('state', 'in', ['RELEASED', 'COMPLETED'])
      .where((eb) => eb.or([eb('buyer_id', '=', userId), eb('seller_id', '=', userId)]))
      .executeTakeFirst(),
    db
      .selectFrom('house_deals')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        sql<number>`sum(case when type = 'sell' then 1 else 0 end)`.as('sold'),
      ])
      .where('user_id', '=', userId)
      .where('status', '=', 'completed')
      .executeTakeFirst(),
    db
      .selectFrom('deposits')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 'success')
      .executeTakeFirst(),
    db
      .selectFrom('verified_numbers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('verified_at', 'is not', null)
      .where('deleted_at', 'is', null)
      .executeTakeFirst(),
    db
      .selectFrom('referral_rewards')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('referrer_id', '=', userId)
      .executeTakeFirst(),
  ]);
  // Three released trades, one of them as seller, plus two completed house deals, one of type
  // "sell", give 5 trades and 2 sales.
  return {
    trades: num(trades?.all) + num(house?.all),
    sales: num(trades?.sold) + num(house?.sold),
    deposits: num(deposits?.n),
    numbers: num(numbers?.n),
    referrals: num(referrals?.n),
  };
}

export async function readAchievements(db: Db, userId: string): Promise<AchievementsRecord> {
  const items = achievementItems(await activityCounts(db, userId));
  // Ten trades and nothing else unlock "first_trade" and "trades_10", so the answer is 2 of 9.
  return { unlocked: items.filter((i) => i.unlocked).length, total: items.length, items };
}
