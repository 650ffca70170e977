import { describe, expect, it } from 'vitest';
import {
  airtime,
  buildHouseBuyApp,
  FAILING_RECIPIENT,
  LEDGER_ZERO,
  NO_STOCK,
  RECIPIENT,
} from '../../../test/houseBuy';
import { walletJobRunner } from '../../../test/jobs';
import { walletDeps } from '../../payments/install';
import { createDemoDelivery } from '../../sim/delivery';
import type { DeliveryGateway, DeliveryStart } from './delivery';
import { refreshDelivery, settleDelivery } from './deliverySettle';

/** A gateway that answers every start the same way and has never decided anything. */
const stubborn = (start: DeliveryStart | Error) => (): DeliveryGateway => ({
  // A thrown start and a returned 'failed' are different cases: a throw leaves the purchase open
  // for a later check, while 'failed' refunds it at once.
  deliver: async () => {
    if (start instanceof Error) throw start;
    return start;
  },
  checkDelivery: async () => 'pending',
});

/**
 * Places one purchase of 2,000 from a wallet holding 10,000. At the 96% rate it takes 1,920 from
 * the stock of 50,000, leaving 48,080. While the order is open the wallet shows 8,000 and `orders`
 * holds the other 2,000; with a refused start the refund has already happened on return.
 */
async function placed(start: DeliveryStart | Error, recipient = RECIPIENT) {
  const t = await buildHouseBuyApp({ gateway: stubborn(start) });
  await t.fund(10_000);
  await t.stock('MTN', 50_000);
  const res = await t.buyAirtime(airtime(2_000, { userMsisdn: recipient }));
  if (res.statusCode !== 200) throw new Error(res.body);
  // A snapshot of the row: its status does not follow later settlements, so tests read `deals()`
  // again to see the current one.
  const deal = (await t.deals())[0];
  if (!deal) throw new Error('no order');
  return { ...t, deal, deps: walletDeps(t.app) };
}

describe('settleDelivery', () => {
  it('lets exactly one of several racing outcomes move money', async () => {
    const t = await placed({ status: 'pending' });
    // Contradicting reports are started together, so both a repeated outcome and an opposite one
    // have to lose to whichever settles first.
    const results = await Promise.all([
      settleDelivery(t.deps, { reference: t.deal.reference, state: 'delivered' }),
      settleDelivery(t.deps, { reference: t.deal.reference, state: 'failed' }),
      settleDelivery(t.deps, { reference: t.deal.reference, state: 'delivered' }),
    ]);
    // `settleDelivery` resolves to true just for the report that moved the money.
    expect(results.filter(Boolean)).toHaveLength(1);
    const status = (await t.deals())[0]?.status;
    const { orders, ...rest } = await t.money();
    // Either outcome may win, so the expected balances follow the stored status. Delivered: the
    // house gets 2,000 and the stock stays at 50,000 - 1,920 = 48,080. Failed: the wallet is back
    // at 10,000 and the stock at 50,000. The held `orders` money is gone in both.
    expect(rest).toEqual(
      status === 'completed'
        ? { wallet: 8_000, house: 2_000, stock: { ...NO_STOCK, MTN: 48_080 } }
        : { wallet: 10_000, house: 0, stock: { ...NO_STOCK, MTN: 50_000 } },
    );
    expect(orders).toBe(0);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('changes nothing for a reference that is not an open purchase', async () => {
    const t = await placed({ status: 'pending' });
    // An unknown reference answers false rather than throwing, and the purchase that is open keeps
    // its 2,000 held.
    expect(await settleDelivery(t.deps, { reference: 'KVBNOSUCH', state: 'failed' })).toBe(false);
    expect(await t.money()).toMatchObject({ wallet: 8_000, orders: 2_000 });
  });

  it('settles a delivery the gateway refused to start as failed at once', async () => {
    const t = await placed({ status: 'failed', message: 'The network is down' });
    // The gateway's own message is kept as the failure reason, in place of the default sentence.
    expect((await t.deals())[0]).toMatchObject({ status: 'failed', failure_reason: 'The network is down' });
    expect(await t.money()).toMatchObject({ wallet: 10_000, orders: 0, stock: { MTN: 50_000 } });
  });
});

describe('refreshDelivery', () => {
  it('leaves an order whose start threw open, then settles it once by a check after a restart', async () => {
    const t = await placed(new Error('connection reset'), FAILING_RECIPIENT);
    expect(await t.money()).toMatchObject({ wallet: 8_000, orders: 2_000 });
    // The restarted stand-in has no record of the reference and decides from the number.
    const restarted = createDemoDelivery({ settle: async () => {}, deliveryMs: 2000, declineDigit: '9' });
    await refreshDelivery(t.deps, restarted, t.deal);
    // `t.deal` still says 'pending', so this second call passes the status check in
    // `refreshDelivery` and asks again. The refund must be stopped by the settlement itself, or
    // the wallet would end above 10,000.
    await refreshDelivery(t.deps, restarted, t.deal);
    expect((await t.deals())[0]?.status).toBe('failed');
    expect(await t.money()).toMatchObject({ wallet: 10_000, orders: 0, stock: { MTN: 50_000 } });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('keeps an order open while the gateway has not decided or cannot answer', async () => {
    const t = await placed({ status: 'pending' });
    const broken: DeliveryGateway = {
      deliver: async () => ({ status: 'pending' }),
      checkDelivery: async () => {
        throw new Error('timeout');
      },
    };
    // An undecided answer and a check that throws are both tried on the same order; neither may
    // count as a failure, since that would refund airtime that could still arrive.
    await refreshDelivery(t.deps, stubborn({ status: 'pending' })(), t.deal);
    await refreshDelivery(t.deps, broken, t.deal);
    expect((await t.deals())[0]?.status).toBe('pending');
    expect(await t.money()).toMatchObject({ wallet: 8_000, orders: 2_000 });
  });
});

describe('the deliveries refresh job', () => {
  it('settles an order left open once it is a minute old, and only once', async () => {
    const demo = createDemoDelivery({ settle: async () => {}, deliveryMs: 2000, declineDigit: '9' });
    // The start never got through; the gateway's own records decide from the number.
    const lost = (): DeliveryGateway => ({
      deliver: async () => {
        throw new Error('connection reset');
      },
      checkDelivery: demo.checkDelivery,
    });
    const t = await buildHouseBuyApp({ gateway: lost });
    await t.fund(10_000);
    await t.stock('MTN', 50_000);
    await t.buyAirtime(airtime(2_000));
    const jobs = walletJobRunner(t.app);
    await jobs.tick();
    expect((await t.deals())[0]?.status).toBe('pending');
    t.clock.advance(61_000);
    await jobs.tick();
    t.clock.advance(31_000);
    await jobs.tick();
    expect((await t.deals())[0]?.status).toBe('completed');
    expect(await t.money()).toMatchObject({ wallet: 8_000, orders: 0, house: 2_000 });
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });
});
