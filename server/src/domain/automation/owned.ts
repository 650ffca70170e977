import { PostgresAdapter, type Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { NOT_FOUND } from '../numbers';
import { Refusal } from '../refusal';
import { AUTOMATION_CAP } from './text';

// What the three kinds of standing order share: each row belongs to one user, is capped per user,
// and is deleted only by its owner. Every query is bound to the caller's own user id.

export type OwnedTable = 'autotrade_rules' | 'scheduled_purchases' | 'rate_alerts';

/**
 * Makes one user's concurrent creates take turns, so each counts the ones committed before it. On
 * PostgreSQL two transactions would otherwise both count 19 and both insert; SQLite's write
 * transactions already run one at a time.
 */
async function lockUser(trx: Transaction<Database>, userId: string): Promise<void> {
  if (trx.getExecutor().adapter instanceof PostgresAdapter)
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** Runs `insert` unless the user already has the cap of this kind; then refuses with `tooMany`. */
export async function insertCapped(
  db: Db,
  table: OwnedTable,
  userId: string,
  tooMany: string,
  insert: (trx: Transaction<Database>) => Promise<unknown>,
): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await lockUser(trx, userId);
    const count = await trx
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(count?.n ?? 0) >= AUTOMATION_CAP) throw new Refusal('conflict', tooMany);
    await insert(trx);
  });
}

/** Removes one of the caller's own; anyone else's id answers like a missing one. */
export async function deleteOwned(db: Db, table: OwnedTable, userId: string, id: string): Promise<void> {
  const removed = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) !== 1) throw new Refusal('not_found', NOT_FOUND);
}
