/*
 * Exercises the config route's computed members, the house's stock flags and its track record,
 * through the running app. Sales are opened on a test clock and settled by flushing the timers, so
 * each payout time is exactly the time the test advanced. The track record is cached for five
 * seconds, and tests that read it twice move the clock further than that unless the cache itself
 * is under test.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildHouseSellApp, type HouseSellApp, sale } from '../../../test/houseSell';
import { pastTrade } from '../../../test/market';
import { makeUser } from '../../../test/wallet';
import { writeTransaction } from '../../db/transaction';
import { addStock, takeStock } from './stock';

const MINUTE = 60_000;
const config = async (t: HouseSellApp) => (await t.app.inject({ url: '/api/config' })).json().data;

/** A sale paid `minutes` after it was asked for. */
async function paidSale(t: HouseSellApp, minutes: number) {
  // The clock must move before the flush: the flush pays the sale, so flushing first would record
  // a payout time of 0 minutes.
  await t.sell(sale(1_000));
  t.clock.advance(minutes * MINUTE);
  await t.timers.flush();
}

describe('GET /api/config, computed members', () => {
  it('says which networks the house holds airtime of', async () => {
    const t = await buildHouseSellApp();
    await writeTransaction(t.db, async (trx) => {
      await addStock(trx, 'MTN', 500, new Date());
      await addStock(trx, 'TELECEL', 1, new Date());
      // Taking 2 from a stock of 1 must fail and leave the 1 in place, or the next take could not
      // succeed and bring TELECEL to zero.
      expect(await takeStock(trx, 'TELECEL', 2, new Date())).toBe(false);
      expect(await takeStock(trx, 'TELECEL', 1, new Date())).toBe(true);
    });
    // AIRTELTIGO was never stocked, yet it is listed as false instead of being left out.
    expect((await config(t)).house.sell.stock).toEqual({ MTN: true, TELECEL: false, AIRTELTIGO: false });
  });

  it('counts completed deals and averages recent payout times, without a token', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(100_000);
    expect((await config(t)).trust).toBeNull();

    await paidSale(t, 5);
    expect((await config(t)).trust).toEqual({ completedTrades: 1, avgPayoutMins: 5 });

    await paidSale(t, 10);
    // A pending sale and a failed purchase count for nothing.
    await t.sell(sale(1_000));
    await t.db
      .insertInto('house_deals')
      .values({
        id: randomUUID(),
        user_id: t.seller.id,
        type: 'data',
        reference: 'KVB-failed',
        network: 'MTN',
        face_amount: 0,
        money_amount: 1_000,
        rate_bp: null,
        bundle_id: 'mtn-1',
        gb: 1,
        msisdn: '+233241234567',
        house_number: null,
        status: 'failed',
        received_face: null,
        provider_ref: null,
        failure_reason: 'x',
        created_at: t.clock.now().toISOString(),
        updated_at: t.clock.now().toISOString(),
        completed_at: null,
      })
      .execute();
    // The average is (5 + 10) / 2 = 7.5, and only the two paid sales are counted.
    expect((await config(t)).trust).toEqual({ completedTrades: 2, avgPayoutMins: 7.5 });
  });

  it('counts finished peer trades beside house deals', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(100_000);
    await paidSale(t, 5);
    const buyerId = await makeUser(t.db);
    for (const state of ['RELEASED', 'COMPLETED', 'DISPUTED', 'EXPIRED'] as const)
      await pastTrade(t.db, { buyerId, sellerId: t.seller.id, amount: 1_000, state, at: t.clock.now() });
    // One house sale plus the RELEASED and COMPLETED trades makes 3; the average stays at 5
    // because peer trades add no payout time.
    expect((await config(t)).trust).toEqual({ completedTrades: 3, avgPayoutMins: 5 });
  });

  it('averages only the sales of the last 30 days, rounded to a tenth, and still counts older ones', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(100_000);
    await paidSale(t, 60);
    t.clock.advance(31 * 24 * 60 * MINUTE);
    // With no sale in the last 30 days there is nothing to average, so the whole record is null
    // although one deal was completed.
    expect((await config(t)).trust).toBeNull();
    await t.sell(sale(1_000));
    // 80 seconds is 1.33 minutes, rounded to 1.3; the 60-minute sale is too old for the average
    // but still makes the count 2.
    t.clock.advance(MINUTE + 20_000);
    await t.timers.flush();
    expect((await config(t)).trust).toEqual({ completedTrades: 2, avgPayoutMins: 1.3 });
  });

  it('counts the track record at most every five seconds', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(100_000);
    await paidSale(t, 2);
    expect((await config(t)).trust).toEqual({ completedTrades: 1, avgPayoutMins: 2 });
    await t.sell(sale(1_000));
    await t.timers.flush();
    // One millisecond short of five seconds the earlier answer still stands, although a second
    // sale has been paid.
    t.clock.advance(4_999);
    expect((await config(t)).trust?.completedTrades).toBe(1);
    t.clock.advance(1);
    // The second sale was paid with no time passing, so the average is (2 + 0) / 2 = 1.
    expect((await config(t)).trust).toEqual({ completedTrades: 2, avgPayoutMins: 1 });
  });
});
