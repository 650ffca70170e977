import type { WalletSummary } from '@kovalta/contract/wallet';
import { sql } from 'kysely';
import { compiledOnce } from '../../db/compiledOnce';
import type { Db } from '../../db/connect';
import { availableOf, escrowOf } from './accounts';

// Read on every start and refresh of the app. Two lookups by key: an `in` list would cost SQLite a
// temporary table, about three times as much.
const accountBalances = compiledOnce(['available', 'escrow'], (db, v) =>
  db.selectNoFrom((eb) => [
    eb.selectFrom('accounts').select('balance').where('id', '=', v.available).as('balance'),
    eb.selectFrom('accounts').select('balance').where('id', '=', v.escrow).as('escrow'),
  ]),
);

/** One user's money; accounts not made yet hold nothing. */
export async function balances(db: Db, userId: string): Promise<WalletSummary> {
  const { rows } = await accountBalances(db, { available: availableOf(userId), escrow: escrowOf(userId) });
  return { balance: Number(rows[0]?.balance ?? 0), escrow: Number(rows[0]?.escrow ?? 0) };
}

export interface LedgerTotals {
  /** Sum of every balance; zero when no money was made or lost. */
  sum: number;
  /** Accounts other than the outside world below zero. */
  negative: string[];
  /** Accounts whose kept balance differs from credits minus debits of their transfers. */
  drifted: { id: string; balance: number; fromTransfers: number }[];
}

/** The ledger's invariants, read in full; for tests and audits, not for request paths. */
export async function ledgerTotals(db: Db): Promise<LedgerTotals> {
  const accounts = await db.selectFrom('accounts').select(['id', 'kind', 'balance']).execute();
  const flows = await db
    .selectFrom('transfers')
    .select(['debit_account_id', 'credit_account_id', sql<number>`sum(amount)`.as('total')])
    .groupBy(['debit_account_id', 'credit_account_id'])
    .execute();
  const fromTransfers = new Map<string, number>();
  for (const f of flows) {
    const total = Number(f.total);
    fromTransfers.set(f.debit_account_id, (fromTransfers.get(f.debit_account_id) ?? 0) - total);
    fromTransfers.set(f.credit_account_id, (fromTransfers.get(f.credit_account_id) ?? 0) + total);
  }
  let sum = 0;
  const negative: string[] = [];
  const drifted: LedgerTotals['drifted'] = [];
  for (const a of accounts) {
    const balance = Number(a.balance);
    sum += balance;
    if (balance < 0 && a.kind !== 'outside') negative.push(a.id);
    const expected = fromTransfers.get(a.id) ?? 0;
    if (expected !== balance) drifted.push({ id: a.id, balance, fromTransfers: expected });
  }
  return { sum, negative, drifted };
}
