import { type Kysely, sql } from 'kysely';

// Indexes for the market's busiest reads, each measured on a large market.
// - The list of listings is ordered by price per unit of face, which no column holds: without an
//   index on that expression every open listing was read and sorted for each page.
// - The market summary averages finished trades of a recent period: its index leads with the
//   moment a trade finished and holds every column the average reads, so only the period's trades
//   are touched, never the table.
// - A seller's standing (on every listing shown) counts finished trades per side and averages the
//   stars: with the state and the stars in the index, no row of the tables is read.
// The expressions are written exactly as the queries write them (listings.ts, rates.ts), or the
// planner does not match them.

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index listings_deals on listings (status, (price * 1.0 / face_amount), created_at desc, id desc)`.execute(
    db,
  );
  await sql`create index trades_finished on trades (asset_type, (coalesce(settled_at, updated_at)), state, network, amount, face_amount)`.execute(
    db,
  );
  await db.schema.createIndex('trades_seller_state').on('trades').columns(['seller_id', 'state']).execute();
  await db.schema.createIndex('trades_buyer_state').on('trades').columns(['buyer_id', 'state']).execute();
  // Replaces the one on the reviewee alone, which it serves as well.
  await db.schema
    .createIndex('trade_reviews_reviewee_stars')
    .on('trade_reviews')
    .columns(['reviewee_id', 'stars'])
    .execute();
  await db.schema.dropIndex('trade_reviews_reviewee').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('trade_reviews_reviewee').on('trade_reviews').column('reviewee_id').execute();
  for (const index of [
    'trade_reviews_reviewee_stars',
    'trades_buyer_state',
    'trades_seller_state',
    'trades_finished',
    'listings_deals',
  ])
    await db.schema.dropIndex(index).execute();
}
