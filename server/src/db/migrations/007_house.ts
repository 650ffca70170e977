import { type Kysely, sql } from 'kysely';

// Deals with the house (airtime bought from users, airtime and data sold to them), the house's
// airtime holdings per network, and each user's saved recipient numbers.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('house_deals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    // "sell": the user sells airtime to the house; "airtime" / "data": the user buys.
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('network', 'text', (c) => c.notNull())
    // Airtime face value: sold by the user, or delivered to them; 0 for data.
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    // Money: what the house pays for a sale, or what the user paid for a purchase.
    .addColumn('money_amount', 'bigint', (c) => c.notNull())
    // The rate applied, in hundredths of a percent (8750 = 87.5 %); null for data.
    .addColumn('rate_bp', 'integer')
    .addColumn('bundle_id', 'text')
    .addColumn('gb', 'real')
    // A sale: the number the airtime comes from (null when the user named none). A purchase: the
    // recipient.
    .addColumn('msisdn', 'text')
    .addColumn('house_number', 'text')
    // pending → completed | failed | expired
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('received_face', 'bigint')
    .addColumn('provider_ref', 'text')
    .addColumn('failure_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .addCheckConstraint('house_deals_amounts', sql`face_amount >= 0 and money_amount > 0`)
    .execute();
  await db.schema
    .createIndex('house_deals_user_created')
    .on('house_deals')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('house_deals_open')
    .on('house_deals')
    .columns(['status', 'type', 'created_at'])
    .execute();

  await db.schema
    .createTable('house_stock')
    .addColumn('network', 'text', (c) => c.primaryKey())
    // Airtime face value the house holds, pesewas.
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('house_stock_not_negative', sql`face_amount >= 0`)
    .execute();

  await db.schema
    .createTable('beneficiaries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('msisdn', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('beneficiaries_user_msisdn')
    .on('beneficiaries')
    .columns(['user_id', 'msisdn'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['beneficiaries', 'house_stock', 'house_deals'])
    await db.schema.dropTable(table).execute();
}
