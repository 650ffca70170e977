import { randomUUID } from 'node:crypto';
import { type Insertable, sql, type Transaction } from 'kysely';
import { compiledOnce, everyColumn } from '../../db/compiledOnce';
import type { Database } from '../../db/schema';
import { Refusal } from '../refusal';
import { describeAccount, ensureAccount } from './accounts';

export interface Leg {
  from: string;
  to: string;
  amount: number;
}

export interface Movement {
  /** What business event this is: "deposit", "withdrawal", "trade.hold", … */
  kind: string;
  /** The business record's reference; kept on every transfer. */
  reference: string;
  /** The user the movement is for, when there is one. */
  userId: string | null;
  legs: readonly Leg[];
}

export const BALANCE_TOO_LOW = 'Your balance is too low for this.';

export class InsufficientFunds extends Refusal {
  override name = 'InsufficientFunds';

  constructor(readonly accountId: string) {
    super('conflict', BALANCE_TOO_LOW, { code: 'INSUFFICIENT_FUNDS' });
  }
}

// The statements every movement runs, built once: Kysely's building costs more than SQLite's run.
const credit = compiledOnce(['id', 'amount'], (db, v: { id: string; amount: number }) =>
  db
    .updateTable('accounts')
    .set({ balance: sql`balance + ${v.amount}` })
    .where('id', '=', v.id),
);
const debit = compiledOnce(
  ['id', 'amount', 'outside'],
  (db, v: { id: string; amount: number; outside: string }) =>
    db
      .updateTable('accounts')
      .set({ balance: sql`balance - ${v.amount}` })
      .where('id', '=', v.id)
      .where((eb) => eb.or([eb('balance', '>=', v.amount), eb('kind', '=', v.outside)])),
);
type MovementRow = Insertable<Database['movements']>;
const MOVEMENT_COLUMNS = everyColumn<MovementRow>({
  id: true,
  kind: true,
  reference: true,
  user_id: true,
  created_at: true,
});
const insertMovement = compiledOnce(MOVEMENT_COLUMNS, (db, v: Required<MovementRow>) =>
  db.insertInto('movements').values(v),
);

type TransferRow = Insertable<Database['transfers']>;
type TransferValues = Record<string, string | number>;
// One text per number of legs (a handful, all written in code): leg i's columns are named `column.i`.
const transferInserts = new Map<number, ReturnType<typeof compiledTransfers>>();
const TRANSFER_COLUMNS = everyColumn<TransferRow>({
  id: true,
  movement_id: true,
  debit_account_id: true,
  credit_account_id: true,
  amount: true,
  kind: true,
  reference: true,
  created_at: true,
});

function compiledTransfers(legs: number) {
  const names = Array.from({ length: legs }, (_, i) => TRANSFER_COLUMNS.map((c) => `${c}.${i}`)).flat();
  return compiledOnce(names, (db, v: TransferValues) =>
    db.insertInto('transfers').values(
      Array.from({ length: legs }, (_, i) => {
        const row = Object.fromEntries(TRANSFER_COLUMNS.map((c) => [c, v[`${c}.${i}`]]));
        return row as unknown as TransferRow;
      }),
    ),
  );
}

/** Whether the account's row was there and, for a debit, covered it. */
async function changeBalance(trx: Transaction<Database>, id: string, delta: number): Promise<boolean> {
  const result =
    delta > 0
      ? await credit(trx, { id, amount: delta })
      : await debit(trx, { id, amount: -delta, outside: 'outside' });
  return Number(result.numAffectedRows ?? 0) === 1;
}

/** A programming fault, caught before any statement runs. */
function checkMovement(m: Movement): void {
  if (!m.kind || !m.reference) throw new TypeError('a movement needs a kind and a reference');
  if (m.legs.length === 0) throw new TypeError('a movement needs at least one leg');
  for (const leg of m.legs) {
    if (!Number.isSafeInteger(leg.amount) || leg.amount <= 0)
      throw new TypeError(`leg amount must be a positive whole number of pesewas, not ${leg.amount}`);
    if (leg.from === leg.to) throw new TypeError('a leg must move money between two accounts');
  }
}

/**
 * Moves money inside the caller's writeTransaction: each account's balance changes once by its net
 * amount (in id order, so two movements never wait on each other's rows crosswise on PostgreSQL), a
 * debit only when the balance covers it, then one transfer row per leg. A debit that is not covered
 * throws InsufficientFunds, and the caller's transaction rolls back with everything in it.
 * Returns the movement's id.
 */
export async function move(trx: Transaction<Database>, m: Movement, at: Date): Promise<string> {
  checkMovement(m);
  const net = new Map<string, number>();
  for (const { from, to, amount } of m.legs) {
    net.set(from, (net.get(from) ?? 0) - amount);
    net.set(to, (net.get(to) ?? 0) + amount);
  }
  const ids = [...net.keys()].sort();
  for (const id of ids) if (!describeAccount(id)) throw new TypeError(`not an account id: ${id}`);
  for (const id of ids) {
    const delta = net.get(id) ?? 0;
    // An account nets to nothing: not touched, but it must exist for its transfer rows.
    if (delta === 0) await ensureAccount(trx, id, at);
    // Nearly every account exists already: the insert that makes one runs only when the update
    // found no row, then the update runs again.
    else if (!(await changeBalance(trx, id, delta))) {
      await ensureAccount(trx, id, at);
      if (await changeBalance(trx, id, delta)) continue;
      if (delta < 0) throw new InsufficientFunds(id);
      throw new Error(`account ${id} could not be credited`);
    }
  }

  const movementId = randomUUID();
  const createdAt = at.toISOString();
  await insertMovement(trx, {
    id: movementId,
    kind: m.kind,
    reference: m.reference,
    user_id: m.userId,
    created_at: createdAt,
  });
  const transfers: TransferValues = {};
  m.legs.forEach((leg, i) => {
    const row: Required<TransferRow> = {
      id: randomUUID(),
      movement_id: movementId,
      debit_account_id: leg.from,
      credit_account_id: leg.to,
      amount: leg.amount,
      kind: m.kind,
      reference: m.reference,
      created_at: createdAt,
    };
    for (const c of TRANSFER_COLUMNS) transfers[`${c}.${i}`] = row[c];
  });
  let insertTransfers = transferInserts.get(m.legs.length);
  if (!insertTransfers) {
    insertTransfers = compiledTransfers(m.legs.length);
    transferInserts.set(m.legs.length, insertTransfers);
  }
  await insertTransfers(trx, transfers);
  return movementId;
}

/**
 * Takes the write locks of these accounts in id order, for a transaction that makes several
 * movements: each movement locks its own accounts in order, but the second may need one that sorts
 * before a row the first holds, and a transaction doing the opposite then deadlocks with it on
 * PostgreSQL. An update that changes nothing locks the row there and is harmless on SQLite, where
 * the transaction already holds the only write lock. Accounts not made yet are skipped.
 */
export async function lockAccounts(trx: Transaction<Database>, ids: readonly string[]): Promise<void> {
  for (const id of [...new Set(ids)].sort())
    await trx.updateTable('accounts').set({ balance: sql`balance` }).where('id', '=', id).execute();
}
