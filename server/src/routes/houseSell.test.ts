import { describe, expect, it } from 'vitest';
import { buildHouseSellApp, FAILING_SENDER, SELLER, sale } from '../../test/houseSell';
import { transferCount } from '../../test/wallet';
import { addNumber, newKey } from '../../test/withdraw';
import { ledgerTotals } from '../domain/ledger/balances';
import { REPLAY_HEADER } from '../http/idempotency';

/**
 * What the ledger check returns when the books balance: the sum is zero, and there are no negative
 * or drifted entries to list.
 */
const ZERO = { sum: 0, negative: [], drifted: [] };
const NO_STOCK = { MTN: 0, TELECEL: 0, AIRTELTIGO: 0 };
/**
 * A whole buy offer to spread from, so that a case states just the field it changes.
 */
const BUY = { enabled: true, pct: 85, minFace: 100, maxFace: 200_000 };

describe('POST /api/trades/instant-sell', () => {
  it('sets the payout aside, answers where to send the airtime, and pays once it arrives', async () => {
    const t = await buildHouseSellApp();
    // The sale below needs just 850 of this: 85 % of 1,000 pesewas of airtime.
    await t.fundHouse(100_000);
    const res = await t.sell(sale(1_000));
    expect(res.statusCode).toBe(200);
    const [deal] = await t.deals();
    expect(res.json().data).toEqual({
      id: deal?.id,
      houseNumber: '+233 20 000 0001',
      payout: 850,
      message:
        'Send GH₵ 10 MTN airtime to 020 000 0001. We pay GH₵ 8.50 to your wallet as soon as it arrives.',
    });
    expect(deal).toMatchObject({
      user_id: t.seller.id,
      type: 'sell',
      status: 'pending',
      reference: expect.stringMatching(/^KVS[0-9A-F]{16}$/),
      face_amount: 1_000,
      money_amount: 850,
      rate_bp: 8_500,
      // No number named: the sign-in number.
      msisdn: SELLER,
      house_number: '+233 20 000 0001',
    });
    // The payout is reserved but not yet paid: 100,000 − 850 = 99,150 stays with the house and 850
    // sits in payable. Wallet and stock are still 0 because no airtime has come in.
    expect(await t.money()).toEqual({ wallet: 0, house: 99_150, payable: 850, stock: NO_STOCK });
    expect((await t.activity())[0]).toMatchObject({
      id: `hs${deal?.id}`,
      kind: 'house',
      label: 'Sold GH₵ 10 MTN airtime',
      direction: 'in',
      amountMoMo: 850,
      status: 'pending',
    });

    // The single timer is the awaited arrival; running it settles the sale.
    expect(t.timers.count()).toBe(1);
    await t.timers.flush();
    expect((await t.deals())[0]).toMatchObject({
      status: 'completed',
      received_face: 1_000,
      completed_at: t.clock.now().toISOString(),
    });
    // The reserved 850 moves to the wallet while stock gains the full face value of 1,000. The
    // house's cash doesn't change again, since it paid at the reservation.
    expect(await t.money()).toEqual({
      wallet: 850,
      house: 99_150,
      payable: 0,
      stock: { ...NO_STOCK, MTN: 1_000 },
    });
    expect((await t.activity())[0]).toMatchObject({ amountMoMo: 850, status: 'completed' });
    // The seller is told twice, first when the sale is placed and again when it is paid.
    expect(t.events).toEqual([`${t.seller.id} wallet.updated`, `${t.seller.id} wallet.updated`]);
    const spending = (await t.get('/api/account/analytics?days=30', t.seller.token)).json().data;
    expect(spending.categories).toEqual([{ name: 'Airtime sales', in: 850, out: 0 }]);
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  // Rows with a fraction of a half or more tell rounding down from rounding to nearest: 87.5 % of
  // 1,500 is 1,312.5 and pays 1,312, and 85 % of 1,001 is 850.85 and pays 850.
  it.each([
    // rate, face value, payout: the share rounds down to whole pesewas
    [85, 1_000, 850],
    [85, 1_001, 850],
    [85, 199, 169],
    [87.5, 1_500, 1_312],
    [87.5, 999, 874],
    [90.25, 1_000, 902],
    [90.25, 333, 300],
  ])('pays %s %% of %i pesewas as %i', async (pct, face, payout) => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    // The general rate is set to 50 so that ignoring the MTN rate would show at once: 1,000 at 85
    // % pays 850, but at 50 % it would pay 500.
    await t.offer({ buy: { ...BUY, pct: 50, pctByNet: { MTN: pct } } });
    const res = await t.sell(sale(face));
    expect(res.json().data.payout).toBe(payout);
    // Rates are stored in basis points, so 90.25 % becomes 9,025; the rounding here removes any
    // floating-point remainder of the multiplication.
    expect((await t.deals())[0]).toMatchObject({ money_amount: payout, rate_bp: Math.round(pct * 100) });
    expect((await t.money()).payable).toBe(payout);
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it.each([
    [
      'the house is not buying',
      { buy: { ...BUY, enabled: false } },
      sale(1_000),
      409,
      'Kovalta isn’t buying airtime right now. Please check back later or post a listing on the market.',
    ],
    [
      'the network is not traded',
      { networks: { MTN: true, TELECEL: false } },
      sale(1_000, { network: 'TELECEL' }),
      400,
      'Kovalta isn’t buying Telecel airtime right now. Try another network.',
    ],
    ['a face value under the smallest', {}, sale(99), 400, 'The smallest sale is GH₵ 1.00 of airtime.'],
    ['a face value over the largest', {}, sale(200_001), 400, 'The largest sale is GH₵ 2000.00 of airtime.'],
    [
      'a number that is not the seller’s',
      {},
      sale(1_000, { fromMsisdn: '+233241119998' }),
      400,
      'Send from one of your verified numbers. Verify this number for sending airtime first.',
    ],
    [
      'a number the seller verified only for funding',
      {},
      sale(1_000, { fromMsisdn: '+233241110002' }),
      400,
      'Send from one of your verified numbers. Verify this number for sending airtime first.',
    ],
  ])('refuses when %s, storing nothing and moving no money', async (_name, offer, body, status, error) => {
    const t = await buildHouseSellApp();
    await t.fundHouse(100_000);
    await addNumber(t.db, t.seller.id, '+233241110002', t.clock.now(), ['FUNDING']);
    await t.offer(offer);
    const before = await transferCount(t.db);
    const res = await t.sell(body);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
    expect(await t.deals()).toEqual([]);
    expect(await t.activity()).toEqual([]);
    expect(await transferCount(t.db)).toBe(before);
    expect(await t.money()).toEqual({ wallet: 0, house: 100_000, payable: 0, stock: NO_STOCK });
    expect(t.timers.count()).toBe(0);
  });

  it('refuses a payout the house’s cash cannot cover, leaving nothing behind', async () => {
    const t = await buildHouseSellApp();
    // One pesewa short of the 850 payout, so the reservation can't be covered. The seller is told
    // to try later and not shown the house's balance.
    await t.fundHouse(849);
    const res = await t.sell(sale(1_000));
    expect([res.statusCode, res.json().error]).toEqual([
      409,
      'Kovalta isn’t buying airtime right now. Please try again later.',
    ]);
    expect([await t.deals(), await t.activity(), t.timers.count()]).toEqual([[], [], 0]);
    expect(await t.money()).toEqual({ wallet: 0, house: 849, payable: 0, stock: NO_STOCK });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('takes another number the seller verified for sending, and the inbox watches for it', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    await addNumber(t.db, t.seller.id, '+233201110002', t.clock.now(), ['SENDING']);
    // The house has a different receiving number for each network, so a Telecel sale answers with
    // the one ending in 0002. The payout is 85 % of 2,000, which is 1,700.
    const res = await t.sell(sale(2_000, { network: 'TELECEL', fromMsisdn: '+233201110002' }));
    expect(res.json().data).toMatchObject({ houseNumber: '+233 20 000 0002', payout: 1_700 });
    expect((await t.deals())[0]).toMatchObject({ network: 'TELECEL', msisdn: '+233201110002' });
    // The sale completes, which shows that the inbox was waiting for the number named in the
    // request and not for the sign-in number.
    await t.timers.flush();
    expect(await t.money()).toMatchObject({ wallet: 1_700, stock: { ...NO_STOCK, TELECEL: 2_000 } });
  });

  it('replays a retried request without a second sale or a second reservation', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    const key = newKey();
    const first = await t.sell(sale(1_000), key);
    const again = await t.sell(sale(1_000), key);
    expect(again.statusCode).toBe(200);
    // Node gives header names in lower case, so the constant is lowered before the lookup.
    expect(again.headers[REPLAY_HEADER.toLowerCase()]).toBe('true');
    expect(again.json()).toEqual(first.json());
    expect(await t.deals()).toHaveLength(1);
    expect(t.timers.count()).toBe(1);
    // Only one reservation was made: 10,000 − 850 = 9,150. A second would have left 8,300 and
    // 1,700 payable.
    expect(await t.money()).toMatchObject({ house: 9_150, payable: 850 });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });

  it('refuses while no airtime inbox is connected', async () => {
    // Without an inbox nothing could notice the airtime arriving, so the sale is refused even
    // though the house has the cash.
    const t = await buildHouseSellApp({ noInbox: true });
    await t.fundHouse(10_000);
    const res = await t.sell(sale(1_000));
    expect([res.statusCode, res.json().error]).toEqual([
      503,
      'Selling airtime to Kovalta is not available right now. Please try again later.',
    ]);
    expect(await t.deals()).toEqual([]);
  });

  it('needs a signed-in seller', async () => {
    const t = await buildHouseSellApp();
    // The body is a valid one because validation runs before the sign-in hook; a bad body would
    // answer 400 first.
    const res = await t.sell(sale(1_000), newKey(), 'not-a-token');
    expect(res.statusCode).toBe(401);
  });

  it('releases the reservation when the airtime never comes', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    // The number has to be verified for sending, or the sale would be refused when placed and
    // never reach the failure tested here.
    await addNumber(t.db, t.seller.id, FAILING_SENDER, t.clock.now(), ['SENDING']);
    await t.sell(sale(1_000, { fromMsisdn: FAILING_SENDER }));
    await t.timers.flush();
    expect((await t.deals())[0]).toMatchObject({
      status: 'failed',
      failure_reason: 'The airtime was not sent.',
    });
    // The 850 in payable returns to the house, which is back at 10,000; the seller gets nothing
    // and no stock is added.
    expect(await t.money()).toEqual({ wallet: 0, house: 10_000, payable: 0, stock: NO_STOCK });
    expect((await t.activity())[0]).toMatchObject({ status: 'failed' });
    expect(await ledgerTotals(t.db)).toEqual(ZERO);
  });
});
