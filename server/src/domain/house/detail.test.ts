/*
 * Reads house deals back through the wallet transaction endpoint and checks the exact text the
 * owner sees. The sale cases create their deal through the real sell route, while the purchase
 * cases insert a finished row straight into the table. Ownership is covered by asking for the same
 * deal as a second user.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildHouseSellApp, sale } from '../../../test/houseSell';
import { signIn } from '../../../test/wallet';
import type { DealRow } from './deals';

/**
 * A completed airtime purchase, unless `extra` says otherwise; it is spread last so its values
 * win. The amounts agree with each other: 2,000 pesewas at 9,600 basis points buys 1,920. The id
 * and reference are random, so rows do not collide.
 */
const row = (userId: string, extra: Partial<DealRow>): DealRow => ({
  id: randomUUID(),
  user_id: userId,
  type: 'airtime',
  reference: `KVB${randomUUID().slice(0, 8)}`,
  network: 'MTN',
  face_amount: 1_920,
  money_amount: 2_000,
  rate_bp: 9_600,
  bundle_id: null,
  gb: null,
  msisdn: '+233241234567',
  house_number: null,
  status: 'completed',
  received_face: null,
  provider_ref: null,
  failure_reason: null,
  created_at: '2026-03-02T09:00:00.000Z',
  updated_at: '2026-03-02T09:00:00.000Z',
  completed_at: '2026-03-02T09:00:02.000Z',
  ...extra,
});

describe('GET /api/wallet/txn?kind=house', () => {
  it('shows a sale with its rate, payout and numbers', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    const { id } = (await t.sell(sale(1_500, { network: 'MTN' }))).json().data;
    const res = await t.get(`/api/wallet/txn?kind=house&id=${id}`, t.seller.token);
    // The whole answer is compared, including the order of the rows. The payout is 85% of 1,500 =
    // 1,275 pesewas, shown as GH₵ 12.75. No 'Airtime received' row is expected while nothing has
    // been recorded as received.
    expect(res.json().data).toEqual({
      kind: 'house',
      title: 'Sold GH₵ 15 MTN airtime',
      amountLabel: 'GH₵ 12.75',
      statusText: 'PENDING',
      statusOk: false,
      rows: [
        { label: 'Network', value: 'MTN' },
        { label: 'Airtime', value: 'GH₵ 15' },
        { label: 'Rate', value: '85%' },
        { label: 'Payout', value: 'GH₵ 12.75' },
        { label: 'Sent from', value: '0241110001' },
        { label: 'Sent to', value: '+233 20 000 0001' },
        { label: 'Status', value: 'PENDING' },
      ],
      reference: expect.stringMatching(/^KVS/),
      createdAt: t.clock.now().toISOString(),
    });
    // Running the pending timers settles the sale.
    await t.timers.flush();
    const done = (await t.get(`/api/wallet/txn?kind=house&id=${id}`, t.seller.token)).json().data;
    // Index 3 is the payout row, after network, airtime and rate. An extra 'Airtime received' row
    // would push it down, so this also shows that none is added when the full amount arrived.
    expect([done.statusText, done.statusOk, done.rows[3]]).toEqual([
      'COMPLETED',
      true,
      { label: 'Paid to wallet', value: 'GH₵ 12.75' },
    ]);
  });

  it('answers another user’s deal exactly like a missing one', async () => {
    const t = await buildHouseSellApp();
    await t.fundHouse(10_000);
    const { id } = (await t.sell(sale(1_000))).json().data;
    const other = await signIn(t.app, '+233241110077');
    // The deal exists but belongs to the seller. Status and body must both equal those for a
    // random id, so the answer does not reveal that the id is in use.
    const theirs = await t.get(`/api/wallet/txn?kind=house&id=${id}`, other.token);
    const missing = await t.get(`/api/wallet/txn?kind=house&id=${randomUUID()}`, other.token);
    expect([theirs.statusCode, theirs.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
    expect([missing.statusCode, missing.json()]).toEqual([theirs.statusCode, theirs.json()]);
  });

  // Each case gives the changes to the base row, then the title, status and rows expected. The
  // empty change shows the base row itself. The data case has no airtime value or rate, so those
  // rows give way to the bundle, and its failure adds the refund and the reason.
  it.each([
    [
      'a delivered airtime purchase',
      {},
      'MTN airtime to 0241234567',
      'COMPLETED',
      [
        { label: 'Network', value: 'MTN' },
        { label: 'Airtime', value: 'GH₵ 19.20' },
        { label: 'Rate', value: '96%' },
        { label: 'Price', value: 'GH₵ 20.00' },
        { label: 'Recipient', value: '0241234567' },
        { label: 'Status', value: 'COMPLETED' },
      ],
    ],
    [
      'a data purchase that failed',
      {
        type: 'data' as const,
        network: 'TELECEL',
        face_amount: 0,
        money_amount: 1_000,
        rate_bp: null,
        gb: 1.5,
        bundle_id: 'telecel-1.5',
        status: 'failed' as const,
        failure_reason: 'The number 0241234567 could not receive it',
      },
      '1.5GB Telecel data to 0241234567',
      'FAILED',
      [
        { label: 'Network', value: 'Telecel' },
        { label: 'Bundle', value: '1.5GB' },
        { label: 'Price', value: 'GH₵ 10.00' },
        { label: 'Recipient', value: '0241234567' },
        { label: 'Refunded', value: 'GH₵ 10.00' },
        { label: 'Status', value: 'FAILED' },
        { label: 'Reason', value: 'The number 0241234567 could not receive it' },
      ],
    ],
  ])('shows %s', async (_name, extra, title, statusText, rows) => {
    const t = await buildHouseSellApp();
    const deal = row(t.seller.id, extra);
    // Inserted directly, with no ledger movement or delivery behind it: only the wording is under
    // test.
    await t.db.insertInto('house_deals').values(deal).execute();
    const detail = (await t.get(`/api/wallet/txn?kind=house&id=${deal.id}`, t.seller.token)).json().data;
    // `toMatchObject` allows extra fields on the object but compares arrays at full length, so a
    // missing, added or reordered row fails.
    expect(detail).toMatchObject({ kind: 'house', title, statusText, rows, reference: deal.reference });
  });
});
