import { describe, expect, it } from 'vitest';
import { silent, walletJobRunner } from '../../test/jobs';
import { credit } from '../../test/wallet';
import { addNumber, dataOf, momo, withdrawApp } from '../../test/withdraw';
import { ledgerTotals } from '../domain/ledger/balances';
import { authContext } from '../http/auth';
import { walletDeps } from '../payments/install';
import { sweepAutoWithdrawals } from './autoWithdraw';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;
const PAYEE = '+233551112223';
const zero = { sum: 0, negative: [], drifted: [] };

/**
 * Ama withdrew once to PAYEE (so it is a saved destination), then set a rule to it. `verifiedAgo`:
 * how long ago PAYEE was verified; under a day, its withdrawals wait out the security hold.
 */
async function withRule(rule: { frequency: 'daily' | 'weekly'; minAmount?: number; verifiedAgo?: number }) {
  const t = await withdrawApp();
  await addNumber(t.db, t.ama.id, PAYEE, new Date(t.clock.now().getTime() - (rule.verifiedAgo ?? 30 * DAY)));
  await credit(t.db, t.ama.id, 1_000);
  await t.withdrawWithCode(momo(1_000, { msisdn: PAYEE, instant: false }));
  await t.timers.flush();
  const [destination] = dataOf(await t.get('/api/payments/destinations', t.ama.token));
  const saved = await t.post('/api/payments/auto-withdraw', t.ama.token, {
    destinationId: destination.id,
    frequency: rule.frequency,
    minAmount: rule.minAmount ?? 0,
    enabled: true,
  });
  expect(saved.statusCode).toBe(200);
  const deps = { ...walletDeps(t.app), gateway: t.app.payouts, auth: authContext(t.app) };
  const lastRun = async () =>
    (await t.db.selectFrom('auto_withdraw_rules').select('last_run_at').executeTakeFirstOrThrow())
      .last_run_at;
  const setLastRun = (ago: number | null) =>
    t.db
      .updateTable('auto_withdraw_rules')
      .set({ last_run_at: ago === null ? null : new Date(t.clock.now().getTime() - ago).toISOString() })
      .execute();
  /** Withdrawals the rule placed (the first, by hand, is left out). */
  const swept = async () => (await t.rows()).slice(1);
  return {
    ...t,
    destination,
    lastRun,
    setLastRun,
    swept,
    sweep: () => sweepAutoWithdrawals(deps, silent),
  };
}

describe('auto-withdraw sweep', () => {
  // The period is inclusive at its end: a daily rule is due at exactly 24 hours and not at 23, a
  // weekly one at exactly 7 days.
  it.each([
    ['a daily rule never run', 'daily', null, true],
    ['a daily rule run 23 hours ago', 'daily', 23 * HOUR, false],
    ['a daily rule run a day ago', 'daily', DAY, true],
    ['a weekly rule never run', 'weekly', null, true],
    ['a weekly rule run 6 days ago', 'weekly', 6 * DAY, false],
    ['a weekly rule run 7 days ago', 'weekly', 7 * DAY, true],
  ] as const)('%s: sweeps %s', async (_name, frequency, ago, due) => {
    const t = await withRule({ frequency });
    await t.setLastRun(ago);
    const before = await t.lastRun();
    await credit(t.db, t.ama.id, 7_000, 'more');
    await t.sweep();
    if (!due) {
      expect([await t.swept(), await t.balance(), await t.lastRun()]).toEqual([[], 7_000, before]);
      return;
    }
    expect(await t.swept()).toEqual([
      expect.objectContaining({
        account_number: PAYEE,
        amount: 7_000,
        fee: 0,
        speed: 'standard',
        status: 'queued',
      }),
    ]);
    // The balance is already 0 while the withdrawal is still queued; the flush below only moves it
    // on to paid.
    expect([await t.balance(), await t.lastRun()]).toEqual([0, t.clock.now().toISOString()]);
    await t.timers.flush();
    expect((await t.swept())[0]?.status).toBe('paid');
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });

  // The extra 1 credited later lands exactly on the limit, 5,000 or 500, and is swept with the
  // clock unmoved. That works only because the skipped sweep left the last run null; recording it
  // would have put the rule off for a day.
  it.each([
    ['the rule’s minimum', 5_000, 4_999],
    ['the smallest withdrawal', 0, 499],
  ])('leaves a balance under %s where it is, the rule still due', async (_name, minAmount, amount) => {
    const t = await withRule({ frequency: 'daily', minAmount });
    await credit(t.db, t.ama.id, amount, 'more');
    await t.sweep();
    expect([await t.swept(), await t.balance(), await t.lastRun()]).toEqual([[], amount, null]);
    await credit(t.db, t.ama.id, 1, 'one more');
    await t.sweep();
    expect((await t.swept()).map((w) => w.amount)).toEqual([amount + 1]);
  });

  // Missed days are not made up one by one. The next run is counted from the sweep that happened,
  // so it is refused one millisecond short of a day and goes through on the full day.
  it('sweeps once after missing a week of daily runs, then a day later', async () => {
    const t = await withRule({ frequency: 'daily' });
    await t.setLastRun(8 * DAY);
    await credit(t.db, t.ama.id, 3_000, 'more');
    await t.sweep();
    await t.sweep();
    expect(await t.swept()).toHaveLength(1);
    await credit(t.db, t.ama.id, 2_000, 'later');
    t.clock.advance(DAY - 1);
    await t.sweep();
    expect(await t.swept()).toHaveLength(1);
    t.clock.advance(1);
    await t.sweep();
    expect((await t.swept()).map((w) => w.amount)).toEqual([3_000, 2_000]);
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });

  it('places one withdrawal when two sweeps race for one period', async () => {
    const t = await withRule({ frequency: 'daily' });
    await credit(t.db, t.ama.id, 3_000, 'more');
    // Both sweeps have planned 3,000 before either writes, and the money would cover both.
    const gateway = t.app.payouts!;
    let waiting: (() => void)[] = [];
    const racing = {
      ...gateway,
      // Holds the first sweep at this lookup until the second arrives, so neither can finish
      // before the other has planned. Both must get here, or the test would hang.
      accountHolder: async (...args: Parameters<typeof gateway.accountHolder>) => {
        await new Promise<void>((resolve) => {
          waiting.push(resolve);
          if (waiting.length === 2) {
            // The extra money has to be in before either sweep goes on. With 6,000 available, a
            // second withdrawal of 3,000 could not fail for lack of funds, so a single one shows
            // that the period itself is taken once.
            void credit(t.db, t.ama.id, 3_000, 'meanwhile').then(() => {
              for (const go of waiting) go();
              waiting = [];
            });
          }
        });
        return gateway.accountHolder(...args);
      },
    };
    const deps = { ...walletDeps(t.app), gateway: racing, auth: authContext(t.app) };
    await Promise.all([sweepAutoWithdrawals(deps, silent), sweepAutoWithdrawals(deps, silent)]);
    expect((await t.swept()).map((w) => w.amount)).toEqual([3_000]);
    expect(await t.balance()).toBe(3_000);
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });

  it('places one withdrawal when two job runners tick at once', async () => {
    const t = await withRule({ frequency: 'daily' });
    await credit(t.db, t.ama.id, 2_000, 'more');
    const runners = [1, 2].map(() => walletJobRunner(t.app));
    await Promise.all(runners.map((r) => r.tick()));
    expect((await t.swept()).map((w) => w.amount)).toEqual([2_000]);
    expect(await t.balance()).toBe(0);
  });

  type Setup = Awaited<ReturnType<typeof withRule>>;
  // The destination is deleted straight from the table here, which leaves the rule on; removing it
  // through the route, tested further down, turns the rule off and records no run.
  it.each([
    [
      'its destination was deleted',
      3_000,
      (t: Setup) => t.db.deleteFrom('payout_destinations').where('id', '=', t.destination.id).execute(),
    ],
    [
      'its number is no longer verified',
      3_000,
      (t: Setup) =>
        t.db
          .updateTable('verified_numbers')
          .set({ deleted_at: t.clock.now().toISOString() })
          .where('msisdn', '=', PAYEE)
          .execute(),
    ],
    [
      'today’s withdrawals leave less than the smallest withdrawal under the daily limit',
      3_000,
      async (t: Setup) => {
        // 1,000 by hand in the setup plus 498,600 makes 499,600, leaving 400 of the 500,000 limit,
        // less than the smallest withdrawal of 500.
        await credit(t.db, t.ama.id, 498_600, 'big');
        await t.withdrawWithCode(momo(498_600, { msisdn: PAYEE, instant: false }));
      },
    ],
  ])('records the run and moves no money when %s', async (_name, amount, change) => {
    const t = await withRule({ frequency: 'daily' });
    await credit(t.db, t.ama.id, amount, 'more');
    await change(t);
    // Counted after `change`, since that step may itself place a withdrawal, which `swept` would
    // include.
    const placed = (await t.rows()).length;
    await t.sweep();
    expect([(await t.rows()).slice(placed), await t.balance(), await t.lastRun()]).toEqual([
      [],
      amount,
      t.clock.now().toISOString(),
    ]);
    // An hour later the last run has not moved: a run that could pay nothing still uses up its
    // period and is not retried at the next sweep.
    t.clock.advance(HOUR);
    await t.sweep();
    expect(await t.lastRun()).toBe(new Date(t.clock.now().getTime() - HOUR).toISOString());
    expect(await ledgerTotals(t.db)).toEqual(zero);
  });

  // The withdrawal by hand that saved the destination (1,000) counts against today's 500,000 too.
  it.each([
    ['the balance is over the daily limit', 600_000, 0, 499_000],
    ['today’s withdrawals leave less than the balance', 250_000, 300_000, 199_000],
  ])(
    'sweeps what today’s limit still allows when %s, the rest a day later',
    async (_name, amount, earlier, allowed) => {
      // The first case allows 500,000 - 1,000 = 499,000 and leaves 101,000; the second allows
      // 500,000 - 1,000 - 300,000 = 199,000 and leaves 51,000. Advancing a full day makes the rule
      // due again and frees the limit.
      const t = await withRule({ frequency: 'daily' });
      if (earlier > 0) {
        await credit(t.db, t.ama.id, earlier, 'earlier');
        await t.withdrawWithCode(momo(earlier, { msisdn: PAYEE, instant: false }));
      }
      await credit(t.db, t.ama.id, amount, 'more');
      const placed = (await t.rows()).length;
      await t.sweep();
      expect((await t.rows()).slice(placed).map((w) => [w.amount, w.status])).toEqual([[allowed, 'queued']]);
      expect([await t.balance(), await t.lastRun()]).toEqual([amount - allowed, t.clock.now().toISOString()]);
      t.clock.advance(DAY);
      await t.sweep();
      expect((await t.rows()).slice(placed).map((w) => w.amount)).toEqual([allowed, amount - allowed]);
      expect(await t.balance()).toBe(0);
      await t.timers.flush();
      expect(await ledgerTotals(t.db)).toEqual(zero);
    },
  );

  it('sweeps nothing once the user removed the destination (the rule goes off)', async () => {
    const t = await withRule({ frequency: 'daily' });
    await credit(t.db, t.ama.id, 3_000, 'more');
    await t.post('/api/payments/destinations', t.ama.token, { id: t.destination.id, action: 'delete' });
    await t.sweep();
    expect([await t.swept(), await t.balance(), await t.lastRun()]).toEqual([[], 3_000, null]);
  });

  it('holds a sweep to a number verified less than a day ago, as a withdrawal by hand', async () => {
    const t = await withRule({ frequency: 'daily', verifiedAgo: HOUR });
    await credit(t.db, t.ama.id, 3_000, 'more');
    await t.sweep();
    expect((await t.swept()).map((w) => [w.amount, w.status])).toEqual([[3_000, 'under_review']]);
    // No timer is pending, so a held withdrawal has no payout on its way.
    expect(t.timers.count()).toBe(0);
  });
});
