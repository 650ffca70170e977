import type { SpendingCategory, SpendingReport } from '@kovalta/contract/analytics';
import { sql } from 'kysely';
import type { Db } from '../db/connect';
import { availableOf, SYSTEM_ACCOUNTS } from './ledger/accounts';

const DAY_MS = 24 * 60 * 60_000;

// Movement kinds as the user reads them; a kind missing here is "Other" until it gets its own row.
const CATEGORY_OF_KIND: Readonly<Record<string, string>> = {
  deposit: 'Funding',
  withdrawal: 'Withdrawals',
  'withdrawal.refund': 'Refunds',
  fee: 'Fees',
  refund: 'Refunds',
  'house.sale': 'Airtime sales',
  'house.airtime': 'Airtime',
  'house.data': 'Data',
  'house.refund': 'Refunds',
  'trade.escrow': 'Market purchases',
  'trade.release': 'Market sales',
  'trade.refund': 'Refunds',
};
const FEES = 'Fees';
const OTHER = 'Other';

/** A leg paying the fees account is a fee whatever movement it belongs to (a withdrawal's fee leg). */
export function categoryOf(kind: string, creditAccountId: string): string {
  if (creditAccountId === SYSTEM_ACCOUNTS.fees) return FEES;
  return CATEGORY_OF_KIND[kind] ?? OTHER;
}

/**
 * Money into and out of the user's available account since `days` days before `now`. The database
 * sums the transfers per kind and counterparty; only those few group rows are folded into categories.
 */
export async function spendingReport(
  db: Db,
  userId: string,
  days: number,
  now: Date,
): Promise<SpendingReport> {
  const account = availableOf(userId);
  const since = new Date(now.getTime() - days * DAY_MS).toISOString();
  const mine = db
    .selectFrom('transfers')
    .where((eb) => eb.or([eb('debit_account_id', '=', account), eb('credit_account_id', '=', account)]))
    .where('created_at', '>=', since);

  const groups = await mine
    .select([
      'kind',
      'credit_account_id',
      sql<string>`sum(case when credit_account_id = ${account} then amount else 0 end)`.as('money_in'),
      sql<string>`sum(case when debit_account_id = ${account} then amount else 0 end)`.as('money_out'),
    ])
    .groupBy(['kind', 'credit_account_id'])
    .execute();
  const counted = await mine
    .select(sql<string>`count(distinct movement_id)`.as('movements'))
    .executeTakeFirst();

  const byName = new Map<string, SpendingCategory>();
  for (const g of groups) {
    const name = categoryOf(g.kind, g.credit_account_id);
    const entry = byName.get(name) ?? { name, in: 0, out: 0 };
    entry.in += Number(g.money_in);
    entry.out += Number(g.money_out);
    byName.set(name, entry);
  }
  // Largest first, so the bars read top-down; ties by name keep the order stable.
  const categories = [...byName.values()].sort(
    (a, b) => b.in + b.out - (a.in + a.out) || a.name.localeCompare(b.name),
  );
  const totalIn = categories.reduce((s, c) => s + c.in, 0);
  const totalOut = categories.reduce((s, c) => s + c.out, 0);
  return {
    days,
    totalIn,
    totalOut,
    net: totalIn - totalOut,
    transactions: Number(counted?.movements ?? 0),
    categories,
  };
}
