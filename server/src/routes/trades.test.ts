import { describe, expect, it } from 'vitest';
import {
  buildTradeApp,
  dataOf,
  errorOf,
  FEE,
  FUND,
  HELD,
  LEDGER_ZERO,
  PRICE,
  RELEASED,
} from '../../test/trades';
import { credit } from '../../test/wallet';
import { newKey } from '../../test/withdraw';
import { BALANCE_TOO_LOW } from '../domain/ledger/move';
import { resolveDueTrades } from '../domain/trades/due';

/**
 * Asks for nothing but a `db`, so the whole trade app can be passed. The callers look at how many
 * rows come back.
 */
const movements = (t: { db: Awaited<ReturnType<typeof buildTradeApp>>['db'] }, kind: string) =>
  t.db.selectFrom('movements').select('id').where('kind', '=', kind).execute();

describe('POST /api/trades/accept', () => {
  it('holds the price in escrow, takes the unit and tells both parties', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, listingId, tradeId } = await t.openTrade();
    expect(await t.money(buyer, seller)).toEqual(HELD);
    expect(await t.available(listingId)).toBe(0);
    expect(t.events).toEqual([
      { userId: buyer.id, name: 'trade.updated', data: { tradeId } },
      { userId: buyer.id, name: 'wallet.updated', data: undefined },
      { userId: seller.id, name: 'trade.updated', data: { tradeId } },
      { userId: seller.id, name: 'wallet.updated', data: undefined },
    ]);
    const activity = async (token: string) =>
      dataOf(await t.get('/api/wallet/activity', token)).map((a: Record<string, unknown>) => [
        a.label,
        a.direction,
        a.amountMoMo,
        a.status,
      ]);
    expect(await activity(buyer.token)).toContainEqual([
      'Bought GH₵ 11 MTN airtime',
      'out',
      PRICE,
      'pending',
    ]);
    expect(await activity(seller.token)).toEqual([['Sold GH₵ 11 MTN airtime', 'in', PRICE - FEE, 'pending']]);
  });

  it.each([
    ['the buyer’s own listing', 'own', 'You cannot buy your own listing.'],
    ['a listing with no unit left', 'none', 'This offer was just taken. Choose another one.'],
    ['a paused listing', 'paused', 'This offer was just taken. Choose another one.'],
    ['a listing that does not exist', 'missing', 'This offer was just taken. Choose another one.'],
    ['a buyer who cannot pay', 'poor', BALANCE_TOO_LOW],
  ])('refuses %s and takes nothing', async (_name, kind, text) => {
    const t = await buildTradeApp();
    const seller = await t.user('Esi');
    const buyer = kind === 'own' ? seller : await t.user('Kojo');
    if (kind !== 'poor') await credit(t.db, buyer.id, FUND);
    const listingId = await t.listing(seller.id, {
      available: kind === 'none' ? 0 : 1,
      status: kind === 'paused' ? 'paused' : 'open',
    });
    const res = await t.accept(buyer, kind === 'missing' ? 'no-such-listing' : listingId, newKey());
    expect(errorOf(res)).toEqual([409, text]);
    expect(await t.available(listingId)).toBe(kind === 'none' ? 0 : 1);
    expect(await t.db.selectFrom('trades').select('id').execute()).toEqual([]);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('answers a retry with the same key with the same trade', async () => {
    const t = await buildTradeApp();
    const seller = await t.user('Esi');
    const buyer = await t.user('Kojo');
    await credit(t.db, buyer.id, FUND);
    const listingId = await t.listing(seller.id, { quantity: 3 });
    const key = newKey();
    const first = await t.accept(buyer, listingId, key);
    // The key is the one already used, so this is a retry and not a second order. The funds would
    // cover a second purchase, so a lack of money is not what prevents one.
    const again = await t.accept(buyer, listingId, key);
    expect(dataOf(again)).toEqual(dataOf(first));
    // The header marks an answer that was repeated from the first request instead of being worked
    // out again.
    expect(again.headers['idempotent-replay']).toBe('true');
    expect(await t.db.selectFrom('trades').select('id').execute()).toHaveLength(1);
  });

  it('gives the last unit to exactly one of 100 buyers at once; the others are refused and hold nothing', async () => {
    const t = await buildTradeApp();
    const seller = await t.user('Esi');
    const listingId = await t.listing(seller.id);
    const buyers = await Promise.all(Array.from({ length: 100 }, (_, i) => t.user(`Buyer ${i}`)));
    // The buyers are funded one after another, with a reference built from the buyer's id, before
    // the race starts. All of them can pay, so the listing's single unit is what they compete for.
    for (const b of buyers) await credit(t.db, b.id, FUND, `fund-${b.id}`);
    // The requests start together and each has its own key, so none can be answered as a replay of
    // another.
    const answers = await Promise.all(buyers.map((b) => t.accept(b, listingId, newKey())));
    const codes = answers.map((a) => a.statusCode).sort();
    // One 200 and 99 answers of 409 add up to all 100 requests, which leaves no room for a 500 or
    // a timeout under the load.
    expect([codes.filter((c) => c === 200).length, codes.filter((c) => c === 409).length]).toEqual([1, 99]);
    for (const refused of answers.filter((a) => a.statusCode === 409))
      expect(refused.json().error).toBe('This offer was just taken. Choose another one.');
    expect(await t.db.selectFrom('trades').select('id').execute()).toHaveLength(1);
    // Counts the escrow accounts that hold anything. A refused buyer whose money had been held and
    // not given back would show up as a second balance.
    const escrowed = await t.db
      .selectFrom('accounts')
      .select('balance')
      .where('kind', '=', 'escrow')
      .where('balance', '>', 0)
      .execute();
    // The conversion makes the comparison independent of the type in which the driver returns a
    // balance.
    expect(escrowed.map((a) => Number(a.balance))).toEqual([PRICE]);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });
});

describe('POST /api/trades/confirm', () => {
  it('pays the seller less the fee, once, however often it is sent', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    // Drops the events of opening the trade, which include wallet updates and would spoil the
    // count below.
    t.events.length = 0;
    // Three confirmations at once, each under its own key. The idempotency keys therefore cannot
    // merge them, and the trade's own state has to keep the release single.
    const answers = await Promise.all(
      [1, 2, 3].map(() => t.post('/api/trades/confirm', buyer.token, { tradeId }, newKey())),
    );
    expect(answers.map((a) => [a.statusCode, dataOf(a)])).toEqual(Array(3).fill([200, { released: true }]));
    // A confirmation sent after the release gets the same answer as the first, not an error.
    expect(dataOf(await t.post('/api/trades/confirm', buyer.token, { tradeId }))).toEqual({ released: true });
    expect(await movements(t, 'trade.release')).toHaveLength(1);
    expect(await t.money(buyer, seller)).toEqual(RELEASED);
    // One wallet event for each party, although four confirmations were answered. The route
    // announces only a step that changed the trade.
    expect(t.events.filter((e) => e.name === 'wallet.updated').map((e) => e.userId)).toEqual([
      buyer.id,
      seller.id,
    ]);
    // Each party has one wallet entry for the trade. Both were pending while the price was held
    // and must be completed together.
    const statuses = await t.db
      .selectFrom('wallet_events')
      .select('status')
      .where('record_id', '=', tradeId)
      .execute();
    expect(statuses).toEqual([{ status: 'completed' }, { status: 'completed' }]);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('names the market’s money in each party’s spending report', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    await t.post('/api/trades/confirm', buyer.token, { tradeId });
    await t.accept(buyer, await t.listing(seller.id));
    // The second trade is never confirmed or proved. Its transfer deadline is 30 minutes after
    // opening, so 31 minutes puts it past due.
    t.clock.advance(31 * 60_000);
    // Runs the step for overdue trades directly, with a logger that discards errors. It gives the
    // second price back to the buyer.
    await resolveDueTrades(t.deps, { error: () => {} });
    const categories = async (token: string) =>
      dataOf(await t.get('/api/account/analytics?days=30', token)).categories;
    // Both purchases count as spent, and the refund stands in a line of its own instead of being
    // deducted: 2 × PRICE out and PRICE in.
    expect(await categories(buyer.token)).toEqual([
      { name: 'Funding', in: FUND, out: 0 },
      { name: 'Market purchases', in: 0, out: 2 * PRICE },
      { name: 'Refunds', in: PRICE, out: 0 },
    ]);
    // The refunded trade leaves no trace in the seller's report; the one released sale counts,
    // less its fee.
    expect(await categories(seller.token)).toEqual([{ name: 'Market sales', in: PRICE - FEE, out: 0 }]);
  });

  it('lets only the buyer confirm', async () => {
    const t = await buildTradeApp();
    const { seller, tradeId } = await t.openTrade();
    expect(errorOf(await t.post('/api/trades/confirm', seller.token, { tradeId }))).toEqual([
      403,
      'Only the buyer can confirm receipt.',
    ]);
  });
});

describe('POST /api/trades/review', () => {
  it('takes one rating from each party, then the trade is completed', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    const rate = (token: string, stars: number, comment?: string) =>
      t.post('/api/trades/review', token, { tradeId, stars, comment });
    // The price is still in escrow at this point, so a rating comes too early.
    expect(errorOf(await rate(buyer.token, 5))).toEqual([409, 'You can rate once the trade is complete.']);
    await t.post('/api/trades/confirm', buyer.token, { tradeId });
    expect((await rate(buyer.token, 4, 'Quick')).statusCode).toBe(200);
    expect(errorOf(await rate(buyer.token, 1))).toEqual([409, 'You already rated this trade.']);
    // One rating is not enough to finish the trade; it stays released until the other party has
    // rated too.
    expect(await t.state(tradeId)).toBe('RELEASED');
    // The refused second attempt with one star has not replaced the first rating.
    expect(dataOf(await t.get(`/api/trades/${tradeId}`, buyer.token)).myReview).toEqual({
      stars: 4,
      comment: 'Quick',
    });
    expect((await rate(seller.token, 5)).statusCode).toBe(200);
    expect(await t.state(tradeId)).toBe('COMPLETED');
    // Compared in full, so the other party is shown by name and trust level and by nothing else,
    // such as a phone number.
    expect(dataOf(await t.get(`/api/trades/${tradeId}`, seller.token)).counterparty).toEqual({
      name: 'Kojo Buyer',
      trustLevel: 'Bronze',
    });
  });

  it('completes the trade when both parties rate at the same moment', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    await t.post('/api/trades/confirm', buyer.token, { tradeId });
    // If each request looked for the other's rating before either was stored, both could leave the
    // trade released. It must end completed whichever comes first.
    const rated = await Promise.all(
      [buyer, seller].map((u) => t.post('/api/trades/review', u.token, { tradeId, stars: 5 })),
    );
    expect(rated.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(await t.state(tradeId)).toBe('COMPLETED');
  });
});

describe('GET /api/trades and /api/trades/<id>', () => {
  it('shows each party its own side, and staff the buyer’s', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    // The second argument makes this user staff, who may read a trade they have no part in.
    const staff = await t.user('Support', true);
    const view = async (token: string) => dataOf(await t.get(`/api/trades/${tradeId}`, token));
    // What all three readers must see alike. The amounts are in hundredths, so a `faceAmount` of
    // 1_100 is the GH₵ 11 of the activity labels, and the deadline is 30 minutes after opening.
    const common = {
      id: tradeId,
      state: 'AWAITING_TRANSFER',
      assetType: 'AIRTIME',
      network: 'MTN',
      faceAmount: 1_100,
      amountMoMo: PRICE,
      platformFee: FEE,
      buyerMsisdn: '+233245550001',
      transferDeadline: new Date(t.clock.now().getTime() + 30 * 60_000).toISOString(),
    };
    expect(await view(buyer.token)).toMatchObject({
      ...common,
      role: 'buy',
      counterparty: { name: 'Esi Seller' },
    });
    expect(await view(seller.token)).toMatchObject({
      ...common,
      role: 'sell',
      counterparty: { name: 'Kojo Buyer' },
    });
    expect(await view(staff.token)).toMatchObject({
      ...common,
      role: 'buy',
      counterparty: { name: 'Esi Seller' },
    });
  });

  it('lists the caller’s trades newest first, a page at a time', async () => {
    const t = await buildTradeApp();
    const first = await t.openTrade();
    // Puts a second between the two trades, so that newest first has one possible order.
    t.clock.advance(1000);
    // The roles are swapped for the second trade: the first buyer now sells. This lets one user's
    // list show both a sale and a purchase.
    const listingId = await t.listing(first.buyer.id);
    await credit(t.db, first.seller.id, FUND);
    const second = dataOf(await t.accept(first.seller, listingId)).tradeId;
    const page1 = await t.get('/api/trades?limit=1', first.buyer.token);
    expect(dataOf(page1).map((s: { id: string; role: string }) => [s.id, s.role])).toEqual([
      [second, 'sell'],
    ]);
    const cursor = page1.headers['x-next-cursor'];
    const page2 = await t.get(`/api/trades?limit=1&cursor=${cursor}`, first.buyer.token);
    expect(dataOf(page2).map((s: { id: string; role: string }) => [s.id, s.role])).toEqual([
      [first.tradeId, 'buy'],
    ]);
    // The second page holds the last trade, and the missing cursor tells the client to stop
    // asking.
    expect(page2.headers['x-next-cursor']).toBeUndefined();
    // A cursor that cannot be read is refused, rather than taken as a request for the first page.
    expect(errorOf(await t.get('/api/trades?cursor=nonsense', first.buyer.token))).toEqual([
      400,
      'The cursor is not valid.',
    ]);
  });

  it('gives either party the trade’s wallet detail', async () => {
    const t = await buildTradeApp();
    const { buyer, seller, tradeId } = await t.openTrade();
    // Both parties ask for the same trade id; the token decides whose side of it is described.
    const detail = async (token: string) =>
      dataOf(await t.get(`/api/wallet/txn?kind=trade&id=${tradeId}`, token));
    expect(await detail(buyer.token)).toMatchObject({
      kind: 'trade',
      title: 'Bought GH₵ 11 MTN airtime',
      amountLabel: 'GH₵ 10.00',
      statusText: 'PENDING',
    });
    expect(await detail(seller.token)).toMatchObject({
      title: 'Sold GH₵ 11 MTN airtime',
      amountLabel: 'GH₵ 9.80',
    });
  });
});
