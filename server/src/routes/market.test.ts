/*
 * Runs the quote and market-rate routes against an app built anew in each test. Past trades are
 * written into the database with dates counted back from the app's clock, and the answers are
 * compared with percentages worked out by hand. Quotes turn a rate into pesewas and keep it within
 * bounds, while the market view reports the rates themselves beside those of the preceding period.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, DAY, dataOf, errorOf, type MarketApp, pastTrade } from '../../test/market';
import { updateConfigMember } from '../domain/config';

const quote = (t: MarketApp, body: object) => t.anonymous('POST', '/api/quote', body);

async function parties(t: MarketApp) {
  return { seller: await t.user('Esi'), buyer: await t.user('Kojo') };
}

describe('POST /api/quote', () => {
  // 1_999 is there for the rounding: 85 % gives 1699.15 and 70 % gives 1399.3, and both lose their
  // fraction. At 1 pesewa both results are below one and become 0 instead of being raised to 1.
  it.each([
    // The house's buying rate (85 %) before the market has traded; the floor is 70 % of face.
    [5_000, { minPayout: 3_500, referencePayout: 4_250 }],
    [1_999, { minPayout: 1_399, referencePayout: 1_699 }],
    [1, { minPayout: 0, referencePayout: 0 }],
  ])('quotes %i pesewas of airtime in whole pesewas, rounded down', async (faceAmount, expected) => {
    const t = await buildMarketApp();
    const res = await quote(t, { network: 'MTN', faceAmount, assetType: 'AIRTIME' });
    expect([res.statusCode, dataOf(res)]).toEqual([200, expected]);
  });

  // 80.5 % of 1999 is 1609.195, so 1609, where the general 85 % would give 1699. The floor stays
  // at 1399 because it follows the face value, not the house rate.
  it('follows the network’s own house rate when one is set', async () => {
    const t = await buildMarketApp();
    await updateConfigMember(t.db, t.app.settings, 'house', {
      buy: { enabled: true, pct: 85, pctByNet: { TELECEL: 80.5 } },
    });
    expect(dataOf(await quote(t, { network: 'TELECEL', faceAmount: 1_999 }))).toEqual({
      minPayout: 1_399,
      referencePayout: 1_609,
    });
  });

  it('takes the last seven days of finished airtime trades of the network as the reference', async () => {
    const t = await buildMarketApp();
    const { seller, buyer } = await parties(t);
    const now = t.clock.now().getTime();
    const trade = (amount: number, extra: object = {}) =>
      pastTrade(t.db, { sellerId: seller.id, buyerId: buyer.id, amount, at: new Date(now - DAY), ...extra });
    await trade(4_500); // 90 %
    // The reference is the plain mean of the two rates, (90 + 92.5) / 2. Weighting by value would
    // give 6350 / 7000, about 90.71 %, and a quote of 1813.
    await trade(1_850, { face: 2_000 }); // 92.5 %
    // None of these count: too old, another network, data, not finished.
    await trade(2_500, { at: new Date(now - 8 * DAY) });
    await trade(2_500, { network: 'TELECEL' });
    await trade(2_500, { assetType: 'DATA', face: 500 });
    await trade(2_500, { state: 'DISPUTED' });
    // 91.25 % of 1999 = 1824.09
    expect(dataOf(await quote(t, { network: 'MTN', faceAmount: 1_999 }))).toEqual({
      minPayout: 1_399,
      referencePayout: 1_824,
    });
  });

  it('keeps the reference inside the floor and face value', async () => {
    const t = await buildMarketApp();
    const { seller, buyer } = await parties(t);
    // This trade went at 40 % of face, which would put the reference at 2000. The 70 % floor lifts
    // it to 3500.
    await pastTrade(t.db, {
      sellerId: seller.id,
      buyerId: buyer.id,
      amount: 2_000,
      at: new Date(t.clock.now().getTime() - DAY),
    });
    expect(dataOf(await quote(t, { network: 'MTN', faceAmount: 5_000 }))).toEqual({
      minPayout: 3_500,
      referencePayout: 3_500,
    });
  });

  // The calls above that leave out assetType are quoted as airtime, so data has to be named to
  // reach this refusal.
  it('refuses data', async () => {
    const t = await buildMarketApp();
    expect(errorOf(await quote(t, { network: 'MTN', faceAmount: 500, assetType: 'DATA' }))).toEqual([
      400,
      'Quotes are for airtime.',
    ]);
  });
});

describe('GET /api/market', () => {
  it('averages finished airtime trades per network and compares them with the period before', async () => {
    const t = await buildMarketApp();
    const { seller, buyer } = await parties(t);
    const now = t.clock.now().getTime();
    const trade = (network: 'MTN' | 'TELECEL', daysAgo: number, amount: number, extra: object = {}) =>
      pastTrade(t.db, {
        sellerId: seller.id,
        buyerId: buyer.id,
        network,
        amount,
        at: new Date(now - daysAgo * DAY),
        ...extra,
      });
    await trade('MTN', 1, 4_500); // 90 %
    // trendPct is a difference in percentage points, not a relative change: MTN averages (90 + 92)
    // / 2 = 91 against 85, which gives 6.
    await trade('MTN', 2, 4_600); // 92 %
    await trade('MTN', 10, 4_250); // 85 %, the week before
    await trade('TELECEL', 3, 4_000); // 80 %
    await trade('TELECEL', 9, 4_125); // 82.5 %
    await trade('TELECEL', 1, 5_000, { state: 'AWAITING_TRANSFER' });
    await trade('TELECEL', 1, 100, { assetType: 'DATA', face: 500 });
    await trade('MTN', 20, 100); // older than both periods

    const res = await t.get('/api/market?days=7', buyer.token);
    expect(dataOf(res)).toEqual({
      networks: [
        { network: 'MTN', avgRatePct: 91, trend: 'up', trendPct: 6 },
        { network: 'TELECEL', avgRatePct: 80, trend: 'down', trendPct: -2.5 },
        { network: 'AIRTELTIGO', avgRatePct: null, trend: 'flat', trendPct: 0 },
      ],
    });
    // Seven days is the default; one day sees MTN's latest trade against the one the day before.
    expect(dataOf(await t.get('/api/market', buyer.token))).toEqual(dataOf(res));
    // A trade exactly one day old still belongs to the current one-day period and the one two days
    // old to the period before, so 90 − 92 = −2.
    expect(dataOf(await t.get('/api/market?days=1', buyer.token)).networks[0]).toEqual({
      network: 'MTN',
      avgRatePct: 90,
      trend: 'down',
      trendPct: -2,
    });
  });

  it('rounds to one decimal and needs a token', async () => {
    const t = await buildMarketApp();
    const { seller, buyer } = await parties(t);
    // The rates 90, 90 and 90.4 average 90.133, which is answered as 90.1.
    for (const amount of [4_500, 4_500, 4_520])
      await pastTrade(t.db, {
        sellerId: seller.id,
        buyerId: buyer.id,
        amount,
        at: new Date(t.clock.now().getTime() - DAY),
      });
    expect(dataOf(await t.get('/api/market', buyer.token)).networks[0].avgRatePct).toBe(90.1);
    expect((await t.anonymous('GET', '/api/market')).statusCode).toBe(401);
  });
});
