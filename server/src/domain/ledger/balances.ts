import type { WalletSummary } from '@kovalta/contract/wallet';
import { sql } from 'kysely';
import { compiledOnce } from '../../db/compiledOnce';
import type { Db } from '../../db/connect';
import { liveSessionQuery, type SessionRead, type SessionRow } from '../auth/sessions';
import { availableOf, escrowOf } from './accounts';

// Read on every start and refresh of the app. Two lookups by key: an `in` list would cost SQLite a
// temporary table, about three times as much.
const accountBalances = compiledOnce(['available', 'escrow'], (db, v) =>
  db.selectNoFrom((eb) => [
    eb.selectFrom('accounts').select('balance').where('id', '=', v.available).as('balance'),
    eb.selectFrom('accounts').select('balance').where('id', '=', v.escrow).as('escrow'),
  ]),
);

// Accounts not made yet hold nothing; PostgreSQL hands the bigint over as a string.
const summaryOf = (row: { balance: number | null; escrow: number | null } | undefined): WalletSummary => ({
  balance: Number(row?.balance ?? 0),
  escrow: Number(row?.escrow ?? 0),
});

/** One user's money. */
export async function balances(db: Db, userId: string): Promise<WalletSummary> {
  const { rows } = await accountBalances(db, { available: availableOf(userId), escrow: escrowOf(userId) });
  return summaryOf(rows[0]);
}

// GET /api/wallet: the session check and the balances in one statement, one read of the file
// instead of two; under load each statement costs far more than in a loop alone.
const sessionBalances = compiledOnce(['id', 'userId', 'now', 'available', 'escrow'], (db, v) =>
  liveSessionQuery(db, v).select((eb) => [
    eb.selectFrom('accounts').select('balance').where('accounts.id', '=', v.available).as('balance'),
    eb.selectFrom('accounts').select('balance').where('accounts.id', '=', v.escrow).as('escrow'),
  ]),
);

/** The token's live session, with its user's money read beside it. */
export const readSessionWithBalances: SessionRead<SessionRow & { summary: WalletSummary }> = async (
  db,
  claims,
  now,
) => {
  const { userId } = claims;
  const { rows } = await sessionBalances(db, {
    id: claims.sessionId,
    userId,
    now,
    available: availableOf(userId),
    escrow: escrowOf(userId),
  });
  const row = rows[0];
  return row && { id: row.id, user_id: row.user_id, last_seen_at: row.last_seen_at, summary: summaryOf(row) };
};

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
