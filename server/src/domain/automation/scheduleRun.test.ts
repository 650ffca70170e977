import { describe, expect, it } from 'vitest';
import { buildAutomationApp, LEDGER_ZERO, RECIPIENT } from '../../../test/automation';
import { openTestDatabase, tempSqliteFile } from '../../../test/helpers';
import { silent } from '../../../test/jobs';
import { createAutomationJobs } from '../../jobs/automation';
import { createJobRunner } from '../../jobs/runner';
import { runScheduleCommand } from './admin';
import { runDueSchedules } from './scheduleRun';
import { createSchedule } from './schedules';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const WEEK = 7 * DAY;

type App = Awaited<ReturnType<typeof buildAutomationApp>>;

/** A weekly GH₵ 20 MTN top-up made now (its first run a week away) by a user with `funds`. */
async function weeklyTopUp(t: App, funds: number) {
  const user = await t.user();
  if (funds > 0) await t.fund(user.id, funds);
  const body = {
    network: 'MTN' as const,
    faceAmount: 2_000,
    recipientMsisdn: RECIPIENT,
    frequency: 'weekly' as const,
  };
  // Made through the real creation path, which checks the house's amount limits but not the
  // wallet, so a user too poor for the top-up still gets a schedule.
  const schedule = await createSchedule(t.db, t.app.settings, user.id, body, t.clock.now());
  return { user, schedule };
}

/**
 * Reads the stored column directly, since a successful claim shows up there even when nothing was
 * bought. A missing schedule throws instead of giving undefined.
 */
const nextRunOf = async (t: App, id: string) =>
  (
    await t.db
      .selectFrom('scheduled_purchases')
      .select('next_run_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).next_run_at;

describe('scheduled top-ups', () => {
  it('buys each due top-up once with two runners on one database, at its time and not before', async () => {
    // Two handles on one file, as two server processes would have.
    const file = await tempSqliteFile();
    const a = await buildAutomationApp({ db: await openTestDatabase({ sqliteFile: file }) });
    // Sharing the clock means one advance moves both apps, and sharing the outbox lets the pushes
    // of either be read through the first app.
    const b = await buildAutomationApp({
      db: await openTestDatabase({ sqliteFile: file }),
      clock: a.clock,
      outbox: a.outbox,
    });
    await a.stock('MTN', 100_000);
    const made = [await weeklyTopUp(a, 10_000), await weeklyTopUp(a, 10_000)];
    const runners = [a, b].map((t) =>
      createJobRunner({
        db: t.db,
        clock: t.clock,
        jobs: createAutomationJobs(t.app),
        log: silent,
        tickMs: 1000,
      }),
    );
    // One after the other: in one process, two SQLite connections would block on each other's write lock.
    const tickBoth = async () => {
      for (const r of runners) await r.tick();
    };

    // One minute short of the first run, so a tick here must buy nothing. The first advance in the
    // loop below lands exactly on the due time, which already counts as due; the two further
    // minutes would expose a second purchase.
    a.clock.advance(WEEK - MINUTE);
    await tickBoth();
    expect(await a.deals()).toEqual([]);
    for (let i = 0; i < 3; i++) {
      a.clock.advance(MINUTE);
      await tickBoth();
    }
    const deals = await a.deals();
    // Both are due at the same time: in either order, one each.
    const bought = deals.map((d) => [d.user_id, d.type, d.face_amount, d.money_amount, d.msisdn]);
    // Both sides are sorted because schedules due at the same instant are taken in order of their
    // random ids. The wallet pays 2,084 for a face value of 2,000: the price is the smallest
    // payment that buys at least that much airtime at the house's selling rate.
    expect(bought.sort()).toEqual(
      made.map(({ user }) => [user.id, 'airtime', 2_000, 2_084, RECIPIENT]).sort(),
    );
    for (const { user, schedule } of made) {
      expect(await a.wallet(user.id)).toBe(10_000 - 2_084);
      expect(await nextRunOf(a, schedule.id)).toBe('2026-03-16T09:00:00.000Z');
      expect(await a.notifications(user.id)).toEqual([
        {
          title: 'Scheduled top-up',
          body: 'Sending GH₵ 20.00 MTN airtime to 024 123 4567. Paid GH₵ 20.84 from your wallet.',
          href: `/txn/${deals.find((d) => d.user_id === user.id)?.id}?kind=house`,
        },
      ]);
    }
    expect(a.pushes().sort()).toEqual(
      made
        .map(
          ({ user }) =>
            `${user.phone} Scheduled top-up: Sending GH₵ 20.00 MTN airtime to 024 123 4567. Paid GH₵ 20.84 from your wallet. (/txn/${deals.find((d) => d.user_id === user.id)?.id}?kind=house)`,
        )
        .sort(),
    );

    // The delivery went out after the commit and settles as any purchase from the house does.
    await a.timers.flush();
    // The delivery belongs to whichever app made the purchase, so the timers of both are flushed
    // before the deals are expected to be completed.
    await b.timers.flush();
    expect((await a.deals()).map((d) => d.status)).toEqual(['completed', 'completed']);
    expect(await a.ledgerTotals()).toEqual(LEDGER_ZERO);
  });

  it('buys once when two runs race for the same due top-up', async () => {
    const t = await buildAutomationApp();
    await t.stock('MTN', 100_000);
    const { user } = await weeklyTopUp(t, 10_000);
    t.clock.advance(WEEK);
    // Both read it as due before either buys: the guarded claim lets one through.
    const ran = await Promise.all([runDueSchedules(t.deps, silent), runDueSchedules(t.deps, silent)]);
    // The loser's update matches no row, because the winner has already moved the next run from 9
    // to 16 March. It returns without buying and is not counted, hence one 0 and one 1, in either
    // order.
    expect(ran.sort()).toEqual([0, 1]);
    expect(await t.deals()).toHaveLength(1);
    expect(await t.wallet(user.id)).toBe(10_000 - 2_084);
  });

  it('skips a top-up the wallet cannot pay, tells the user, changes no money and moves on', async () => {
    const t = await buildAutomationApp();
    await t.stock('MTN', 100_000);
    // The wallet holds exactly the face value, yet the price is 2,084, so it falls 84 short.
    const { user, schedule } = await weeklyTopUp(t, 2_000);
    // Taken after the funding, so that any difference later could come only from the run itself.
    const transfers = await t.transfers();
    t.clock.advance(WEEK);
    // A skipped top-up counts as run, so the result is 1 although no deal exists.
    expect(await runDueSchedules(t.deps, silent)).toBe(1);

    expect(await t.deals()).toEqual([]);
    expect([await t.wallet(user.id), await t.transfers(), (await t.houseStock()).MTN]).toEqual([
      2_000,
      transfers,
      100_000,
    ]);
    expect(await t.ledgerTotals()).toEqual(LEDGER_ZERO);
    // The claim is made before the savepoint, so rolling back the refused purchase leaves the
    // moved date in place. Without that, the same refusal would be told on each pass.
    expect(await nextRunOf(t, schedule.id)).toBe('2026-03-16T09:00:00.000Z');
    // The link goes to the funding page because the refusal carries the insufficient funds code; a
    // refusal with another code links to the schedules page.
    expect(await t.notifications(user.id)).toEqual([
      {
        title: 'Scheduled top-up skipped',
        body: 'GH₵ 20 MTN airtime to 024 123 4567: Your wallet balance is not enough for this purchase. Fund your wallet first. Next top-up: 16 Mar 2026.',
        href: '/fund',
      },
    ]);
    expect(t.events).toContain(`${user.id} notification.created`);
    // Not told again on the next pass.
    expect(await runDueSchedules(t.deps, silent)).toBe(0);
    expect(await t.notifications(user.id)).toHaveLength(1);
  });

  it('buys once after missed runs, then waits for the next future time', async () => {
    const t = await buildAutomationApp();
    await t.stock('MTN', 100_000);
    // Enough for all four missed runs (4 × 2,084 = 8,336), so a single deal shows that the
    // catch-up rule limits the purchase, not the balance.
    const { user, schedule } = await weeklyTopUp(t, 20_000);
    // Down for three and a half weeks past the first run.
    t.clock.advance(WEEK + 3 * WEEK + 3 * DAY);
    expect(await runDueSchedules(t.deps, silent)).toBe(1);
    expect(await runDueSchedules(t.deps, silent)).toBe(0);
    expect(await t.deals()).toHaveLength(1);
    expect(await t.wallet(user.id)).toBe(20_000 - 2_084);
    // The clock stands at 2 April. Counting on from 9 March passes 16, 23 and 30 March and stops
    // at 6 April, so the weekly rhythm is kept rather than restarted from the day of the late
    // purchase.
    expect(await nextRunOf(t, schedule.id)).toBe('2026-04-06T09:00:00.000Z');
  });

  it('the operator brings a user’s top-up forward, and the next run buys it once', async () => {
    const t = await buildAutomationApp();
    const { user, schedule } = await weeklyTopUp(t, 10_000);
    const now = t.clock.now();
    expect(await runDueSchedules(t.deps, silent)).toBe(0);
    expect(await runScheduleCommand(t.db, ['schedule', 'due', user.phone], now)).toBe(
      `1 scheduled top-up of ${user.phone} due now; the server buys within a minute.`,
    );
    // The due time now equals the clock, which is enough for the next pass to take it. That pass
    // moves it a week on from here, so the pass after it finds nothing.
    expect(await nextRunOf(t, schedule.id)).toBe(now.toISOString());
    expect(await runDueSchedules(t.deps, silent)).toBe(1);
    expect(await runDueSchedules(t.deps, silent)).toBe(0);
    const none = await t.user();
    expect(await runScheduleCommand(t.db, ['schedule', 'due', none.phone], now)).toBe(
      `${none.phone} has no scheduled top-up waiting.`,
    );
    await expect(runScheduleCommand(t.db, ['schedule', 'due', '+233209999999'], now)).rejects.toThrow(
      'no user has the phone +233209999999',
    );
    // A command of another kind resolves to undefined, whereas the unknown phone above rejects.
    expect(await runScheduleCommand(t.db, ['stock', 'show'], now)).toBeUndefined();
  });
});
