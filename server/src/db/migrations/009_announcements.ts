import type { Kysely } from 'kysely';

// Announcements to every user and who read which (the unread count in the configuration record),
// and the time an account was deleted (its personal data is gone; its money records stay).

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('announcements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    // A screen of the app the announcement leads to, when it leads anywhere.
    .addColumn('href', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Null while a draft; shown from this time on.
    .addColumn('published_at', 'text')
    .execute();
  await db.schema.createIndex('announcements_published').on('announcements').column('published_at').execute();

  await db.schema
    .createTable('announcement_reads')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('announcement_id', 'text', (c) =>
      c.notNull().references('announcements.id').onDelete('cascade'),
    )
    .addColumn('read_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('announcement_reads_pk', ['user_id', 'announcement_id'])
    .execute();

  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
  await db.schema.dropTable('announcement_reads').execute();
  await db.schema.dropTable('announcements').execute();
}
