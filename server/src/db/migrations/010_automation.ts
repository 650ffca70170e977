import { type Kysely, sql } from 'kysely';

// Standing orders run by the server's jobs (auto-trade rules, scheduled top-ups, rate alerts) and
// the notification feed those jobs write to.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('autotrade_rules')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // buy | sell
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    .addColumn('threshold', 'bigint', (c) => c.notNull())
    .addColumn('deliver_msisdn', 'text', (c) => c.notNull())
    // What the rule's last run opened (a trade for "buy", a listing for "sell"): it waits for that
    // to finish before it acts again.
    .addColumn('waiting_on', 'text')
    // Not run again before this (the cool-down after a run).
    .addColumn('resume_at', 'text')
    .addColumn('last_run_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('autotrade_rules_amounts', sql`face_amount > 0 and threshold > 0`)
    .execute();
  await db.schema
    .createIndex('autotrade_rules_user')
    .on('autotrade_rules')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('scheduled_purchases')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    // weekly | monthly
    .addColumn('frequency', 'text', (c) => c.notNull())
    .addColumn('recipient_msisdn', 'text', (c) => c.notNull())
    // The day of the month it was made on (1–31): a monthly schedule keeps to it where the month has it.
    .addColumn('anchor_day', 'integer', (c) => c.notNull())
    // Moved on by the run that claims it, in the same transaction as the purchase.
    .addColumn('next_run_at', 'text', (c) => c.notNull())
    .addColumn('last_run_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('scheduled_purchases_values', sql`face_amount > 0 and anchor_day between 1 and 31`)
    .execute();
  await db.schema
    .createIndex('scheduled_purchases_user')
    .on('scheduled_purchases')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('scheduled_purchases_due')
    .on('scheduled_purchases')
    .columns(['next_run_at', 'id'])
    .execute();

  await db.schema
    .createTable('rate_alerts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('asset_type', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    .addColumn('target_payout', 'bigint', (c) => c.notNull())
    // 1 while the payout is known to be at or above the target: the alert fired for this crossing.
    .addColumn('above', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_triggered_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('rate_alerts_amounts', sql`face_amount > 0 and target_payout > 0`)
    .execute();
  await db.schema
    .createIndex('rate_alerts_user')
    .on('rate_alerts')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('href', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .execute();
  await db.schema
    .createIndex('notifications_user')
    .on('notifications')
    .columns(['user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['notifications', 'rate_alerts', 'scheduled_purchases', 'autotrade_rules'])
    await db.schema.dropTable(table).execute();
}
