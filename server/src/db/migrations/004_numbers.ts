import { type Kysely, sql } from 'kysely';

// The phone numbers each user proved by code, with what each may serve. A removed number keeps its
// row (deleted_at set), so a removed sign-in number, recorded on first use, is not recorded again.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('verified_numbers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('msisdn', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    // JSON list of roles, such as ["DELIVERY","FUNDING"]: read whole, never queried inside.
    .addColumn('purposes', 'text', (c) => c.notNull())
    .addColumn('verified_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // One holder per number at a time; a removed number is free for anyone to verify again.
  await db.schema
    .createIndex('verified_numbers_live_msisdn')
    .on('verified_numbers')
    .column('msisdn')
    .unique()
    .where(sql.ref('deleted_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('verified_numbers_user')
    .on('verified_numbers')
    .columns(['user_id', 'msisdn'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('verified_numbers').execute();
}
