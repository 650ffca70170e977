import { type Kysely, sql } from 'kysely';

// Engagement: what the announcement and notification feeds show beside the text (category, pin,
// action label; the kind of a notification), a user's notification preferences, and the referral
// rewards paid, one per invited user.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('announcements')
    .addColumn('category', 'text', (c) => c.notNull().defaultTo('news'))
    .execute();
  await db.schema
    .alterTable('announcements')
    .addColumn('pinned', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('announcements').addColumn('cta_label', 'text').execute();
  await db.schema
    .alterTable('notifications')
    .addColumn('kind', 'text', (c) => c.notNull().defaultTo('general'))
    .execute();

  await db.schema
    .createTable('notification_prefs')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('push', 'integer', (c) => c.notNull())
    .addColumn('sms', 'integer', (c) => c.notNull())
    .addColumn('email', 'integer', (c) => c.notNull())
    .addColumn('marketing', 'integer', (c) => c.notNull())
    // Fields the app sent beyond the four, as JSON, handed back unchanged.
    .addColumn('extra', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('referral_rewards')
    // One reward per invited user: the primary key is what makes the credit happen once.
    .addColumn('referred_id', 'text', (c) => c.primaryKey().references('users.id'))
    .addColumn('referrer_id', 'text', (c) => c.notNull().references('users.id'))
    // Paid to each of the two.
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('movement_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('referral_rewards_amount', sql`amount > 0`)
    .execute();
  await db.schema
    .createIndex('referral_rewards_referrer')
    .on('referral_rewards')
    .column('referrer_id')
    .execute();
  await db.schema.createIndex('users_referred_by').on('users').column('referred_by').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_referred_by').execute();
  await db.schema.dropTable('referral_rewards').execute();
  await db.schema.dropTable('notification_prefs').execute();
  await db.schema.alterTable('notifications').dropColumn('kind').execute();
  for (const column of ['cta_label', 'pinned', 'category'])
    await db.schema.alterTable('announcements').dropColumn(column).execute();
}
