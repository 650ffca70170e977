/*
 * Drives the instant match through a small market and checks what it leaves behind: trades,
 * remaining units, wallets, published events and ledger totals. The race at the end builds its own
 * market, while the other cases start from matchMarket. Refusals are followed by a look at the
 * trades, because a match that fails halfway must not leave one open.
 */
import { describe, expect, it } from 'vitest';
import { LEDGER_ZERO } from '../../test/houseBuy';
import { buildMarketApp, dataOf, errorOf, want } from '../../test/market';
import { newKey } from '../../test/withdraw';

const TAKER = '+233245550009';

async function matchMarket() {
  const t = await buildMarketApp();
  const esi = await t.user('Esi');
  const ato = await t.user('Ato');
  const buyer = await t.user('Kojo');
  await t.fund(buyer.id, 20_000);
  // Two of these would mislead a search by price alone: the 1_000 offer is for a face value of
  // 2_000, and the 4_000 one belongs to the buyer. The right choice is the 4_500 offer, which has
  // two units.
  const ids = {
    dear: await t.listing(esi.id, { price: 4_800 }),
    cheapest: await t.listing(ato.id, { price: 4_500, quantity: 2 }),
    otherSize: await t.listing(esi.id, { price: 1_000, face_amount: 2_000 }),
    own: await t.listing(buyer.id, { price: 4_000 }),
  };
  // The default key is made anew on each call, so repeated calls are separate purchases. A test
  // passes the same key twice to repeat one request.
  const match = (extra: object = {}, key = newKey(), token = buyer.token) =>
    t.post(
      '/api/trades/match',
      token,
      { ...want(), takerMsisdn: TAKER, deliverToAppSim: false, ...extra },
      key,
    );
  const available = async (id: string) =>
    (await t.db.selectFrom('listings').select('available').where('id', '=', id).executeTakeFirstOrThrow())
      .available;
  return { t, esi, ato, buyer, ids, match, available };
}

describe('POST /api/trades/match', () => {
  it('opens an escrow trade on the cheapest fitting offer, once per key, and tells both parties', async () => {
    const { t, ato, buyer, ids, match, available } = await matchMarket();
    const key = newKey();
    const res = await match({}, key);
    expect(res.statusCode).toBe(200);
    const { tradeId } = dataOf(res);
    expect(dataOf(res)).toEqual({ tradeId });
    // This repeats the first key and body. The exact checks below cover both calls together: one
    // trade, one unit gone, 4_500 held once and three events, so the repeat had no effect of its
    // own.
    expect(dataOf(await match({}, key))).toEqual({ tradeId });

    expect(await t.trades()).toEqual([
      expect.objectContaining({
        id: tradeId,
        listing_id: ids.cheapest,
        buyer_id: buyer.id,
        seller_id: ato.id,
        amount: 4_500,
        buyer_msisdn: TAKER,
        state: 'AWAITING_TRANSFER',
      }),
    ]);
    expect(await available(ids.cheapest)).toBe(1);
    expect(await t.wallet(buyer.id)).toEqual({ balance: 15_500, escrow: 4_500 });
    expect(t.events.sort()).toEqual(
      [`${buyer.id} trade.updated`, `${ato.id} trade.updated`, `${buyer.id} wallet.updated`].sort(),
    );
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('moves on to the next cheapest once an offer runs out', async () => {
    const { t, ids, match } = await matchMarket();
    for (let i = 0; i < 3; i++) {
      expect((await match()).statusCode).toBe(200);
      // Moves the clock between matches; the check below expects the trades in the order they were
      // opened.
      t.clock.advance(1_000);
    }
    expect((await t.trades()).map((tr) => tr.listing_id)).toEqual([ids.cheapest, ids.cheapest, ids.dear]);
  });

  // The 4_499 ceiling is one pesewa under the best offer this buyer can take. The buyer's own
  // 4_000 offer lies below it and still must not be matched.
  it.each([
    ['a ceiling below every offer', { maxPrice: 4_499 }],
    ['a size nobody sells', { faceAmount: 3_000 }],
    ['another network', { network: 'AIRTELTIGO' }],
  ])('refuses %s and holds nothing', async (_, extra) => {
    const { t, buyer, match } = await matchMarket();
    expect(errorOf(await match(extra))).toEqual([
      409,
      'No offer fits right now. Try the house or another amount.',
    ]);
    expect(await t.trades()).toEqual([]);
    expect(await t.wallet(buyer.id)).toEqual({ balance: 20_000, escrow: 0 });
  });

  // The ceiling is inclusive: 4_500 takes the offer that 4_499 misses.
  it('takes an offer at the ceiling', async () => {
    const { t, ids, match } = await matchMarket();
    expect((await match({ maxPrice: 4_500 })).statusCode).toBe(200);
    expect((await t.trades())[0]?.listing_id).toBe(ids.cheapest);
  });

  it('refuses a buyer who cannot pay, leaving the unit for others', async () => {
    const { t, ids, match, available } = await matchMarket();
    const poor = await t.user('Poor');
    // Kojo's own 4000 offer is the cheapest one open to anybody else.
    await t.fund(poor.id, 3_999);
    // With 3_999 the buyer is one pesewa short, so the refusal is about the balance and not about
    // supply.
    expect(errorOf(await match({}, newKey(), poor.token))).toEqual([
      409,
      'Your balance is too low for this.',
    ]);
    expect(await available(ids.own)).toBe(1);
    expect(await t.trades()).toEqual([]);
  });

  it('gives 20 buyers racing for 5 units exactly 5 trades and 15 clear refusals', async () => {
    const t = await buildMarketApp();
    const esi = await t.user('Esi');
    const ato = await t.user('Ato');
    // Three units at 4_500 and two at 4_600 meet buyers who can afford either price, so a refusal
    // here means that the units ran out.
    await t.listing(esi.id, { price: 4_500, quantity: 3 });
    await t.listing(ato.id, { price: 4_600, quantity: 2 });
    const buyers = await Promise.all(Array.from({ length: 20 }, (_, i) => t.user(`Buyer ${i}`)));
    for (const b of buyers) await t.fund(b.id, 10_000);

    const answers = await Promise.all(
      buyers.map((b) => t.post('/api/trades/match', b.token, { ...want(), takerMsisdn: TAKER }, newKey())),
    );
    const won = answers.filter((r) => r.statusCode === 200);
    const refused = answers.filter((r) => r.statusCode !== 200);
    expect(won).toHaveLength(5);
    expect(refused.map(errorOf)).toEqual(
      Array(15).fill([409, 'No offer fits right now. Try the house or another amount.']),
    );
    // sort() without a comparator compares numbers as text, which works here because the amounts
    // all have four digits.
    expect((await t.trades()).map((tr) => tr.amount).sort()).toEqual([4_500, 4_500, 4_500, 4_600, 4_600]);
    expect(await t.db.selectFrom('listings').select('available').execute()).toEqual([
      { available: 0 },
      { available: 0 },
    ]);
    const wallets = await Promise.all(buyers.map((b) => t.wallet(b.id)));
    expect(wallets.filter((w) => w.escrow === 0)).toEqual(Array(15).fill({ balance: 10_000, escrow: 0 }));
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });
});
