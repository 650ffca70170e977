import { type Kysely, sql } from 'kysely';

// Vendors: an agent application per user (reviewed by an operator, then the vendor's record with
// its storefront texts), the vendor's team, and its price presets. A vendor's listings and trades
// stay the owner's own rows, so the market and the ledger need nothing new.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('agents')
    // Also the storefront's public identifier: random, so it names no user.
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().unique().references('users.id'))
    // PENDING | ACTIVE | REJECTED
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('business_name', 'text', (c) => c.notNull())
    .addColumn('business_type', 'text', (c) => c.notNull())
    .addColumn('business_reg_no', 'text')
    .addColumn('region', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('contact_person', 'text')
    // As the applicant typed them, for the review.
    .addColumn('business_msisdn', 'text')
    .addColumn('settlement_msisdn', 'text')
    .addColumn('monthly_volume', 'text')
    .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .addColumn('reviewed_at', 'text')
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('agents_status', sql`status in ('PENDING', 'ACTIVE', 'REJECTED')`)
    .execute();

  await db.schema
    .createTable('agent_staff')
    .addColumn('agent_id', 'text', (c) => c.notNull().references('agents.id'))
    // One team per user, so "which vendor" never has two answers.
    .addColumn('user_id', 'text', (c) => c.notNull().unique().references('users.id'))
    // MANAGER | OPERATOR (the owner is the agent row's own)
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('added_by', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('agent_staff_pk', ['agent_id', 'user_id'])
    .addCheckConstraint('agent_staff_role', sql`role in ('MANAGER', 'OPERATOR')`)
    .execute();

  await db.schema
    .createTable('agent_presets')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('agent_id', 'text', (c) => c.notNull().references('agents.id'))
    // The list's order: one more than the last, so presets saved in the same millisecond keep theirs.
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('network', 'text', (c) => c.notNull())
    .addColumn('asset_type', 'text', (c) => c.notNull())
    .addColumn('face_amount', 'bigint', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('agent_presets_amounts', sql`face_amount > 0 and price > 0`)
    .execute();
  await db.schema
    .createIndex('agent_presets_position')
    .on('agent_presets')
    .columns(['agent_id', 'position'])
    .unique()
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['agent_presets', 'agent_staff', 'agents']) await db.schema.dropTable(table).execute();
}
