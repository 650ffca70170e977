import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { captureLogs, openTestDatabase } from '../../test/helpers';
import { walletJobRunner } from '../../test/jobs';
import { testClock } from '../../test/signIn';
import { buildWalletApp, credit, makeUser } from '../../test/wallet';
import { AMA, addNumber, dataOf, momo, newKey, withdrawApp } from '../../test/withdraw';
import { writeTransaction } from '../db/transaction';
import { balances, ledgerTotals } from '../domain/ledger/balances';
import { createDeposit } from '../domain/wallet/deposits';
import type { ChargeState, PaymentGateway } from '../payments/provider';
import { depositRefresher, STUCK_AFTER_MS } from './refresh';

const HOUR = 60 * 60_000;
const zero = { sum: 0, negative: [], drifted: [] };

const movementsOf = (t: { db: FastifyInstance['db'] }, kind: string) =>
  t.db.selectFrom('movements').select('id').where('kind', '=', kind).execute();

describe('releasing held withdrawals', () => {
  it.each([
    ['pays it', '+233551234567', 'paid', 3_000, 0],
    ['refunds it once when the payout fails', '+233551234569', 'failed', 5_000, 1],
  ])('sends a held withdrawal when its hold ends, and %s', async (_name, msisdn, status, left, refunds) => {
    const t = await withdrawApp();
    await addNumber(t.db, t.ama.id, msisdn, new Date(t.clock.now().getTime() - HOUR));
    await credit(t.db, t.ama.id, 5_000);
    const placed = await t.withdrawWithCode(momo(2_000, { msisdn, instant: false }));
    expect(dataOf(placed).status).toBe('UNDER_REVIEW');
    const jobs = walletJobRunner(t.app);

    await jobs.tick();
    expect([(await t.rows())[0]?.status, t.timers.count()]).toEqual(['under_review', 0]);
    t.clock.advance(23 * HOUR);
    await jobs.tick();
    expect([(await t.rows())[0]?.status, t.timers.count()]).toEqual(['queued', 1]);
    await t.timers.flush();
    // Later passes find nothing open: no second refund, no second payment.
    t.clock.advance(HOUR);
    await jobs.tick();
    expect((await t.rows())[0]?.status).toBe(status);
    expect(await t.balance()).toBe(left);
    expect(await movementsOf(t, 'withdrawal.refund')).toHaveLength(refunds);
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });
});

describe('refreshing open deposits and payouts', () => {
  it('settles, after a restart, what the old demo gateways’ timers would have', async () => {
    const t = await withdrawApp();
    const declining = '+233241234569';
    await addNumber(t.db, t.ama.id, declining, new Date('2026-02-01T00:00:00Z'), ['FUNDING', 'WITHDRAWAL']);
    await credit(t.db, t.ama.id, 10_000);
    for (const msisdn of [AMA, declining])
      expect(
        (await t.post('/api/wallet/fund', t.ama.token, { amount: 3_000, msisdn, provider: 'mtn' }, newKey()))
          .statusCode,
      ).toBe(200);
    await t.withdrawWithCode(momo(2_000));
    await t.withdrawWithCode(momo(1_000, { msisdn: declining }));
    // The old process is gone with its timers; a new one on the same database has fresh gateways.
    expect(t.timers.count()).toBe(4);
    const restarted = await buildWalletApp({ db: t.db });
    restarted.clock.advance(t.clock.now().getTime() - restarted.clock.now().getTime() + 2 * 60_000);

    await walletJobRunner(restarted.app).tick();
    const deposits = await t.db
      .selectFrom('deposits')
      .select(['msisdn', 'status'])
      .orderBy('msisdn')
      .execute();
    expect(deposits).toEqual([
      { msisdn: AMA, status: 'success' },
      { msisdn: declining, status: 'failed' },
    ]);
    expect((await t.rows()).map((w) => [w.account_number, w.status])).toEqual([
      [AMA, 'paid'],
      [declining, 'failed'],
    ]);
    // 10,000 + 3,000 approved − (2,000 + 50 fee) paid; the failed payout's 1,050 came back.
    expect(await t.balance()).toBe(10_950);
    expect(restarted.timers.count()).toBe(0);
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });

  describe('a deposit the provider has not decided', () => {
    async function pendingDeposit(answer: ChargeState, ageMs: number, refreshAfterMs?: number) {
      const db = await openTestDatabase();
      const clock = testClock();
      const userId = await makeUser(db);
      const { phone } = await db
        .selectFrom('users')
        .select('phone')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const made = new Date(clock.now().getTime() - ageMs);
      await writeTransaction(db, (trx) =>
        createDeposit(trx, userId, { amount: 2_000, msisdn: phone, provider: 'mtn' }, made),
      );
      const asked: string[] = [];
      const gateway: PaymentGateway = {
        startCharge: async () => ({ status: 'pending' }),
        checkCharge: async ({ reference }) => {
          asked.push(reference);
          return answer;
        },
      };
      const logs = captureLogs();
      const refresh = depositRefresher(
        { db, now: clock.now, publish: () => {}, log: logs.logger },
        gateway,
        refreshAfterMs,
      );
      const status = async () =>
        (await db.selectFrom('deposits').select('status').executeTakeFirstOrThrow()).status;
      return { db, clock, userId, asked, logs, status, refresh: () => refresh(clock.now(), logs.logger) };
    }

    it.each([
      ['a minute', 'success', 60_000, 'success', 2_000],
      ['a minute', 'failed', 60_000, 'failed', 0],
      ['an hour', 'pending', HOUR, 'pending', 0],
      ['an hour', 'failed', HOUR, 'failed', 0],
      ['an hour', 'success', HOUR, 'success', 2_000],
    ] as const)(
      'settles one %s old only as the provider says: %s',
      async (_age, answer, age, status, balance) => {
        const d = await pendingDeposit(answer, age);
        await d.refresh();
        expect([await d.status(), (await balances(d.db, d.userId)).balance]).toEqual([status, balance]);
      },
    );

    it('leaves a young one to the provider’s own report', async () => {
      const d = await pendingDeposit('success', 59_000);
      await d.refresh();
      expect([d.asked, await d.status()]).toEqual([[], 'pending']);
    });

    it('asks sooner under a shorter refresh age (REFRESH_AFTER_MS)', async () => {
      const d = await pendingDeposit('success', 4_999, 5_000);
      await d.refresh();
      expect([d.asked.length, await d.status()]).toEqual([0, 'pending']);
      d.clock.advance(1);
      await d.refresh();
      expect([d.asked.length, await d.status()]).toEqual([1, 'success']);
    });

    it('asks about one stuck past the bound every ten minutes, flagging it each time', async () => {
      const d = await pendingDeposit('pending', STUCK_AFTER_MS + 1);
      await d.refresh();
      d.clock.advance(9 * 60_000);
      await d.refresh();
      expect(d.asked).toHaveLength(1);
      d.clock.advance(60_000);
      await d.refresh();
      expect(d.asked).toHaveLength(2);
      expect(await d.status()).toBe('pending');
      expect(d.logs.lines().filter((l) => l.msg === 'still open; asking again')).toHaveLength(2);
    });
  });
});
