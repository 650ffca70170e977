import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/helpers';
import { buildHouseSellApp, SELLER, sale } from '../../test/houseSell';
import { walletJobRunner } from '../../test/jobs';
import { ledgerTotals } from '../domain/ledger/balances';
import type { AirtimeInbox, ExpectedSale } from '../house/arrivals';
import { saleRefresher } from './refresh';

const ZERO = { sum: 0, negative: [], drifted: [] };

async function openSale() {
  const t = await buildHouseSellApp();
  await t.fundHouse(100_000);
  expect((await t.sell(sale(1_000))).statusCode).toBe(200);
  return t;
}

describe('telling the airtime inbox of open sales again', () => {
  it('pays for a sale whose inbox went with a restart before its airtime came', async () => {
    const t = await openSale();
    // The old process is gone with its inbox's timer; a new one on the same file has a fresh inbox.
    const restarted = await buildHouseSellApp({ db: t.db });
    restarted.clock.advance(2 * 60_000);

    await walletJobRunner(restarted.app).tick();
    expect(restarted.timers.count()).toBe(1);
    await restarted.timers.flush();
    expect((await t.deals())[0]?.status).toBe('completed');
    expect((await t.money()).wallet).toBe(850);
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  async function withInbox() {
    const t = await openSale();
    const told: ExpectedSale[] = [];
    let reachable = true;
    const inbox: AirtimeInbox = {
      expect: async (s) => {
        if (!reachable) throw new Error('inbox unreachable');
        told.push(s);
      },
    };
    const logs = captureLogs();
    const refresh = saleRefresher({ ...t.deps, log: logs.logger }, inbox);
    return {
      t,
      told,
      logs,
      refresh: () => refresh(t.clock.now(), logs.logger),
      reachable: (value: boolean) => {
        reachable = value;
      },
    };
  }

  it('tells it the sale as it was made once a minute passed, not before', async () => {
    const s = await withInbox();
    s.t.clock.advance(59_000);
    await s.refresh();
    expect(s.told).toEqual([]);
    s.t.clock.advance(1_000);
    await s.refresh();
    const [deal] = await s.t.deals();
    expect(s.told).toEqual([
      {
        reference: deal?.reference,
        network: 'MTN',
        faceAmount: 1_000,
        fromMsisdn: SELLER,
        houseNumber: '+233 20 000 0001',
      },
    ]);
  });

  it('logs an unreachable inbox, keeps the sale open and tells it on a later run', async () => {
    const s = await withInbox();
    s.reachable(false);
    s.t.clock.advance(2 * 60_000);
    await s.refresh();
    expect(s.logs.lines().filter((l) => l.msg === 'telling the airtime inbox failed')).toHaveLength(1);
    expect((await s.t.deals())[0]?.status).toBe('pending');
    s.reachable(true);
    s.t.clock.advance(30_000);
    await s.refresh();
    expect(s.told).toHaveLength(1);
  });
});
