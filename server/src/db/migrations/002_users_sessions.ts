/*
 * Creates the users table and what surrounds signing in: sessions, devices, one-time codes and
 * counted rate events. Sessions and devices point at users and vanish with their user, so users
 * has to be created first and dropped last. Codes and rate events carry no foreign key, so
 * deleting a user leaves their rows in place.
 */
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting a referrer sets referred_by to null on the accounts they brought in, so those
  // accounts survive. The password hash is nullable: an account can exist without one.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('full_name', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('referral_code', 'text', (c) => c.notNull().unique())
    .addColumn('referred_by', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('email', 'text')
    .addColumn('email_verified_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // One account per verified address; an address merely typed (not yet verified) is not held.
  await db.schema
    .createIndex('users_verified_email')
    .on('users')
    .column('email')
    .unique()
    .where(sql.ref('email_verified_at'), 'is not', null)
    .execute();

  // A nullable revoked_at lets a session be marked as ended while its row stays.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('user_agent', 'text')
    .addColumn('ip', 'text')
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  // The key is the pair, so one device id may appear under several users but once per user. Push
  // tokens are not unique; the index below serves look-ups only.
  await db.schema
    .createTable('devices')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('push_token', 'text')
    .addColumn('platform', 'text')
    .addColumn('fingerprint', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('devices_pk', ['user_id', 'device_id'])
    .execute();
  await db.schema.createIndex('devices_push_token').on('devices').column('push_token').execute();

  // At most one live code per purpose and subject (a phone, or a user for an e-mail address):
  // a new request overwrites the row. Only an HMAC of the code is kept.
  await db.schema
    .createTable('one_time_codes')
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .addPrimaryKeyConstraint('one_time_codes_pk', ['purpose', 'subject'])
    .execute();

  // Counted events for the limits on code requests and wrong passwords; kept for an hour or so.
  await db.schema
    .createTable('rate_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Column order matters: with kind and key fixed, the events since a given time form one stretch
  // of the index, so counting them reads nothing else.
  await db.schema
    .createIndex('rate_events_kind_key')
    .on('rate_events')
    .columns(['kind', 'key', 'created_at'])
    .execute();
  // The index above starts with kind, so finding old events of every kind by age needs this one.
  await db.schema.createIndex('rate_events_created_at').on('rate_events').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_events').execute();
  await db.schema.dropTable('one_time_codes').execute();
  // Devices and sessions reference users, so both must be gone before it is dropped.
  await db.schema.dropTable('devices').execute();
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
