/*
 * Checks how a purchase from a peer is compared with one from the house. The table covers which
 * side is recommended for a given mix of listings, stock and settings. The later tests cover where
 * the house price, the peer offer count and the delivery label come from.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, type MarketApp, pastTrade, want } from '../../test/market';
import { writeTransaction } from '../db/transaction';
import { updateConfigMember } from '../domain/config';
import { addStock } from '../domain/house/stock';

/**
 * The default is ample for the sizes asked here; a case passes a smaller face to leave the house
 * short.
 */
const stock = (t: MarketApp, face = 1_000_000) =>
  writeTransaction(t.db, (trx) => addStock(trx, 'MTN', face, new Date()));
const houseSells = (t: MarketApp, sell: object) =>
  updateConfigMember(t.db, t.app.settings, 'house', {
    sell: { enabled: true, pct: 96, minAmount: 100, maxAmount: 100_000, ...sell },
  });

describe('POST /api/trades/options', () => {
  type Setup = (t: MarketApp, sellerId: string) => Promise<unknown>;
  // At its usual 96 % the house asks 5_209 for this airtime, so a peer at 4_500 wins; at 100 % it
  // asks 5_000 and ties. A stock of 4_999 is one short of the 5_000 wanted. With nothing on either
  // side the house is still the one named.
  it.each<[string, Setup, object, object, 'peer' | 'house']>([
    [
      'a peer offer cheaper than the house',
      async (t, seller) => Promise.all([t.listing(seller, { price: 4_500 }), stock(t)]),
      want(),
      { available: true, price: 4_500, offers: 1 },
      'peer',
    ],
    [
      'the house cheaper than any peer (data bundle)',
      async (t, seller) => t.listing(seller, { asset_type: 'DATA', face_amount: 500, price: 4_500 }),
      want({ assetType: 'DATA', faceAmount: 500 }),
      { available: true, price: 4_500, offers: 1 },
      'house',
    ],
    [
      'a tie, which goes to the house',
      async (t, seller) =>
        Promise.all([t.listing(seller, { price: 5_000 }), stock(t), houseSells(t, { pct: 100 })]),
      want(),
      { available: true, price: 5_000, offers: 1 },
      'house',
    ],
    ['neither side', async () => undefined, want(), { available: false, price: null, offers: 0 }, 'house'],
    [
      'a peer while the house is out of stock',
      async (t, seller) => Promise.all([t.listing(seller, { price: 4_900 }), stock(t, 4_999)]),
      want(),
      { available: true, price: 4_900, offers: 1 },
      'peer',
    ],
  ])('compares %s', async (_, setup, body, peer, recommended) => {
    const t = await buildMarketApp();
    const seller = await t.user('Esi');
    const buyer = await t.user('Kojo');
    await setup(t, seller.id);
    const res = await t.post('/api/trades/options', buyer.token, body);
    expect(res.statusCode).toBe(200);
    expect(dataOf(res)).toMatchObject({ peer, recommended });
  });

  it('prices house airtime as the smallest payment that buys the face value', async () => {
    const t = await buildMarketApp();
    const buyer = await t.user('Kojo');
    await stock(t);
    const house = async (body: object) =>
      dataOf(await t.post('/api/trades/options', buyer.token, body)).house;
    // 5209 × 96 % = 5000.64 → 5000 of airtime; 5208 would give 4999.
    expect(await house(want())).toEqual({ available: true, price: 5_209 });
    // The stock would cover 100_000, so it is not a shortage that makes the house unavailable
    // here.
    expect(await house(want({ faceAmount: 100_000 }))).toEqual({ available: false, price: null });
    expect(await house(want({ assetType: 'DATA', faceAmount: 500 }))).toEqual({
      available: true,
      price: 4_000,
    });
    expect(await house(want({ assetType: 'DATA', faceAmount: 300 }))).toEqual({
      available: false,
      price: null,
    });
    // Switching the network off takes the house out, although the same request was priced above
    // and the stock is still there.
    await updateConfigMember(t.db, t.app.settings, 'house', { networks: { MTN: false } });
    expect(await house(want())).toEqual({ available: false, price: null });
  });

  it('counts only offers of the exact size the buyer could take, and says how soon peers deliver', async () => {
    const t = await buildMarketApp();
    const seller = await t.user('Esi');
    const buyer = await t.user('Kojo');
    await t.listing(seller.id, { price: 4_600 });
    // Three units, but one more in offers, which counts listings: 2 and not 4.
    await t.listing(seller.id, { price: 4_700, quantity: 3 });
    await t.listing(seller.id, { price: 1_000, face_amount: 2_000 });
    await t.listing(seller.id, { price: 4_000, network: 'TELECEL' });
    // At 4_100 this would be the cheapest, but buyers cannot take their own offer, so the price
    // stays 4_600.
    await t.listing(buyer.id, { price: 4_100 });
    const peer = async () => dataOf(await t.post('/api/trades/options', buyer.token, want())).peer;
    expect(await peer()).toEqual({
      available: true,
      price: 4_600,
      offers: 2,
      etaLabel: 'Sent within 30 min or refunded',
    });

    const at = new Date(t.clock.now().getTime() - 60 * 60_000);
    // Of 8, 12 and 40 minutes the middle value, 12, fits the 15 of the label, while the mean, 20,
    // does not: one slow trade does not decide the estimate. Without past trades the label was the
    // 30-minute promise.
    for (const minutes of [8, 12, 40])
      await pastTrade(t.db, { sellerId: seller.id, buyerId: buyer.id, amount: 4_500, at, minutes });
    expect((await peer()).etaLabel).toBe('Usually within 15 min');
  });
});
