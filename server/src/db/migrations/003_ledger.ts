/*
 * Creates the tables that record money and the requests that move it. Each transfer belongs to one
 * movement and names a debit and a credit account, while the running balance sits on the account
 * row itself. Nothing in the schema derives a balance from transfers, so code that inserts a
 * transfer has to change both balances too, best in one transaction. The check constraints refuse
 * overdrawn accounts and malformed transfers whatever the calling code does.
 */
import { type Kysely, sql } from 'kysely';

// The money core: accounts with kept balances, append-only transfers grouped into movements,
// idempotency keys of money requests, deposits by Mobile Money, and the wallet's activity rows.
// Accounts, the system ones included, are made by the first movement that names them.
// bigint columns: amounts are pesewas, and PostgreSQL's integer would stop at GH₵ 21 million.

export async function up(db: Kysely<unknown>): Promise<void> {
  // A null owner allows accounts that belong to no user. The check stops overdrafts at the
  // database: taking 700 from a balance of 500 would give -200 and the statement fails, unless the
  // kind is 'outside'. With no delete rule on the owner, a user who has accounts cannot be
  // deleted.
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_user_id', 'text', (c) => c.references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull().defaultTo('GHS'))
    .addColumn('balance', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    // Only the outside world may owe: it is where money enters and leaves.
    .addCheckConstraint('accounts_balance_covered', sql`balance >= 0 or kind = 'outside'`)
    .execute();
  // One account of each kind per user. Null owners count as distinct in a unique index, so for
  // accounts without an owner only the primary key prevents duplicates.
  await db.schema
    .createIndex('accounts_owner_kind')
    .on('accounts')
    .columns(['owner_user_id', 'kind'])
    .unique()
    .execute();
  // The reference is indexed but not unique, so several movements may share one.
  await db.schema
    .createTable('movements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('movements_reference').on('movements').column('reference').execute();

  // Direction lies in the two account columns, never in the sign. Undoing 1500 from A to B
  // therefore takes a new row of 1500 from B to A; a negative amount would be refused.
  await db.schema
    .createTable('transfers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('movement_id', 'text', (c) => c.notNull().references('movements.id'))
    .addColumn('debit_account_id', 'text', (c) => c.notNull().references('accounts.id'))
    .addColumn('credit_account_id', 'text', (c) => c.notNull().references('accounts.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('transfers_amount_positive', sql`amount > 0`)
    .addCheckConstraint('transfers_two_accounts', sql`debit_account_id <> credit_account_id`)
    .execute();
  await db.schema.createIndex('transfers_movement').on('transfers').column('movement_id').execute();
  // An account can stand on either side of a transfer, so reading its full history needs both this
  // index and the next.
  await db.schema.createIndex('transfers_debit').on('transfers').column('debit_account_id').execute();
  await db.schema.createIndex('transfers_credit').on('transfers').column('credit_account_id').execute();

  // Inserting the same key twice for one user violates the primary key, so a repeated request runs
  // into the first row, while other users may use the same key freely. The status code and answer
  // are nullable, so a row can be written before there is an answer.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer')
    .addColumn('answer', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_created_at')
    .on('idempotency_keys')
    .column('created_at')
    .execute();

  await db.schema
    .createTable('deposits')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('reference', 'text', (c) => c.notNull().unique())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('msisdn', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('provider_ref', 'text')
    .addColumn('failure_reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('deposits_amount_positive', sql`amount > 0`)
    .execute();
  await db.schema.createIndex('deposits_user').on('deposits').column('user_id').execute();

  // One row per business record a user sees in the wallet's activity, kept in step with the record
  // by the code that changes it, so the list pages by one index.
  await db.schema
    .createTable('wallet_events')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('direction', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('status_label', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // A second insert for the same record fails, so a change of status must update the existing row.
  await db.schema
    .createIndex('wallet_events_record')
    .on('wallet_events')
    .columns(['user_id', 'kind', 'record_id'])
    .unique()
    .execute();
  // The id comes last to break ties between rows created at the same instant, which gives paging a
  // fixed order.
  await db.schema
    .createIndex('wallet_events_page')
    .on('wallet_events')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Transfers reference movements and accounts, so they are dropped before both.
  for (const table of ['wallet_events', 'deposits', 'idempotency_keys', 'transfers', 'movements', 'accounts'])
    await db.schema.dropTable(table).execute();
}
