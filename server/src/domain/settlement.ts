import type { Selectable, Transaction, Updateable } from 'kysely';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import type { WalletDeps } from './wallet/deposits';

// Deposits, payouts and house deliveries stay open until an outside party (the Mobile Money
// provider, the payout provider, the delivery gateway) reports how they ended. Whoever reports
// first (its callback, the demo's timer, a check) settles the record, exactly once: a guarded
// update moves it out of its open states, and only the report that changed it moves money.

export type OpenTable = 'deposits' | 'withdrawals' | 'house_deals';
// Every open table has user_id; spelt out, as TypeScript cannot see it through the generic.
type Row<T extends OpenTable> = Selectable<Database[T]> & { user_id: string };

/** Which rows of a table are still waiting for the outside party's word. */
export interface OpenRecords<T extends OpenTable> {
  table: T;
  statuses: readonly Database[T]['status'][];
  /** house_deals keeps sales and purchases apart, and each is settled by its own code. */
  types?: readonly Database['house_deals']['type'][];
}

/**
 * The guarded update: moves the open record `reference` to `set` and returns it as it now is, or
 * undefined when it was not open (settled already, never ours, or of another type).
 */
export async function claimOpen<T extends OpenTable>(
  trx: Transaction<Database>,
  open: OpenRecords<T>,
  reference: string,
  at: Date,
  set: Updateable<Database[T]>,
): Promise<Row<T> | undefined> {
  // Kysely cannot check a query on a table chosen at run time; the columns named here all three have.
  const table: OpenTable = open.table;
  let claim = trx
    .updateTable(table)
    .set({ ...(set as Updateable<Database[OpenTable]>), updated_at: at.toISOString() })
    .where('reference', '=', reference)
    .where('status', 'in', open.statuses);
  if (open.types) claim = claim.where('type', 'in', open.types);
  return (await claim.returningAll().executeTakeFirst()) as Row<T> | undefined;
}

/**
 * Settles an open record once: the guarded update, then `apply` (the money legs and the activity
 * row's status) in the same transaction, then the wallet's live event after the commit. True when
 * this call settled it; a late or repeated report changes nothing.
 */
export async function settleOnce<T extends OpenTable>(
  deps: WalletDeps,
  open: OpenRecords<T>,
  reference: string,
  /** The record's outcome columns; `at` is the settlement's one moment. */
  set: (at: Date) => Updateable<Database[T]>,
  apply: (trx: Transaction<Database>, row: Row<T>, at: Date) => Promise<void>,
): Promise<boolean> {
  const at = deps.now();
  const settled = await writeTransaction(deps.db, async (trx) => {
    const row = await claimOpen(trx, open, reference, at, set(at));
    if (row) await apply(trx, row, at);
    return row;
  });
  // A failure may move no money into the wallet, but it changes the activity the wallet shows.
  if (settled) deps.publish(settled.user_id);
  return settled !== undefined;
}

/** What an outside party answers when asked to start: a refusal, or an order taken (its reference). */
export type Started = { status: 'pending' | 'failed'; providerRef?: string; message?: string };

/**
 * After the record's transaction committed: asks the outside party to start. A refusal is settled
 * as a failure at once (`fail`); the party's own reference is kept for later checks.
 */
export async function startOutside(
  deps: WalletDeps,
  record: { table: OpenTable; reference: string; what: string },
  start: () => Promise<Started>,
  fail: (reason: string | undefined) => Promise<unknown>,
): Promise<void> {
  try {
    const started = await start();
    if (started.status === 'failed') {
      await fail(started.message);
      return;
    }
    const { providerRef } = started;
    // In a transaction of its own, so that on SQLite it shares a COMMIT with others instead of
    // paying one alone.
    if (providerRef)
      await writeTransaction(deps.db, (trx) =>
        trx
          .updateTable(record.table)
          .set({ provider_ref: providerRef })
          .where('reference', '=', record.reference)
          .where('provider_ref', 'is', null)
          .execute(),
      );
  } catch (err) {
    // Unknown whether it went out: the record stays open and a check asks again by our reference,
    // rather than guess a failure the party may yet carry out (a prompt approved, money paid,
    // airtime delivered).
    deps.log.error({ err, reference: record.reference }, `starting a ${record.what} failed`);
  }
}

/**
 * Asks the outside party how an open record stands and settles it once the party has decided; an
 * answer of pending, or no answer at all, leaves it open for the next check.
 */
export async function askOutside<S extends string>(
  deps: WalletDeps,
  record: { reference: string; what: string },
  check: () => Promise<S | 'pending'>,
  settle: (state: Exclude<S, 'pending'>) => Promise<unknown>,
): Promise<void> {
  try {
    const state = await check();
    if (state !== 'pending') await settle(state as Exclude<S, 'pending'>);
  } catch (err) {
    deps.log.error({ err, reference: record.reference }, `checking a ${record.what} failed`);
  }
}
