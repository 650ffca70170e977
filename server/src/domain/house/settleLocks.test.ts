// On PostgreSQL, writers lock rows as they go: a settlement that takes the house's rows in another
// order than a concurrent purchase or sale deadlocks with it, and the loser's money is left
// unsettled. Each case holds the first row another writer takes, starts the settlement, lets the
// writer go on to its second row once the settlement waits, and expects both to finish.
import { type RawBuilder, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { onPostgres } from '../../../test/helpers';
import { airtime, buildHouseBuyApp, FAILING_RECIPIENT, LEDGER_ZERO } from '../../../test/houseBuy';
import { buildHouseSellApp, sale } from '../../../test/houseSell';
import type { Db } from '../../db/connect';
import { walletDeps } from '../../payments/install';
import { SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { ledgerTotals } from '../ledger/balances';
import { settleDelivery } from './deliverySettle';
import { settleSale } from './settleSale';

const lockAccount = (id: string) => sql`update accounts set balance = balance where id = ${id}`;
const lockStock = (network: string) =>
  sql`update house_stock set face_amount = face_amount where network = ${network}`;

/**
 * Polls until some connection waits on `pid`'s locks. PostgreSQL tells nobody when a query starts
 * to wait, so this asks; the deadline only ends a run that went wrong, and is generous for a
 * loaded machine.
 */
async function waitUntilBlockedBy(db: Db, pid: number, settling: Promise<unknown>): Promise<void> {
  let ended = false;
  const end = () => {
    ended = true;
  };
  settling.then(end, end);
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const { rows } = await sql<{ n: number }>`
      select count(*) as n from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(db);
    if (Number(rows[0]?.n) > 0) return;
    if (ended) throw new Error('the settlement ended without waiting for the held row');
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the settlement never waited for the held row');
}

/** A writer holding `first`, the settlement started, then the writer taking `second`. */
async function race(
  db: Db,
  first: RawBuilder<unknown>,
  second: RawBuilder<unknown>,
  settle: () => Promise<unknown>,
) {
  let go = () => {};
  const gate = new Promise<void>((resolve) => {
    go = resolve;
  });
  let holding = (_pid: number) => {};
  const held = new Promise<number>((resolve) => {
    holding = resolve;
  });
  const writer = db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
    await first.execute(trx);
    holding(Number(rows[0]?.pid));
    await gate;
    await second.execute(trx);
  });
  const pid = await held;
  const settled = settle();
  try {
    await waitUntilBlockedBy(db, pid, settled);
  } finally {
    go();
  }
  return Promise.allSettled([writer, settled]);
}

describe.skipIf(!onPostgres)('house settlements beside other writers on PostgreSQL', () => {
  it('pays a sale while another sale is placed (house, then its payable)', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    const res = await t.sell(sale(1_000));
    expect(res.statusCode).toBe(200);
    const reference = (await t.deals())[0]?.reference ?? '';
    const [writer, settled] = await race(
      t.db,
      lockAccount(SYSTEM_ACCOUNTS.house),
      lockAccount(SYSTEM_ACCOUNTS.housePayable),
      () => settleSale(t.deps, { reference, state: 'arrived' }),
    );
    expect(writer.status).toBe('fulfilled');
    expect(settled).toMatchObject({ status: 'fulfilled', value: { outcome: 'completed' } });
    expect(await t.money()).toMatchObject({ wallet: 850, payable: 0 });
    expect(await ledgerTotals(t.db)).toEqual(LEDGER_ZERO);
  });

  it('returns a failed delivery while a purchase takes stock (stock, then the orders account)', async () => {
    const t = await buildHouseBuyApp({
      gateway: () => ({ deliver: async () => ({ status: 'pending' }), checkDelivery: async () => 'pending' }),
    });
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    const res = await t.buyAirtime(airtime(2_000, { userMsisdn: FAILING_RECIPIENT }));
    expect(res.statusCode).toBe(200);
    const reference = (await t.deals())[0]?.reference ?? '';
    const [writer, settled] = await race(
      t.db,
      lockStock('MTN'),
      lockAccount(SYSTEM_ACCOUNTS.houseOrders),
      () => settleDelivery(walletDeps(t.app), { reference, state: 'failed' }),
    );
    expect(writer.status).toBe('fulfilled');
    expect(settled).toEqual({ status: 'fulfilled', value: true });
    expect(await t.money()).toMatchObject({ wallet: 10_000, orders: 0 });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });
});
