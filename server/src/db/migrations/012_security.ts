/*
 * Adds two tables that point at existing users, files and trades rows, so those tables must exist
 * before `up` runs. The status checks make the database itself refuse a value outside each list,
 * and `down` removes both tables with their rows.
 */
import { type Kysely, sql } from 'kysely';

// Identity verification (one current submission per user, kept through its review) and the
// messages users send to support.

export async function up(db: Kysely<unknown>): Promise<void> {
  // With the user as primary key, a second submission cannot be inserted beside the first; it has
  // to update or replace that row.
  await db.schema
    .createTable('kyc_submissions')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id'))
    // pending | verified | rejected
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('legal_name', 'text', (c) => c.notNull())
    .addColumn('id_number', 'text', (c) => c.notNull())
    .addColumn('image_file_id', 'text', (c) => c.references('files.id'))
    .addColumn('submitted_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    .addCheckConstraint('kyc_submissions_status', sql`status in ('pending', 'verified', 'rejected')`)
    .execute();

  // A null `trade_id` passes the foreign key, so a request need not concern a trade.
  await db.schema
    .createTable('support_requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('trade_id', 'text', (c) => c.references('trades.id'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    // OPEN | CLOSED
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('support_requests_status', sql`status in ('OPEN', 'CLOSED')`)
    .execute();
  await db.schema
    .createIndex('support_requests_user')
    .on('support_requests')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping `support_requests` takes its index along, so no separate drop is needed.
  for (const table of ['support_requests', 'kyc_submissions']) await db.schema.dropTable(table).execute();
}
