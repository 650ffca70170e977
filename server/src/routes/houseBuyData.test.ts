/*
 * Covers buying a data bundle from the house, using the same app helper as the airtime tests. The
 * price comes from the configured bundle and not from the client, and the payment passes through
 * orders to the house, or back to the wallet when delivery fails. Unlike airtime, a bundle leaves
 * the network's stock untouched.
 */
import { describe, expect, it } from 'vitest';
import { buildHouseBuyApp, FAILING_RECIPIENT, LEDGER_ZERO, NO_STOCK, RECIPIENT } from '../../test/houseBuy';

describe('POST /api/trades/instant-buy-data', () => {
  it('refuses a price the client sends, charges the configured bundle price, and takes no airtime stock', async () => {
    const t = await buildHouseBuyApp();
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    // An extra price field is refused outright instead of being ignored, and the wallet check
    // after it shows that nothing was charged.
    const priced = await t.buyData({ bundleId: 'mtn-5', userMsisdn: RECIPIENT, priceMoMo: 1 });
    expect([priced.statusCode, priced.json().error]).toEqual([400, 'The field "priceMoMo" is not expected.']);
    expect((await t.money()).wallet).toBe(10_000);
    const res = await t.buyData({ bundleId: 'mtn-5', userMsisdn: RECIPIENT });
    expect(res.json().data.message).toBe('Sending 5GB MTN data to 024 123 4567.');
    // A bundle has no airtime face value and no percentage rate, hence 0 and null; its size is
    // kept in gb and its price in money_amount.
    expect((await t.deals())[0]).toMatchObject({
      type: 'data',
      network: 'MTN',
      bundle_id: 'mtn-5',
      gb: 5,
      face_amount: 0,
      money_amount: 4_000,
      rate_bp: null,
    });
    expect(await t.money()).toEqual({
      wallet: 6_000,
      orders: 4_000,
      house: 0,
      stock: { ...NO_STOCK, MTN: 50_000 },
    });
    expect((await t.activity())[0]).toMatchObject({ label: '5GB MTN data to 0241234567', amountMoMo: 4_000 });
    await t.timers.flush();
    // Settling moves the 4,000 from orders to the house; the 50,000 of MTN airtime is the same
    // before and after.
    expect(await t.money()).toEqual({
      wallet: 6_000,
      orders: 0,
      house: 4_000,
      stock: { ...NO_STOCK, MTN: 50_000 },
    });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('refunds a bundle that could not be delivered', async () => {
    const t = await buildHouseBuyApp();
    // The wallet holds exactly the bundle's price, so it reaches 0 after the order and is back at
    // 1,000 after the refund.
    await t.fund(1_000);
    await t.buyData({ bundleId: 'telecel-1.5', userMsisdn: FAILING_RECIPIENT });
    expect((await t.money()).wallet).toBe(0);
    await t.timers.flush();
    expect(await t.money()).toEqual({ wallet: 1_000, orders: 0, house: 0, stock: NO_STOCK });
    expect((await t.activity())[0]).toMatchObject({
      label: '1.5GB Telecel data to 0241234569',
      status: 'failed',
    });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  // The first row leaves the offer as it is and asks for an id that isn't in it; the second asks
  // for a bundle that does exist, so the closed offer is what refuses it.
  it.each([
    ['an unknown bundle', {}, 'mtn-500', 'This data bundle is no longer available. Choose another one.'],
    [
      'data while the house is not selling it',
      { enabled: false },
      'mtn-5',
      'Kovalta isn’t selling data bundles right now.',
    ],
  ])('refuses %s', async (_case, data, bundleId, error) => {
    const t = await buildHouseBuyApp();
    await t.fund(10_000);
    await t.offer('data', data);
    const res = await t.buyData({ bundleId, userMsisdn: RECIPIENT });
    expect([res.statusCode, res.json().error]).toEqual([409, error]);
    expect([(await t.money()).wallet, await t.deals()]).toEqual([10_000, []]);
  });
});
