import type { WalletSummary } from '@kovalta/contract/wallet';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { availableOf, escrowOf } from './accounts';

/** One user's money; accounts not made yet hold nothing. */
export async function balances(db: Db, userId: string): Promise<WalletSummary> {
  const rows = await db
    .selectFrom('accounts')
    .select(['id', 'balance'])
    .where('id', 'in', [availableOf(userId), escrowOf(userId)])
    .execute();
  const of = (id: string) => Number(rows.find((r) => r.id === id)?.balance ?? 0);
  return { balance: of(availableOf(userId)), escrow: of(escrowOf(userId)) };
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
