import { type Kysely, sql } from 'kysely';
import type { Database, TradesTable } from '../../db/schema';

// The running totals behind the market summary and the sellers' standings (migration 015). Each is
// moved inside the transaction that finishes the trade or writes the review, so a total is never
// ahead of or behind what it counts.

type FinishedTrade = Pick<
  TradesTable,
  'asset_type' | 'network' | 'face_amount' | 'amount' | 'seller_id' | 'buyer_id'
>;

/** The UTC day and hour of an ISO moment, as the totals are keyed. */
export const dayOf = (iso: string): string => iso.slice(0, 10);
export const hourOf = (iso: string): string => iso.slice(0, 13);

/** A trade just released to its seller (RELEASED, `finishedAt` its settled_at): counted once. */
export async function countFinishedTrade(
  db: Kysely<Database>,
  t: FinishedTrade,
  finishedAt: string,
): Promise<void> {
  if (t.asset_type === 'AIRTIME') {
    // The same arithmetic as the percentage read from the trades, so both dialects add the same value.
    const rate = sql<number>`cast(${t.amount} as bigint) * 100.0 / cast(${t.face_amount} as bigint)`;
    // Qualified: on PostgreSQL a bare name would be the row's or the proposed one's alike.
    const add = (table: 'market_rate_days' | 'market_rate_hours') => ({
      trades: sql<number>`${sql.ref(`${table}.trades`)} + 1`,
      rate_total: sql<number>`${sql.ref(`${table}.rate_total`)} + excluded.rate_total`,
    });
    await db
      .insertInto('market_rate_days')
      .values({ network: t.network, day: dayOf(finishedAt), trades: 1, rate_total: rate })
      .onConflict((oc) => oc.columns(['day', 'network']).doUpdateSet(add('market_rate_days')))
      .execute();
    await db
      .insertInto('market_rate_hours')
      .values({ network: t.network, hour: hourOf(finishedAt), trades: 1, rate_total: rate })
      .onConflict((oc) => oc.columns(['hour', 'network']).doUpdateSet(add('market_rate_hours')))
      .execute();
  }
  // In id order, so two transactions finishing trades between the same two users take the rows'
  // locks in the same order on PostgreSQL.
  for (const userId of [t.seller_id, t.buyer_id].sort()) await addToStanding(db, userId, { completed: 1 });
}

/** A review just written: its stars go to the reviewee's standing. */
export function countReview(db: Kysely<Database>, revieweeId: string, stars: number): Promise<void> {
  return addToStanding(db, revieweeId, { stars, reviews: 1 });
}

async function addToStanding(
  db: Kysely<Database>,
  userId: string,
  add: { completed?: number; stars?: number; reviews?: number },
): Promise<void> {
  const { completed = 0, stars = 0, reviews = 0 } = add;
  await db
    .insertInto('market_standings')
    .values({ user_id: userId, completed, stars, reviews })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({
        completed: sql`market_standings.completed + excluded.completed`,
        stars: sql`market_standings.stars + excluded.stars`,
        reviews: sql`market_standings.reviews + excluded.reviews`,
      }),
    )
    .execute();
}
