import { describe, expect, it } from 'vitest';
import { silent } from '../../test/jobs';
import { buildTradeApp, LEDGER_ZERO, PNG, REFUNDED, RELEASED } from '../../test/trades';
import { resolveDueTrades } from '../domain/trades/due';
import { createJobRunner } from './runner';
import { createTradeJobs } from './trades';

const MINUTE = 60_000;
const refunds = (t: Awaited<ReturnType<typeof buildTradeApp>>) =>
  t.db.selectFrom('movements').select('id').where('kind', '=', 'trade.refund').execute();

describe('the trade deadline job', () => {
  it('expires an unclaimed trade once, with two runs at the same moment, and gives the unit back', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId, listingId } = await t.openTrade();
    t.clock.advance(29 * MINUTE);
    expect(await resolveDueTrades(t.deps, silent)).toEqual({ expired: 0, released: 0 });
    t.clock.advance(MINUTE);
    const runs = await Promise.all([resolveDueTrades(t.deps, silent), resolveDueTrades(t.deps, silent)]);
    expect(runs.reduce((n, r) => n + r.expired, 0)).toBe(1);
    expect(await t.state(tradeId)).toBe('EXPIRED');
    expect(await refunds(t)).toHaveLength(1);
    expect(await t.money(buyer, seller)).toEqual(REFUNDED);
    expect(await t.available(listingId)).toBe(1);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('runs on one of two runners sharing the database', async () => {
    const t = await buildTradeApp();
    const { tradeId } = await t.openTrade();
    t.clock.advance(31 * MINUTE);
    const runner = (holder: string) =>
      createJobRunner({
        db: t.db,
        clock: { now: t.app.now },
        jobs: createTradeJobs(t.app),
        log: silent,
        tickMs: 1000,
        holder,
      });
    await Promise.all([runner('a').tick(), runner('b').tick()]);
    expect([await t.state(tradeId), (await refunds(t)).length]).toEqual(['EXPIRED', 1]);
  });

  it('pays the seller when the buyer lets the window after a proof run out', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    t.clock.advance(10 * MINUTE);
    await t.post('/api/trades/proof', seller.token, { tradeId, image: PNG });
    // Past the first 30 minutes: the proof gave the buyer 24 hours from when it came.
    t.clock.advance(23 * 60 * MINUTE);
    await resolveDueTrades(t.deps, silent);
    expect(await t.state(tradeId)).toBe('TRANSFER_CLAIMED');
    t.clock.advance(60 * MINUTE);
    t.events.length = 0;
    expect(await resolveDueTrades(t.deps, silent)).toEqual({ expired: 0, released: 1 });
    expect(await t.money(buyer, seller)).toEqual(RELEASED);
    expect(t.events.map((e) => e.name).sort()).toEqual([
      'trade.updated',
      'trade.updated',
      'wallet.updated',
      'wallet.updated',
    ]);
  });

  it('settles once when the buyer confirms just as the timer resolves the trade', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    await t.post('/api/trades/proof', seller.token, { tradeId, image: PNG });
    t.clock.advance(25 * 60 * MINUTE);
    const [confirmed] = await Promise.all([
      t.post('/api/trades/confirm', buyer.token, { tradeId }),
      resolveDueTrades(t.deps, silent),
    ]);
    expect(confirmed.json().data).toEqual({ released: true });
    const releases = await t.db
      .selectFrom('movements')
      .select('id')
      .where('kind', '=', 'trade.release')
      .execute();
    expect(releases).toHaveLength(1);
    expect(await t.money(buyer, seller)).toEqual(RELEASED);
  });

  it('works through every due trade, a page at a time, leaving disputed ones to staff', async () => {
    const t = await buildTradeApp();
    const trades = [];
    for (let i = 0; i < 5; i++) trades.push(await t.openTrade());
    const held = trades[0];
    await t.post('/api/trades/dispute', held?.buyer.token ?? '', {
      tradeId: held?.tradeId,
      reason: 'Nothing came',
    });
    t.clock.advance(31 * MINUTE);
    expect(await resolveDueTrades(t.deps, silent, { page: 2 })).toEqual({ expired: 4, released: 0 });
    expect(await Promise.all(trades.map((tr) => t.state(tr.tradeId)))).toEqual([
      'DISPUTED',
      'EXPIRED',
      'EXPIRED',
      'EXPIRED',
      'EXPIRED',
    ]);
  });
});
