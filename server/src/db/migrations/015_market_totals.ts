import { type Kysely, sql } from 'kysely';

// Running totals behind the market's busiest reads, kept by the transaction that finishes a trade
// or writes a review (domain/market/totals.ts), so a read adds up a few rows instead of counting the
// whole history:
// - market_rate_days and market_rate_hours: per network and UTC day (and hour) of the moment the
//   trade finished, the finished airtime trades and the sum of their price as a percentage of
//   face, which the market summary adds up instead of averaging every trade of the period. On
//   PostgreSQL the sum is numeric, as the average of each trade's percentage was, so the summary's
//   figures stay exactly the same.
// - market_standings: per user, the finished trades on either side and the stars received.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('market_rate_days')
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('trades', 'integer', (c) => c.notNull())
    .addColumn('rate_total', 'numeric', (c) => c.notNull())
    // Day first: the summary reads a range of days for every network.
    .addPrimaryKeyConstraint('market_rate_days_pk', ['day', 'network'])
    .execute();
  // The same per hour, for the days a period starts or ends in.
  await db.schema
    .createTable('market_rate_hours')
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('hour', 'text', (c) => c.notNull())
    .addColumn('trades', 'integer', (c) => c.notNull())
    .addColumn('rate_total', 'numeric', (c) => c.notNull())
    .addPrimaryKeyConstraint('market_rate_hours_pk', ['hour', 'network'])
    .execute();
  await db.schema
    .createTable('market_standings')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id'))
    .addColumn('completed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stars', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reviews', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await fillMarketTotals(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('market_standings').execute();
  await db.schema.dropTable('market_rate_hours').execute();
  await db.schema.dropTable('market_rate_days').execute();
}

/** Both tables counted again from the trades and reviews, as plain statements (a bulk seed runs them too). */
export const FILL_MARKET_TOTALS: readonly string[] = [
  'delete from market_rate_days',
  'delete from market_rate_hours',
  'delete from market_standings',
  ...(
    [
      ['market_rate_days', 'day', 10],
      ['market_rate_hours', 'hour', 13],
    ] as const
  ).map(
    // The moment a trade finished is read as the summary has always read it; its first 10
    // characters are the UTC day, 13 the hour.
    ([table, key, length]) => `insert into ${table} (network, ${key}, trades, rate_total)
    select network, substr(coalesce(settled_at, updated_at), 1, ${length}), count(*), sum(amount * 100.0 / face_amount)
    from trades
    where asset_type = 'AIRTIME' and state in ('RELEASED', 'COMPLETED')
    group by 1, 2`,
  ),
  `insert into market_standings (user_id, completed, stars, reviews)
    select user_id, sum(completed), sum(stars), sum(reviews) from (
      select seller_id as user_id, 1 as completed, 0 as stars, 0 as reviews
        from trades where state in ('RELEASED', 'COMPLETED')
      union all
      select buyer_id, 1, 0, 0 from trades where state in ('RELEASED', 'COMPLETED')
      union all
      select reviewee_id, 0, stars, 1 from trade_reviews
    ) parts
    group by user_id`,
];

/** The backfill: the totals of the trades and reviews already there. */
export async function fillMarketTotals<DB>(db: Kysely<DB>): Promise<void> {
  for (const statement of FILL_MARKET_TOTALS) await sql.raw(statement).execute(db);
}
