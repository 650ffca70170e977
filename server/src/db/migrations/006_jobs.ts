import type { Kysely } from 'kysely';

// Standing jobs: one lease row per job, so that of several server processes on one database only
// the holder of a job's lease runs it; and indexes for the jobs' own look-ups.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('job_leases')
    .addColumn('name', 'text', (c) => c.primaryKey())
    // "" while nobody holds it.
    .addColumn('holder', 'text', (c) => c.notNull())
    // While held: when the lease lapses if the holder never comes back. Released: the next run's time.
    .addColumn('lease_until', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('deposits_status_updated')
    .on('deposits')
    .columns(['status', 'updated_at'])
    .execute();
  await db.schema
    .createIndex('auto_withdraw_rules_due')
    .on('auto_withdraw_rules')
    .columns(['enabled', 'last_run_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('auto_withdraw_rules_due').execute();
  await db.schema.dropIndex('deposits_status_updated').execute();
  await db.schema.dropTable('job_leases').execute();
}
