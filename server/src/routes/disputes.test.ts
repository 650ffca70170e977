import { describe, expect, it } from 'vitest';
import {
  buildTradeApp,
  dataOf,
  errorOf,
  HELD,
  LEDGER_ZERO,
  PNG,
  REFUNDED,
  RELEASED,
} from '../../test/trades';

/**
 * The buyer opens the dispute, so the first message in the thread is the buyer's. Staff and
 * stranger are signed in but take no part in the trade, which lets the tests tell a staff right
 * from a party's right.
 */
async function disputedTrade() {
  const t = await buildTradeApp();
  const opened = await t.openTrade();
  const staff = await t.user('Support', true);
  const stranger = await t.user('Yaw');
  const opening = await t.post('/api/trades/dispute', opened.buyer.token, {
    tradeId: opened.tradeId,
    reason: 'Airtime not received',
  });
  const disputeId = dataOf(opening).disputeId as string;
  const thread = (token: string) => t.get(`/api/disputes/${disputeId}/messages`, token);
  const say = (token: string, body: object) => t.post(`/api/disputes/${disputeId}/messages`, token, body);
  const settle = (token: string, outcome: string, note?: string) =>
    t.post(`/api/disputes/${disputeId}/settle`, token, { outcome, note });
  return { t, ...opened, staff, stranger, disputeId, thread, say, settle };
}

describe('POST /api/trades/dispute', () => {
  it('opens one dispute, holds the escrow and starts the thread with the reason', async () => {
    const d = await disputedTrade();
    expect(await d.t.state(d.tradeId)).toBe('DISPUTED');
    // Opening a dispute moves no money: the amounts still match the held state of an open trade.
    expect(await d.t.money(d.buyer, d.seller)).toEqual(HELD);
    expect(dataOf(await d.t.get(`/api/trades/${d.tradeId}`, d.seller.token)).dispute).toEqual({
      id: d.disputeId,
    });
    // The seller reporting too lands in the same dispute.
    const again = await d.t.post('/api/trades/dispute', d.seller.token, {
      tradeId: d.tradeId,
      reason: 'I sent it',
    });
    expect(dataOf(again)).toEqual({ disputeId: d.disputeId });
    const thread = dataOf(await d.thread(d.buyer.token));
    expect(thread.status).toBe('OPEN');
    // The mine flag depends on who reads. The buyer is reading here, so the first reason is theirs
    // and the seller's is not.
    expect(thread.messages.map((m: Record<string, unknown>) => [m.body, m.mine, m.isAdmin])).toEqual([
      ['Airtime not received', true, false],
      ['I sent it', false, false],
    ]);
    // While the dispute is open the buyer cannot release the money by confirming, which would
    // bypass the settlement.
    expect(errorOf(await d.t.post('/api/trades/confirm', d.buyer.token, { tradeId: d.tradeId }))).toEqual([
      409,
      'This trade is in dispute. Our team will settle it.',
    ]);
  });
});

describe('dispute threads', () => {
  it('takes text and pictures from the parties and staff, oldest first, and tells both parties', async () => {
    const d = await disputedTrade();
    // Drops the events from opening the trade and dispute, so that the list below holds just those
    // of the two messages.
    d.t.events.length = 0;
    expect((await d.say(d.seller.token, { body: 'Here is my receipt', imageUrl: PNG })).statusCode).toBe(200);
    expect((await d.say(d.staff.token, { body: 'We are looking into it' })).statusCode).toBe(200);
    // Two messages times two parties gives four events. The sender is told too, and the staff
    // member gets none, even for their own message.
    expect(d.t.events.map((e) => [e.userId, e.name])).toEqual([
      [d.buyer.id, 'trade.updated'],
      [d.seller.id, 'trade.updated'],
      [d.buyer.id, 'trade.updated'],
      [d.seller.id, 'trade.updated'],
    ]);
    const messages = dataOf(await d.thread(d.seller.token)).messages as Record<string, unknown>[];
    // The picture address varies, so only its presence is compared: a string for the message with
    // a picture, undefined for those without.
    expect(messages.map((m) => [m.body, m.mine, m.isAdmin, typeof m.imageUrl])).toEqual([
      ['Airtime not received', false, false, 'undefined'],
      ['Here is my receipt', true, false, 'string'],
      ['We are looking into it', false, true, 'undefined'],
    ]);
    // The message holds an absolute address, while inject is given a path and query. No token is
    // sent, as the signature in the query is what grants access.
    const picture = new URL(String(messages[1]?.imageUrl));
    const file = await d.t.app.inject({ method: 'GET', url: `${picture.pathname}${picture.search}` });
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/png']);
    expect(await d.t.stored()).toMatchObject({ rows: 1 });
  });

  it('refuses a picture that is not one, storing nothing', async () => {
    const d = await disputedTrade();
    // The data is well-formed and claims to be a JPEG, but the bytes are plain text, so going by
    // the declared type alone would accept it.
    const fake = `data:image/jpeg;base64,${Buffer.from('not a picture').toString('base64')}`;
    expect((await d.say(d.buyer.token, { imageUrl: fake })).statusCode).toBe(400);
    expect(await d.t.stored()).toEqual({ names: [], rows: 0 });
  });

  it('answers anyone but the parties and staff as if there were no such trade or dispute', async () => {
    const d = await disputedTrade();
    const { t, stranger } = d;
    const notFound = [404, 'Not found'];
    expect(errorOf(await t.get(`/api/trades/${d.tradeId}`, stranger.token))).toEqual(notFound);
    // A trade that does not exist gets the same answer as a real one, so a stranger cannot learn
    // which ids are in use.
    expect(errorOf(await t.get(`/api/trades/no-such-trade`, stranger.token))).toEqual(notFound);
    expect(errorOf(await t.get(`/api/wallet/txn?kind=trade&id=${d.tradeId}`, stranger.token))).toEqual(
      notFound,
    );
    expect(errorOf(await d.thread(stranger.token))).toEqual(notFound);
    expect(errorOf(await d.say(stranger.token, { body: 'hello' }))).toEqual(notFound);
    expect(errorOf(await d.settle(stranger.token, 'refund'))).toEqual(notFound);
    expect(errorOf(await t.post('/api/trades/confirm', stranger.token, { tradeId: d.tradeId }))).toEqual(
      notFound,
    );
    expect(
      errorOf(await t.post('/api/trades/review', stranger.token, { tradeId: d.tradeId, stars: 1 })),
    ).toEqual(notFound);
    expect(dataOf(await t.get('/api/trades', stranger.token))).toEqual([]);
  });
});

describe('POST /api/disputes/<id>/settle', () => {
  it.each([
    ['release', 'RELEASED', RELEASED, 0],
    ['refund', 'CANCELLED', REFUNDED, 1],
  ] as const)(
    'by staff, %s: the trade ends %s, once, and the thread closes',
    async (outcome, state, money, unit) => {
      const d = await disputedTrade();
      expect(errorOf(await d.settle(d.buyer.token, outcome))).toEqual([
        403,
        'Only Kovalta staff can settle a dispute.',
      ]);
      d.t.events.length = 0;
      const settled = await d.settle(d.staff.token, outcome, 'Checked with the network');
      expect(dataOf(settled)).toEqual({ tradeId: d.tradeId, state });
      expect(await d.t.money(d.buyer, d.seller)).toEqual(money);
      expect(await d.t.available(d.listingId)).toBe(unit);
      expect(d.t.events.filter((e) => e.name === 'wallet.updated').map((e) => e.userId)).toEqual([
        d.buyer.id,
        d.seller.id,
      ]);
      const thread = dataOf(await d.thread(d.buyer.token));
      expect([thread.status, thread.messages.at(-1)]).toMatchObject([
        'RESOLVED',
        { body: 'Checked with the network', isAdmin: true },
      ]);
      expect(errorOf(await d.say(d.buyer.token, { body: 'But…' }))).toEqual([409, 'This dispute is closed.']);
      expect(errorOf(await d.settle(d.staff.token, 'release'))).toEqual([
        409,
        'This dispute is already settled.',
      ]);
      expect(await d.t.ledgerTotals()).toEqual(LEDGER_ZERO);
    },
  );

  it('does not let staff settle a dispute of their own trade', async () => {
    const t = await buildTradeApp();
    const { seller, tradeId } = await t.openTrade();
    // The seller is made staff directly in the database after the trade opens, and so is both
    // staff and a party. Being a party wins, with the same refusal as for someone who is not
    // staff.
    await t.db.updateTable('users').set({ is_staff: 1 }).where('id', '=', seller.id).execute();
    const disputeId = dataOf(
      await t.post('/api/trades/dispute', seller.token, { tradeId, reason: 'No reply' }),
    ).disputeId;
    expect(
      errorOf(await t.post(`/api/disputes/${disputeId}/settle`, seller.token, { outcome: 'release' })),
    ).toEqual([403, 'Only Kovalta staff can settle a dispute.']);
  });
});
