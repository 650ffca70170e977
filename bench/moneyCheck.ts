// After the load: did the money move right? The ledger's own invariants, every withdrawal paid out,
// and each user's balance exactly what its withdrawals left.

import { sleep } from '../e2e/harness/proc';
import type { Db } from '../server/src/db/connect';
import { balances, type LedgerTotals, ledgerTotals } from '../server/src/domain/ledger/balances';
import { AMOUNT, BALANCE, type BenchUser } from './moneyUsers';

const OPEN = ['queued', 'processing'] as const;

/** Withdrawals the payout gateway has not settled yet. */
async function openWithdrawals(db: Db): Promise<number> {
  const row = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', 'in', OPEN)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Waits until every placed withdrawal is settled, so the next phase runs on an idle server. */
export async function waitForPayouts(db: Db, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let open = await openWithdrawals(db);
  while (open > 0) {
    if (Date.now() > until)
      throw new Error(`${open} withdrawals still unsettled after ${timeoutMs / 1000} s`);
    await sleep(100);
    open = await openWithdrawals(db);
  }
}

export interface MoneyCheck {
  ok: boolean;
  ledger: LedgerTotals;
  withdrawals: Record<string, number>;
  /** Users whose balance is not the starting one less what their withdrawals took. */
  wrongBalances: number;
  problems: string[];
}

/** `uncounted`: how many placed withdrawals may lack an answer (in flight when a run ended). */
export async function checkMoney(
  db: Db,
  users: readonly BenchUser[],
  accepted: number,
  uncounted: number,
): Promise<MoneyCheck> {
  const ledger = await ledgerTotals(db);
  const byStatus = await db
    .selectFrom('withdrawals')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  const withdrawals = Object.fromEntries(byStatus.map((r) => [r.status, Number(r.n)]));
  const perUser = await db
    .selectFrom('withdrawals')
    .select(['user_id', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('user_id')
    .execute();
  const made = new Map(perUser.map((r) => [r.user_id, Number(r.n)]));
  let wrongBalances = 0;
  for (const user of users) {
    const { balance } = await balances(db, user.id);
    if (balance !== BALANCE - AMOUNT * (made.get(user.id) ?? 0)) wrongBalances += 1;
  }

  const problems: string[] = [];
  if (ledger.sum !== 0) problems.push(`the ledger sums to ${ledger.sum}, not 0`);
  if (ledger.negative.length) problems.push(`accounts below zero: ${ledger.negative.slice(0, 5).join(', ')}`);
  if (ledger.drifted.length) problems.push(`${ledger.drifted.length} balances differ from their transfers`);
  const paid = withdrawals.paid ?? 0;
  const others = Object.entries(withdrawals).filter(([status]) => status !== 'paid');
  if (others.length) problems.push(`withdrawals not paid: ${JSON.stringify(Object.fromEntries(others))}`);
  if (paid < accepted) problems.push(`${accepted} answered as placed but only ${paid} recorded`);
  if (paid > accepted + uncounted) problems.push(`${paid} paid out but only ${accepted} answered as placed`);
  if (wrongBalances) problems.push(`${wrongBalances} users hold a balance their withdrawals do not explain`);
  return { ok: problems.length === 0, ledger, withdrawals, wrongBalances, problems };
}
