import { describe, expect, it } from 'vitest';
import { type AutomationApp, buildAutomationApp, LEDGER_ZERO, RECIPIENT } from '../../../test/automation';
import { silent } from '../../../test/jobs';
import type { Settings } from '../../settings';
import { spacedNumber } from '../house/purchasesText';
import { runAutoTrade } from './autoTradeRun';
import { createRule } from './rules';

const MINUTE = 60_000;
/**
 * Amounts are in pesewas: GH₵ 50 of airtime for at most GH₵ 45.
 */
const BUY = {
  side: 'buy',
  network: 'MTN',
  faceAmount: 5_000,
  threshold: 4_500,
  deliverMsisdn: RECIPIENT,
} as const;

async function market(settings: Partial<Settings> = {}) {
  const t = await buildAutomationApp({ settings });
  const ama = await t.user();
  const kofi = await t.user();
  const run = () => runAutoTrade(t.deps, silent);
  const rule = async (id: string) =>
    t.db.selectFrom('autotrade_rules').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // Oldest first, so the first trade stays at index 0 once a later one exists.
  const trades = () =>
    t.db
      .selectFrom('trades')
      .select(['buyer_id', 'seller_id', 'amount', 'buyer_msisdn', 'state', 'id', 'listing_id'])
      .orderBy('created_at')
      .execute();
  return { ...t, ama, kofi, run, rule, trades };
}

const houseBuysAt = (t: AutomationApp, pct: number) =>
  t.offer('house', { buy: { enabled: true, pct, minFace: 100, maxFace: 200_000 } });

describe('auto-trade buy rules', () => {
  it('buy the cheapest fitting offer once it is at or below the price, then rest until that trade is done', async () => {
    const t = await market();
    await t.fund(t.ama.id, 20_000);
    const { id } = await createRule(t.db, t.ama.id, BUY, t.clock.now());
    // Neither offer fits: 4,600 is over the 4,500 limit, and the 4,400 one is for a face of 2,000,
    // not 5,000.
    await t.listing(t.kofi.id, { price: 4_600 });
    await t.listing(t.kofi.id, { price: 4_400, face_amount: 2_000 });
    expect(await t.run()).toBe(0);

    const cheap = await t.listing(t.kofi.id, { price: 4_400 });
    // Also within the limit, so the run has to choose; it stays open for the rule's second
    // purchase.
    await t.listing(t.kofi.id, { price: 4_450 });
    expect(await t.run()).toBe(1);
    const [trade] = await t.trades();
    expect(trade).toMatchObject({
      buyer_id: t.ama.id,
      seller_id: t.kofi.id,
      listing_id: cheap,
      amount: 4_400,
      buyer_msisdn: RECIPIENT,
      state: 'AWAITING_TRANSFER',
    });
    // The price leaves the buyer's wallet when the trade opens, before any airtime is sent: 20,000
    // becomes 15,600.
    expect(await t.wallet(t.ama.id)).toBe(20_000 - 4_400);
    expect(await t.rule(id)).toMatchObject({
      last_run_at: t.clock.now().toISOString(),
      waiting_on: trade?.id,
    });
    expect(await t.notifications(t.ama.id)).toEqual([
      {
        title: 'AutoTrade bought airtime',
        body: 'Bought GH₵ 50 MTN airtime for GH₵ 44.00, to be sent to 024 123 4567.',
        href: `/trade/${trade?.id}`,
      },
    ]);
    expect(t.events).toEqual(
      expect.arrayContaining([`${t.kofi.id} trade.updated`, `${t.ama.id} wallet.updated`]),
    );

    // The next tick, and past the cool-down while the trade is still open: nothing more.
    expect(await t.run()).toBe(0);
    // 61 minutes is beyond the cool-down, so only the open trade can be holding the rule back
    // here.
    t.clock.advance(61 * MINUTE);
    expect(await t.run()).toBe(0);
    expect(await t.trades()).toHaveLength(1);

    // Writes the state directly, which is enough to release the rule; the cool-down has already
    // passed, so the next run buys at once.
    await t.db
      .updateTable('trades')
      .set({ state: 'COMPLETED' })
      .where('id', '=', trade?.id ?? '')
      .execute();
    expect(await t.run()).toBe(1);
    expect((await t.trades()).map((x) => x.amount)).toEqual([4_400, 4_450]);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('tells the user once when the wallet cannot pay, and tries again after the cool-down', async () => {
    const t = await market();
    await t.fund(t.ama.id, 1_000);
    await createRule(t.db, t.ama.id, BUY, t.clock.now());
    await t.listing(t.kofi.id, { price: 4_400 });
    // The rule's condition looks at offers and not at the wallet, so it holds with 1,000 against
    // 4,400 and the purchase itself is refused. A refused attempt still counts as a run and starts
    // the cool-down, which keeps the next call from notifying again.
    expect(await t.run()).toBe(1);
    expect(await t.run()).toBe(0);
    expect(await t.trades()).toEqual([]);
    expect(await t.notifications(t.ama.id)).toEqual([
      {
        title: 'AutoTrade couldn’t buy',
        body: 'Your balance is too low for this. Your rule tries again later.',
        href: null,
      },
    ]);
    expect(await t.wallet(t.ama.id)).toBe(1_000);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);

    await t.fund(t.ama.id, 5_000);
    // Exactly 60 minutes is enough to end the cool-down, and the balance of 6,000 now covers
    // 4,400.
    t.clock.advance(60 * MINUTE);
    expect(await t.run()).toBe(1);
    expect(await t.trades()).toHaveLength(1);
  });

  it('keeps the rules but runs none while AutoTrade is switched off', async () => {
    const t = await market({ autoTradeEnabled: false });
    await t.fund(t.ama.id, 20_000);
    await createRule(t.db, t.ama.id, BUY, t.clock.now());
    // The offer is under the limit and the wallet can pay, so the switch alone explains the 0.
    await t.listing(t.kofi.id, { price: 4_000 });
    expect(await t.run()).toBe(0);
    expect(await t.trades()).toEqual([]);
  });
});

describe('auto-trade sell rules', () => {
  it('post one listing at the reference payout once it reaches the target', async () => {
    const t = await market();
    // For a sell rule the threshold is the least acceptable payout, and the number is the one the
    // airtime will be sent from.
    const sell = { ...BUY, side: 'sell', threshold: 4_700, deliverMsisdn: t.ama.phone } as const;
    const { id } = await createRule(t.db, t.ama.id, sell, t.clock.now());
    // 85% of 5,000 is 4,250, below the target of 4,700; the later 96% gives 4,800 and passes it.
    await houseBuysAt(t, 85);
    expect(await t.run()).toBe(0);

    await houseBuysAt(t, 96);
    expect(await t.run()).toBe(1);
    expect(await t.run()).toBe(0);
    const listings = await t.db.selectFrom('listings').selectAll().execute();
    // The listing asks the payout of 4,800, not the threshold of 4,700.
    expect(
      listings.map((l) => [l.seller_id, l.asset_type, l.network, l.face_amount, l.price, l.seller_msisdn]),
    ).toEqual([[t.ama.id, 'AIRTIME', 'MTN', 5_000, 4_800, t.ama.phone]]);
    // A sell rule waits on its listing's id, where a buy rule keeps the trade's id in the same
    // column.
    expect(await t.rule(id)).toMatchObject({ waiting_on: listings[0]?.id, last_run_at: expect.any(String) });
    expect(await t.notifications(t.ama.id)).toEqual([
      {
        title: 'AutoTrade listed your airtime',
        body: `GH₵ 50 MTN airtime is on the market for GH₵ 48.00. Send it from ${spacedNumber(t.ama.phone)} once a buyer takes it.`,
        href: `/listing/${listings[0]?.id}`,
      },
    ]);

    // Still open past the cool-down: no second listing while the first waits for a buyer.
    t.clock.advance(61 * MINUTE);
    expect(await t.run()).toBe(0);
  });
});
