/*
 * Creates the withdrawals, the saved payout destinations and one automatic rule per user. A
 * withdrawal carries its own copy of the account details and has no link to a saved destination,
 * so editing or deleting a destination leaves past withdrawals unchanged. Destinations and rules
 * go when their user is deleted, whereas a withdrawal blocks that deletion.
 */
import { type Kysely, sql } from 'kysely';

// Withdrawals with the money they hold, the payout destinations saved from them, and each user's
// automatic withdrawal rule. Booleans are 0/1 integers, the same on SQLite and PostgreSQL.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The check wants a positive amount but allows a free withdrawal: amount 500 with fee 0 passes,
  // amount 0 fails.
  await db.schema
    .createTable('withdrawals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('dest_type', 'text', (c) => c.notNull())
    .addColumn('account_number', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('bank_code', 'text', (c) => c.notNull())
    .addColumn('account_name', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('fee', 'bigint', (c) => c.notNull())
    .addColumn('speed', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('hold_until', 'text')
    .addColumn('provider_ref', 'text')
    .addColumn('failure_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('withdrawals_amount_positive', sql`amount > 0 and fee >= 0`)
    .execute();
  await db.schema
    .createIndex('withdrawals_user_created')
    .on('withdrawals')
    .columns(['user_id', 'created_at'])
    .execute();
  // Status comes first so that rows of one status whose hold ends before a given time lie
  // together; rows with a null hold_until never match such a time comparison.
  await db.schema
    .createIndex('withdrawals_status_hold')
    .on('withdrawals')
    .columns(['status', 'hold_until'])
    .execute();

  await db.schema
    .createTable('payout_destinations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('account_number', 'text', (c) => c.notNull())
    // "" for Mobile Money, so the unique index below also covers those rows.
    .addColumn('bank_code', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('account_name', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A user can save an account once per type and bank code; another user may save the same one.
  await db.schema
    .createIndex('payout_destinations_account')
    .on('payout_destinations')
    .columns(['user_id', 'type', 'bank_code', 'account_number'])
    .unique()
    .execute();

  // The user id is the primary key, so saving a rule again must replace the row. No foreign key
  // ties destination_id to a destination, so code reading the rule must handle an id that finds
  // none.
  await db.schema
    .createTable('auto_withdraw_rules')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('enabled', 'integer', (c) => c.notNull())
    .addColumn('destination_id', 'text', (c) => c.notNull())
    .addColumn('frequency', 'text', (c) => c.notNull())
    .addColumn('min_amount', 'bigint', (c) => c.notNull())
    .addColumn('last_run_at', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // These tables reference only users, not each other, so any order would work here.
  for (const table of ['auto_withdraw_rules', 'payout_destinations', 'withdrawals'])
    await db.schema.dropTable(table).execute();
}
