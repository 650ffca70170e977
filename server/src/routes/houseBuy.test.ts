/*
 * Exercises the house airtime purchase from request to settlement, against an app built anew
 * inside the running test. A test funds the wallet, stocks a network, may change the offer, then
 * posts a purchase; flushing the timers afterwards lets the delivery report its outcome. Amounts
 * are whole pesewas, 100 to a cedi. The money checks follow a payment from the wallet into orders,
 * and from there to the house on success or back to the wallet on failure, while airtime leaves
 * stock when the order is placed.
 */
import { describe, expect, it } from 'vitest';
import {
  airtime,
  buildHouseBuyApp,
  FAILING_RECIPIENT,
  LEDGER_ZERO,
  NO_STOCK,
  RECIPIENT,
} from '../../test/houseBuy';
import { newKey } from '../../test/withdraw';
import { KEY_REUSED } from '../http/idempotency';

describe('POST /api/trades/instant-buy-house', () => {
  it('takes the payment and the airtime at once, then settles them when the airtime arrives', async () => {
    const t = await buildHouseBuyApp();
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    // At 96 % (9,600 basis points) a payment of 2,000 pesewas buys 2,000 × 0.96 = 1,920 of
    // airtime, which the message shows as GH₵ 19.20.
    const res = await t.buyAirtime(airtime(2_000), newKey());
    expect(res.statusCode).toBe(200);
    const deal = (await t.deals())[0];
    expect(res.json().data).toEqual({
      id: deal?.id,
      message: 'Sending GH₵ 19.20 MTN airtime to 024 123 4567.',
    });
    expect(deal).toMatchObject({
      type: 'airtime',
      status: 'pending',
      msisdn: RECIPIENT,
      face_amount: 1_920,
      money_amount: 2_000,
      rate_bp: 9_600,
      provider_ref: expect.stringMatching(/^demo-KVB/),
    });
    // Until the delivery settles, the payment waits in orders and is not yet the house's: the
    // wallet drops by 2,000 to 8,000, while stock drops by the airtime's face value, 50,000 −
    // 1,920 = 48,080.
    expect(await t.money()).toEqual({
      wallet: 8_000,
      orders: 2_000,
      house: 0,
      stock: { ...NO_STOCK, MTN: 48_080 },
    });
    // The activity entry takes its id from the deal, with "hs" in front, and shows what the buyer
    // paid (2,000), not the face value sent.
    expect((await t.activity())[0]).toMatchObject({
      id: `hs${deal?.id}`,
      label: 'MTN airtime to 0241234567',
      direction: 'out',
      amountMoMo: 2_000,
      status: 'pending',
    });

    // The delivery outcome waits on a timer, so the pending state has to be checked before this
    // flush and the settled state after it.
    await t.timers.flush();
    expect((await t.deals())[0]).toMatchObject({ status: 'completed', completed_at: expect.any(String) });
    // Settling moves the 2,000 from orders to the house and nothing else. Stock stays at 48,080
    // because the airtime was already taken when the order was placed.
    expect(await t.money()).toEqual({
      wallet: 8_000,
      orders: 0,
      house: 2_000,
      stock: { ...NO_STOCK, MTN: 48_080 },
    });
    expect((await t.activity())[0].status).toBe('completed');
    expect(t.outbox.sent.at(-1)).toMatchObject({ to: RECIPIENT, kind: 'notification' });
    // One update goes out once the order is committed and a second when it settles; a missing one
    // would leave the buyer's screen on an old balance.
    expect(t.events.filter((e) => e === `${t.buyer.id} wallet.updated`)).toHaveLength(2);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('refunds a failed delivery to the pesewa and puts the airtime back in stock', async () => {
    const t = await buildHouseBuyApp();
    await t.fund(10_000);
    await t.stock('TELECEL', 5_000);
    // 87.5 % of GH₵ 15.01 is 1313.375 pesewas: 1313 of airtime taken and given back.
    await t.offer('house', { sell: { enabled: true, pct: 96, pctByNet: { TELECEL: 87.5 } } });
    // This recipient fails at delivery, not at ordering, so the purchase is still accepted and the
    // stock still taken before the flush.
    const res = await t.buyAirtime(airtime(1_501, { network: 'TELECEL', userMsisdn: FAILING_RECIPIENT }));
    expect(res.json().data.message).toBe('Sending GH₵ 13.13 Telecel airtime to 024 123 4569.');
    expect((await t.money()).stock.TELECEL).toBe(5_000 - 1_313);

    await t.timers.flush();
    expect((await t.deals())[0]).toMatchObject({
      status: 'failed',
      failure_reason: 'The number 0241234569 could not receive it',
    });
    // The refund is the 1,501 paid, not the 1,313 of airtime, so the wallet is back at exactly
    // 10,000; the stock gets its own 1,313 back.
    expect(await t.money()).toEqual({
      wallet: 10_000,
      orders: 0,
      house: 0,
      stock: { ...NO_STOCK, TELECEL: 5_000 },
    });
    expect((await t.activity())[0]).toMatchObject({
      label: 'Telecel airtime to 0241234569',
      status: 'failed',
    });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  // Both rows miss by a single pesewa: 1,919 held against the 1,920 that 2,000 buys, and 1,999 in
  // the wallet against a price of 2,000.
  it.each([
    [
      'the stock is short of the airtime',
      1_919,
      10_000,
      409,
      'Kovalta is out of MTN airtime right now. Try another network or amount.',
    ],
    [
      'the wallet is short of the amount',
      50_000,
      1_999,
      409,
      'Your wallet balance is not enough for this purchase. Fund your wallet first.',
    ],
  ])(
    'refuses when %s, in one transaction: no debit, no stock taken, nothing stored',
    async (_case, held, funds, status, error) => {
      const t = await buildHouseBuyApp();
      await t.fund(funds);
      await t.stock('MTN', held);
      // Taken after funding and stocking, so that comparing against it covers the wallet, the
      // orders, the house and the stock together.
      const before = await t.money();
      const res = await t.buyAirtime(airtime(2_000), newKey());
      expect([res.statusCode, res.json().error]).toEqual([status, error]);
      expect(await t.money()).toEqual(before);
      // A timer count of zero shows that no delivery was started for the refused order.
      expect([await t.deals(), await t.activity(), t.timers.count()]).toEqual([[], [], 0]);
      expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
    },
  );

  // The limits are tried one pesewa outside: 499 under a minimum of 500, and 100,001 over 100,000.
  // In the last row the minimum is lowered to 1 so that the payment gets past that check; 96 % of
  // 1 pesewa is 0.96, which rounds down to no airtime.
  it.each([
    [
      'the house is not selling',
      { sell: { enabled: false, pct: 96 } },
      airtime(2_000),
      'Kovalta isn’t selling airtime right now.',
    ],
    [
      'the network is not traded',
      { networks: { MTN: true, AIRTELTIGO: false } },
      airtime(2_000, { network: 'AIRTELTIGO' }),
      'Kovalta isn’t selling AirtelTigo airtime right now. Try another network.',
    ],
    [
      'the amount is below the smallest',
      { sell: { enabled: true, pct: 96, minAmount: 500 } },
      airtime(499),
      'The smallest purchase is GH₵ 5.00.',
    ],
    ['the amount is above the largest', {}, airtime(100_001), 'The largest purchase is GH₵ 1000.00.'],
    [
      'the amount buys no airtime',
      { sell: { enabled: true, pct: 96, minAmount: 1 } },
      airtime(1),
      'This amount is too small to buy airtime. Enter a larger amount.',
    ],
  ])('refuses when %s', async (_case, house, body, error) => {
    const t = await buildHouseBuyApp();
    await t.fund(200_000);
    // Wallet and stock both hold more than the largest amount tried, so a refusal here comes from
    // the offer's rules and not from a shortage.
    for (const n of ['MTN', 'TELECEL', 'AIRTELTIGO'] as const) await t.stock(n, 200_000);
    await t.offer('house', house);
    const res = await t.buyAirtime(body);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json().error).toBe(error);
    expect([(await t.money()).wallet, await t.deals()]).toEqual([200_000, []]);
  });

  it('replays a retried key without a second debit, and refuses the key with another body', async () => {
    const t = await buildHouseBuyApp();
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    const key = newKey();
    const first = await t.buyAirtime(airtime(2_000), key);
    const retry = await t.buyAirtime(airtime(2_000), key);
    expect(retry.json()).toEqual(first.json());
    expect(retry.headers['idempotent-replay']).toBe('true');
    // A key stands for one request body. Reusing it with 3,000 instead of 2,000 is a conflict,
    // neither a replay nor a new order.
    const other = await t.buyAirtime(airtime(3_000), key);
    expect([other.statusCode, other.json().error]).toEqual([409, KEY_REUSED]);
    expect(await t.deals()).toHaveLength(1);
    // One timer means one delivery is under way; a second would send the airtime twice for a
    // single payment.
    expect(t.timers.count()).toBe(1);
    expect((await t.money()).wallet).toBe(8_000);
  });

  // The route looks for the gateway before it opens the idempotent run, so the 503 comes before
  // any debit.
  it('refuses while no delivery gateway is connected', async () => {
    const t = await buildHouseBuyApp({ noGateway: true });
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    const res = await t.buyAirtime(airtime(2_000));
    expect([res.statusCode, (await t.money()).wallet]).toEqual([503, 10_000]);
  });

  it('asks for a signed-in user and a valid body', async () => {
    const t = await buildHouseBuyApp();
    // Fastify validates the body before preHandler hooks run, so the body must be valid here for
    // the answer to be 401 and not 400.
    expect((await t.buyAirtime(airtime(2_000), undefined, 'not-a-token')).statusCode).toBe(401);
    const bad = await t.buyAirtime(airtime(2_000, { userMsisdn: '0241234567' }));
    expect([bad.statusCode, bad.json().error]).toEqual([400, 'Enter a valid 9-digit number']);
  });
});
