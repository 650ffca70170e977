import { describe, expect, it } from 'vitest';
import { credit } from '../../test/wallet';
import { addNumber, bank, dataOf, momo, newKey, withdrawApp } from '../../test/withdraw';
import { payoutOf } from '../domain/ledger/accounts';
import { balances, ledgerTotals } from '../domain/ledger/balances';
import { releaseHeldWithdrawals } from '../domain/withdrawals/settle';

describe('withdrawal payouts', () => {
  it('queues a standard payout without a fee', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 1_000);
    const res = await t.withdrawWithCode(momo(1_000, { instant: false }));
    expect(dataOf(res)).toMatchObject({
      status: 'QUEUED',
      message: expect.stringContaining('standard payout'),
    });
    expect(await t.balance()).toBe(0);
    await t.timers.flush();
    expect((await t.rows())[0]?.status).toBe('paid');
  });

  it('refunds amount and fee exactly once when a failed payout is reported by several at once', async () => {
    const t = await withdrawApp();
    const failing = '+233241234569';
    await addNumber(t.db, t.ama.id, failing, new Date('2026-02-01T00:00:00Z'));
    await credit(t.db, t.ama.id, 2_000);
    await t.withdrawWithCode(momo(1_500, { msisdn: failing }));
    // The fee is the GH₵ 0.50 minimum here.
    expect(await t.balance()).toBe(2_000 - 1_550);
    const [row] = await t.rows();
    const callback = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/payments/payout/callback',
        payload: { reference: row?.reference },
      });
    await Promise.all([t.timers.flush(), callback(), callback(), callback()]);
    await Promise.all([callback(), t.timers.flush()]);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 2_000, escrow: 0 });
    expect((await t.rows())[0]).toMatchObject({ status: 'failed', failure_reason: expect.any(String) });
    const refunds = await t.db
      .selectFrom('movements')
      .selectAll()
      .where('kind', '=', 'withdrawal.refund')
      .execute();
    expect(refunds).toHaveLength(1);
    expect(dataOf(await t.get('/api/wallet/activity', t.ama.token))[0].status).toBe('failed');
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('holds a withdrawal to a number added in the last 24 hours, and pays it after the hold', async () => {
    const t = await withdrawApp();
    const fresh = '+233551234567';
    await addNumber(t.db, t.ama.id, fresh, new Date(t.clock.now().getTime() - 60 * 60_000));
    await credit(t.db, t.ama.id, 5_000);
    const res = await t.withdrawWithCode(momo(2_000, { msisdn: fresh }));
    expect(dataOf(res)).toMatchObject({
      status: 'UNDER_REVIEW',
      message: expect.stringContaining('security hold'),
    });
    expect(await t.balance()).toBe(5_000 - 2_050);
    expect(t.timers.count()).toBe(0);

    const deps = { db: t.db, now: t.clock.now, publish: () => {}, log: { error: () => {} } };
    expect(await releaseHeldWithdrawals(deps, t.app.payouts!)).toBe(0);
    t.clock.advance(23 * 60 * 60_000);
    expect(
      await Promise.all([
        releaseHeldWithdrawals(deps, t.app.payouts!),
        releaseHeldWithdrawals(deps, t.app.payouts!),
      ]),
    ).toEqual(expect.arrayContaining([1, 0]));
    await t.timers.flush();
    expect((await t.rows())[0]?.status).toBe('paid');
    expect(await t.balance()).toBe(2_950);
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('keeps to the daily limit across withdrawals, failed ones not counted', async () => {
    const t = await withdrawApp();
    const failing = '+233241234569';
    await addNumber(t.db, t.ama.id, failing, new Date('2026-02-01T00:00:00Z'));
    // There is enough money for all the withdrawals below, so a refusal can come from the daily
    // limit alone.
    await credit(t.db, t.ama.id, 1_200_000);
    await t.withdrawWithCode(momo(300_000, { instant: false, msisdn: failing }));
    await t.timers.flush();
    // If the failed 300_000 still counted, 450_000 more would make 750_000 and break the limit of
    // 500_000. It is accepted because the failed one drops out.
    expect(dataOf(await t.withdrawWithCode(momo(450_000, { instant: false }))).status).toBe('QUEUED');
    // Here 450_000 is already used, and 60_000 more would come to 510_000.
    const over = await t.withdraw(momo(60_000, { instant: false }));
    expect([over.statusCode, over.json().error]).toEqual([
      400,
      'This would take you over the daily withdrawal limit of GH₵ 5000.00.',
    ]);
    // A day later the 450_000 no longer counts, and the same request goes through.
    t.clock.advance(24 * 60 * 60_000);
    expect(dataOf(await t.withdraw(momo(60_000, { instant: false }))).status).toBe('QUEUED');
  });

  // Balance: each takes GH₵ 10.50 of 10 × GH₵ 10.50. Daily limit: plenty of money, but after the
  // first GH₵ 10.00 only 10 × GH₵ 499.00 fit under GH₵ 5,000.00.
  it.each([
    ['the balance', momo(1_000), 10 * 1_050, 409, 0],
    ['the daily limit', momo(49_900, { instant: false }), 50 * 49_900, 400, 40 * 49_900],
  ])('lets exactly 10 of 50 parallel withdrawals through %s', async (_name, body, funds, refusal, left) => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 1_050);
    // This first withdrawal uses up its 1_050 and saves the destination, so the 50 parallel
    // requests need no code and compete for the money or the limit directly.
    await t.withdrawWithCode(momo(1_000));
    await credit(t.db, t.ama.id, funds, 'more');
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: '/api/wallet/withdraw',
          // Each from its own address: the per-address request limit is not what is tested here.
          remoteAddress: `10.0.0.${i + 1}`,
          headers: { authorization: `Bearer ${t.ama.token}`, 'idempotency-key': newKey() },
          payload: body,
        }),
      ),
    );
    // For the daily limit the sum fits exactly: 1_000 from the first withdrawal and 10 × 49_900
    // make 500_000. Checking the total without a lock or a similar guard would let more than 10
    // through.
    expect(outcomes.filter((r) => r.statusCode === 200)).toHaveLength(10);
    for (const r of outcomes.filter((o) => o.statusCode !== 200)) expect(r.statusCode).toBe(refusal);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: left, escrow: 0 });
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
    const held = await t.db
      .selectFrom('accounts')
      .select('balance')
      .where('id', '=', payoutOf(t.ama.id))
      .executeTakeFirst();
    // The payout account holds the amounts without their fees, and the timers have not run, so the
    // first withdrawal is still in it. For the balance case that is 1_000 + 10 × 1_000 = 11_000.
    expect(Number(held?.balance)).toBe(1_000 + 10 * body.amount);
  });
});

describe('GET /api/wallet/txn for a withdrawal', () => {
  it('details the caller’s own withdrawal and answers 404 for anyone else', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 10_000);
    await t.withdrawWithCode(bank(5_000));
    const [row] = await t.rows();
    const url = `/api/wallet/txn?kind=withdrawal&id=${row?.id}`;
    // The timers are not flushed, so the payout is still open and statusOk is false. The headline
    // amount includes the fee: 5_000 plus 1 %, which is 50, gives GH₵ 50.50.
    expect(dataOf(await t.get(url, t.ama.token))).toEqual({
      kind: 'withdrawal',
      title: 'Withdrawal to GCB Bank',
      amountLabel: 'GH₵ 50.50',
      statusText: 'PROCESSING',
      statusOk: false,
      rows: [
        { label: 'Amount', value: 'GH₵ 50.00' },
        { label: 'Fee', value: 'GH₵ 0.50' },
        { label: 'Total', value: 'GH₵ 50.50' },
        { label: 'Payout', value: 'Instant' },
        { label: 'Account', value: 'GCB Bank · 1234567' },
        { label: 'Account name', value: 'Ama Serwaa Owusu' },
        { label: 'Status', value: 'PROCESSING' },
      ],
      reference: row?.reference,
      createdAt: '2026-03-02T09:00:31.000Z',
    });
    // Kofi uses the exact id of an existing withdrawal, so the 404 comes from the ownership check
    // and not from a missing row.
    const other = await t.get(url, t.kofi.token);
    expect([other.statusCode, other.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
  });
});
