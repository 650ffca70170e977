/*
 * Creates the tables of the peer market in the order their foreign keys demand: files and listings
 * first, then trades, then the reviews and disputes of a trade, then dispute messages. Trades and
 * messages may point to a file, and a dispute belongs to exactly one trade. The down step walks
 * the same chain backwards and finally takes the added column off users.
 */
import { type Kysely, sql } from 'kysely';

// The peer market: sellers' listings, escrow trades between two users, their reviews, disputes
// with their message threads, the uploaded files those refer to (stored on disk under generated
// names; only metadata here), and the staff flag that lets support settle disputes.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The table may already hold users, so a required column needs a default; existing accounts get
  // 0.
  await db.schema
    .alterTable('users')
    .addColumn('is_staff', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Created before trades and dispute_messages because both reference it.
  await db.schema
    .createTable('files')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
    // "proof" or "dispute"
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The check keeps available between 0 and quantity. With quantity 5, a sixth take would make
  // available -1 and a surplus refund would make it 6, and both updates fail.
  await db.schema
    .createTable('listings')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('seller_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('asset_type', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('data_validity', 'text')
    .addColumn('seller_msisdn', 'text', (c) => c.notNull())
    // Units listed, and units still open to buyers (a trade takes one; a refund gives it back).
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('available', 'integer', (c) => c.notNull())
    // open | paused | closed
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('is_urgent', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'listings_amounts',
      sql`face_amount > 0 and price > 0 and quantity > 0 and available >= 0 and available <= quantity`,
    )
    .execute();
  // With status, asset type and network fixed, rows come out of this index by price, with id
  // settling equal prices. A query that leaves out the network cannot read them in price order
  // straight from it.
  await db.schema
    .createIndex('listings_market')
    .on('listings')
    .columns(['status', 'asset_type', 'network', 'price', 'id'])
    .execute();
  await db.schema
    .createIndex('listings_seller')
    .on('listings')
    .columns(['seller_id', 'created_at'])
    .execute();

  // Asset, network, face amount and seller are stored on the trade as well as on the listing, so a
  // later change to the listing does not alter trades already made. The fee is contained in the
  // amount: 1000 paid with a fee of 50 leaves 950, and a fee above the amount is refused.
  await db.schema
    .createTable('trades')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('listing_id', 'text', (c) => c.notNull().references('listings.id'))
    .addColumn('buyer_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('seller_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('asset_type', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    // What the buyer paid into escrow, and the platform's part of it.
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('fee', 'bigint', (c) => c.notNull())
    .addColumn('buyer_msisdn', 'text')
    .addColumn('seller_msisdn', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('transfer_deadline', 'text')
    .addColumn('proof_file_id', 'text', (c) => c.references('files.id'))
    .addColumn('proof_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('confirmed_at', 'text')
    .addColumn('settled_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('trades_amounts', sql`amount > 0 and fee >= 0 and fee <= amount`)
    .execute();
  // A user may be the buyer in some trades and the seller in others, so each side has its own
  // index, ordered by time.
  await db.schema.createIndex('trades_buyer').on('trades').columns(['buyer_id', 'created_at']).execute();
  await db.schema.createIndex('trades_seller').on('trades').columns(['seller_id', 'created_at']).execute();
  // Serves the search for trades in one state whose deadline has passed; a null deadline never
  // matches that comparison.
  await db.schema.createIndex('trades_due').on('trades').columns(['state', 'transfer_deadline']).execute();

  // The key on trade and reviewer allows each person one review per trade, so buyer and seller can
  // both leave one. Stars outside 1 to 5 are refused.
  await db.schema
    .createTable('trade_reviews')
    .addColumn('trade_id', 'text', (c) => c.notNull().references('trades.id'))
    .addColumn('reviewer_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('reviewee_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('trade_reviews_pk', ['trade_id', 'reviewer_id'])
    .addCheckConstraint('trade_reviews_stars', sql`stars between 1 and 5`)
    .execute();
  // The primary key starts with trade_id, so gathering the reviews a user received needs an index
  // of its own.
  await db.schema
    .createIndex('trade_reviews_reviewee')
    .on('trade_reviews')
    .columns(['reviewee_id'])
    .execute();

  // The unique trade_id covers resolved disputes too, so a trade can be disputed only once.
  await db.schema
    .createTable('disputes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('trade_id', 'text', (c) => c.notNull().unique().references('trades.id'))
    .addColumn('opened_by', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('reason', 'text', (c) => c.notNull())
    // open | resolved
    .addColumn('status', 'text', (c) => c.notNull())
    // release | refund, once resolved
    .addColumn('outcome', 'text')
    .addColumn('resolved_by', 'text')
    .addColumn('resolved_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // is_staff is kept per message, so old messages stay marked as written even if the author's flag
  // on users changes later. Body and image are both nullable, which allows a message with just a
  // picture.
  await db.schema
    .createTable('dispute_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('dispute_id', 'text', (c) => c.notNull().references('disputes.id'))
    .addColumn('author_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('is_staff', 'integer', (c) => c.notNull())
    .addColumn('body', 'text')
    .addColumn('image_file_id', 'text', (c) => c.references('files.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('dispute_messages_thread')
    .on('dispute_messages')
    .columns(['dispute_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table goes before the ones it references; files comes last because messages and trades
  // both point to it.
  for (const table of ['dispute_messages', 'disputes', 'trade_reviews', 'trades', 'listings', 'files'])
    await db.schema.dropTable(table).execute();
  await db.schema.alterTable('users').dropColumn('is_staff').execute();
}
