/*
 * Tests messages to support, sent by either party of a trade or without a trade. The setup opens
 * one trade and reads its reference, since users quote the reference while the stored request
 * holds the trade's id. Each test compares the answer with the support_requests rows, so a refusal
 * must also leave the table empty.
 */
import { describe, expect, it } from 'vitest';
import { buildTradeApp, dataOf, errorOf } from '../../test/trades';

const request = { subject: 'Trade not released', message: 'My airtime arrived but nothing moved.' };

async function supportApp() {
  const t = await buildTradeApp();
  const opened = await t.openTrade();
  const trade = await t.db
    .selectFrom('trades')
    .select(['id', 'reference'])
    .where('id', '=', opened.tradeId)
    .executeTakeFirstOrThrow();
  // A function and not a value, so that the table is read after the request under test.
  const rows = () => t.db.selectFrom('support_requests').selectAll().execute();
  return { t, ...opened, trade, rows };
}

describe('POST /api/support', () => {
  it.each([
    ['buyer', 'buyer'],
    ['seller', 'seller'],
  ] as const)('takes a message about a trade of the %s', async (_, who) => {
    // What remains after the named fields holds the buyer and the seller, so the row's word
    // selects the sender.
    const { t, trade, rows, ...parties } = await supportApp();
    const user = parties[who];
    const res = await t.post('/api/support', user.token, { ...request, tradeRef: trade.reference });
    expect(res.statusCode).toBe(200);
    expect(dataOf(res).message).toBe(
      'Thanks — our support team has your message and will reply within 24 hours.',
    );
    // The id in the answer is that of the stored row, and trade_id shows that the reference was
    // resolved to its trade.
    expect(await rows()).toEqual([
      expect.objectContaining({ id: dataOf(res).id, user_id: user.id, trade_id: trade.id, status: 'OPEN' }),
    ]);
  });

  it('takes a general message, trimmed, without an e-mail of spaces', async () => {
    const { t, buyer, rows } = await supportApp();
    // An e-mail of three spaces counts as none given: it is stored as null and not refused as a
    // malformed address.
    const res = await t.post('/api/support', buyer.token, {
      subject: '  Help  ',
      message: ' Where is my money? ',
      email: '   ',
    });
    expect(res.statusCode).toBe(200);
    expect(await rows()).toEqual([
      expect.objectContaining({
        subject: 'Help',
        message: 'Where is my money?',
        email: null,
        trade_id: null,
      }),
    ]);
  });

  it.each([
    ['another user’s trade', true],
    ['an unknown reference', false],
  ])('refuses %s with 404 and records nothing', async (_, real) => {
    const { t, trade, rows } = await supportApp();
    const stranger = await t.user('Yaw Stranger');
    // With real true, the reference belongs to a trade between two other users. Both cases give
    // the same 404, so a stranger cannot learn which references exist.
    const tradeRef = real ? trade.reference : 'KVT-NOPE';
    const res = await t.post('/api/support', stranger.token, { ...request, tradeRef });
    expect(errorOf(res)).toEqual([404, 'We could not find that order on your account.']);
    expect(await rows()).toEqual([]);
  });

  // '  x ' is four characters long but holds a single letter, so padding does not make a message
  // long enough.
  it.each([
    [{ ...request, subject: 'ab' }, 'Add a short subject'],
    [{ ...request, message: '  x ' }, 'Describe your issue'],
  ])('refuses short texts (%#)', async (body, text) => {
    const { t, buyer, rows } = await supportApp();
    const res = await t.post('/api/support', buyer.token, body);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(text);
    expect(await rows()).toEqual([]);
  });
});
