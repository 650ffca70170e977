import type { Transaction } from 'kysely';
import type { Db } from './connect';
import type { Database } from './schema';

/**
 * Runs `fn` in one database transaction for a write that must be atomic (one per money movement):
 * committed when `fn` resolves, rolled back when it throws. On SQLite it begins IMMEDIATE (the
 * dialect in connect.ts does that), so writers queue instead of failing with SQLITE_BUSY and a
 * read-then-write is serialised. PostgreSQL runs a plain READ COMMITTED transaction where two
 * writers may interleave: change balances with guarded updates
 * (`SET balance = balance - x WHERE id = ? AND balance >= x`, then check one row changed) or lock
 * rows with SELECT … FOR UPDATE, never by writing back a value read earlier.
 * Inside `fn` use only `trx`: the outer handle waits for the transaction's connection on SQLite.
 */
export function writeTransaction<T>(db: Db, fn: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return db.transaction().execute(fn);
}
