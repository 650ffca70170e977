/*
 * Checks the spending report against real ledger movements, and the rule that names each
 * movement's category. The report tests fund wallets, withdraw or post a deposit directly, then
 * compare the totals returned over HTTP. The category tests call categoryOf on its own, without an
 * app.
 */
import { describe, expect, it } from 'vitest';
import { credit } from '../../test/wallet';
import { dataOf, momo, withdrawApp } from '../../test/withdraw';
import { writeTransaction } from '../db/transaction';
import { categoryOf } from '../domain/analytics';
import { availableOf, SYSTEM_ACCOUNTS } from '../domain/ledger/accounts';
import { move } from '../domain/ledger/move';

const DAY = 24 * 60 * 60_000;

describe('GET /api/account/analytics', () => {
  it('sums the caller’s own funding, withdrawal and fee by category, and nobody else’s', async () => {
    const t = await withdrawApp();
    await credit(t.db, t.ama.id, 10_000, 'fund-1');
    await credit(t.db, t.ama.id, 2_000, 'fund-2');
    await credit(t.db, t.kofi.id, 99_000, 'kofi-fund');
    // A withdrawal of 5,000 also costs a fee of 50, so 5,050 leaves the wallet. Against funding of
    // 10,000 + 2,000 the net is 12,000 - 5,050 = 6,950. The withdrawal and its fee fall in two
    // categories but count as one transaction, which with the two fundings makes three.
    expect(dataOf(await t.withdrawWithCode(momo(5_000))).status).toBe('PROCESSING');
    // The payout settling moves money out of the payout account, not the wallet: no second count.
    await t.timers.flush();

    const res = await t.get('/api/account/analytics?days=30', t.ama.token);
    expect(res.statusCode).toBe(200);
    expect(dataOf(res)).toEqual({
      days: 30,
      totalIn: 12_000,
      totalOut: 5_050,
      net: 6_950,
      transactions: 3,
      categories: [
        { name: 'Funding', in: 12_000, out: 0 },
        { name: 'Withdrawals', in: 0, out: 5_000 },
        { name: 'Fees', in: 0, out: 50 },
      ],
    });
    // Leaving out days gives a 30-day report.
    expect(dataOf(await t.get('/api/account/analytics', t.kofi.token))).toMatchObject({
      days: 30,
      totalIn: 99_000,
      totalOut: 0,
      transactions: 1,
      categories: [{ name: 'Funding', in: 99_000, out: 0 }],
    });
  });

  it('counts only movements inside the period and answers an empty report without any', async () => {
    const t = await withdrawApp();
    // Forty days back lies outside a 30-day report and inside a 90-day one, so the same deposit
    // serves both checks. It is posted through move because that takes the time of the movement as
    // an argument.
    const old = new Date(t.clock.now().getTime() - 40 * DAY);
    await writeTransaction(t.db, (trx) =>
      move(
        trx,
        {
          kind: 'deposit',
          reference: 'old-deposit',
          userId: t.ama.id,
          legs: [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(t.ama.id), amount: 700 }],
        },
        old,
      ),
    );
    const empty = { totalIn: 0, totalOut: 0, net: 0, transactions: 0, categories: [] };
    expect(dataOf(await t.get('/api/account/analytics?days=30', t.ama.token))).toEqual({
      days: 30,
      ...empty,
    });
    expect(dataOf(await t.get('/api/account/analytics?days=90', t.ama.token))).toMatchObject({
      days: 90,
      totalIn: 700,
      categories: [{ name: 'Funding', in: 700, out: 0 }],
    });
  });

  // Covers zero, a number beyond a year, a fraction and a word.
  it.each(['0', '367', '1.5', 'abc'])('refuses days=%s', async (days) => {
    const t = await withdrawApp();
    expect((await t.get(`/api/account/analytics?days=${days}`, t.ama.token)).statusCode).toBe(400);
  });

  it('needs a signed-in user', async () => {
    const t = await withdrawApp();
    expect((await t.app.inject({ method: 'GET', url: '/api/account/analytics' })).statusCode).toBe(401);
  });
});

describe('categoryOf', () => {
  // The kind alone does not decide: a withdrawal is a fee when it goes to the fees account. Kinds
  // without a category of their own fall under Other.
  it.each([
    ['deposit', 'available:u', 'Funding'],
    ['withdrawal', 'payout:u', 'Withdrawals'],
    ['withdrawal', SYSTEM_ACCOUNTS.fees, 'Fees'],
    ['withdrawal.refund', 'available:u', 'Refunds'],
    ['seed', 'available:u', 'Other'],
    ['something.new', 'available:u', 'Other'],
  ])('%s to %s is %s', (kind, to, name) => {
    expect(categoryOf(kind, to)).toBe(name);
  });
});
