import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { onPostgres, openTestDatabase, tempSqliteFile } from '../../../test/helpers';
import { credit, makeUser, transferCount } from '../../../test/wallet';
import { SERVER_ROOT } from '../../db/target';
import { writeTransaction } from '../../db/transaction';
import { availableOf, escrowOf, SYSTEM_ACCOUNTS } from './accounts';
import { balances, ledgerTotals } from './balances';
import { BALANCE_TOO_LOW, type Leg, move } from './move';

/**
 * One transaction per call, so a refused movement rolls back alone and earlier calls stay
 * committed. The reference is fixed because these tests look at the money, not at the business
 * record.
 */
const run = (db: Awaited<ReturnType<typeof openTestDatabase>>, legs: Leg[], kind = 'test') =>
  writeTransaction(db, (trx) => move(trx, { kind, reference: 'ref-1', userId: null, legs }, new Date()));

describe('move', () => {
  it('moves money between a user, escrow, another user and fees, keeping the totals', async () => {
    const db = await openTestDatabase();
    const [ama, kofi] = [await makeUser(db), await makeUser(db)];
    await credit(db, ama, 10_000);
    await run(db, [{ from: availableOf(ama), to: escrowOf(ama), amount: 6_000 }]);
    // Two legs out of one escrow become a single debit of 5900 + 100 = 6000, exactly what the hold
    // put there, so the escrow ends at 0.
    await run(db, [
      { from: escrowOf(ama), to: availableOf(kofi), amount: 5_900 },
      { from: escrowOf(ama), to: SYSTEM_ACCOUNTS.fees, amount: 100 },
    ]);
    expect(await balances(db, ama)).toEqual({ balance: 4_000, escrow: 0 });
    expect(await balances(db, kofi)).toEqual({ balance: 5_900, escrow: 0 });
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('refuses a debit the balance does not cover and leaves no trace', async () => {
    const db = await openTestDatabase();
    const [ama, kofi] = [await makeUser(db), await makeUser(db)];
    await credit(db, ama, 500);
    const before = await transferCount(db);
    const spend = run(db, [
      { from: SYSTEM_ACCOUNTS.house, to: availableOf(kofi), amount: 1 },
      { from: availableOf(ama), to: availableOf(kofi), amount: 501 },
    ]);
    await expect(spend).rejects.toMatchObject({ kind: 'conflict', message: BALANCE_TOO_LOW });
    expect(await transferCount(db)).toBe(before);
    expect(await balances(db, ama)).toEqual({ balance: 500, escrow: 0 });
    expect(await balances(db, kofi)).toEqual({ balance: 0, escrow: 0 });
  });

  // Number.isSafeInteger turns down the last three: 2 ** 53 is one past the largest safe integer,
  // where neighbouring whole numbers can no longer be told apart. Zero and -5 are whole numbers
  // and fail the check for a positive amount instead.
  it.each([
    ['zero', 0],
    ['a negative amount', -5],
    ['a fraction', 1.5],
    ['an unsafe integer', 2 ** 53],
    ['not a number', Number.NaN],
  ])('rejects %s before touching the database', async (_name, amount) => {
    const db = await openTestDatabase();
    const user = await makeUser(db);
    await expect(
      run(db, [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(user), amount }]),
    ).rejects.toThrow(TypeError);
    expect(await db.selectFrom('accounts').selectAll().execute()).toEqual([]);
  });

  it('makes the accounts it names the first time, one that nets to nothing too', async () => {
    const db = await openTestDatabase();
    const [ama, kofi] = [await makeUser(db), await makeUser(db)];
    // The escrow nets to -700 + 700 = 0, so its balance is never updated, yet its row must exist
    // for the transfers that name it. The outside account starts at 0 and may still be debited,
    // because the guard lets its kind through uncovered.
    await run(db, [
      { from: SYSTEM_ACCOUNTS.outsideMomo, to: escrowOf(ama), amount: 700 },
      { from: escrowOf(ama), to: availableOf(kofi), amount: 700 },
    ]);
    const rows = await db.selectFrom('accounts').select(['id', 'balance']).orderBy('id').execute();
    expect(rows).toEqual(
      [
        { id: availableOf(kofi), balance: 700 },
        { id: escrowOf(ama), balance: 0 },
        { id: SYSTEM_ACCOUNTS.outsideMomo, balance: -700 },
      ].sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('refuses a debit from an account never used, and makes none', async () => {
    const db = await openTestDatabase();
    const [ama, kofi] = [await makeUser(db), await makeUser(db)];
    const spend = run(db, [{ from: availableOf(ama), to: availableOf(kofi), amount: 1 }]);
    await expect(spend).rejects.toMatchObject({ kind: 'conflict', message: BALANCE_TOO_LOW });
    expect(await db.selectFrom('accounts').selectAll().execute()).toEqual([]);
  });

  it('rejects a leg naming no account before touching the database', async () => {
    const db = await openTestDatabase();
    // Every id is checked before the first balance changes, so the valid account on the other side
    // of the leg is not made either.
    await expect(run(db, [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: 'nobody', amount: 1 }])).rejects.toThrow(
      TypeError,
    );
    expect(await db.selectFrom('accounts').selectAll().execute()).toEqual([]);
  });

  it('refuses a leg from an account to itself', async () => {
    const db = await openTestDatabase();
    // Such a leg would net to zero and leave a transfer that moved nothing, so it is refused
    // before the netting.
    await expect(run(db, [{ from: 'house', to: 'house', amount: 1 }])).rejects.toThrow(TypeError);
  });

  it('lets only the outside world go below zero, even past the guarded update', async () => {
    const db = await openTestDatabase();
    const user = await makeUser(db);
    await credit(db, user, 100);
    // Writes the balance directly, without the cover condition of move's own debit, so the table's
    // constraint is the one thing left to stop it. The pattern ignores case because the two
    // databases word the error differently.
    await expect(
      db.updateTable('accounts').set({ balance: -1 }).where('id', '=', availableOf(user)).execute(),
    ).rejects.toThrow(/constraint/i);
    expect((await ledgerTotals(db)).sum).toBe(0);
  });
});

// On PostgreSQL (TEST_DATABASE_URL) the pool's connections overlap for real. On SQLite overlapping
// writers are separate processes on one file (connections of one process would block its thread).
describe('move under concurrency', () => {
  // 7000 in the account against 50 debits of 700, 35000 in all: ten fit exactly and forty must be
  // refused.
  const start = { balance: 10 * 700, amount: 700, debits: 50 };

  it.skipIf(!onPostgres)('lets exactly 10 of 50 parallel debits through on one pool', async () => {
    const db = await openTestDatabase();
    const user = await makeUser(db);
    await credit(db, user, start.balance);
    // Forty rejections are expected here, and Promise.all would stop at the first. The cover test
    // and the subtraction are one update, so no debit relies on a balance it read earlier.
    const outcomes = await Promise.allSettled(
      Array.from({ length: start.debits }, () =>
        run(db, [{ from: availableOf(user), to: SYSTEM_ACCOUNTS.house, amount: start.amount }]),
      ),
    );
    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(start.debits - refused.length).toBe(10);
    // The reason is checked as well, so a deadlock or a lost connection cannot pass for a refusal.
    for (const r of refused) expect((r as PromiseRejectedResult).reason.message).toBe(BALANCE_TOO_LOW);
    expect(await balances(db, user)).toEqual({ balance: 0, escrow: 0 });
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it.skipIf(onPostgres)('lets exactly 10 of 50 debits from 5 processes through', async () => {
    const file = await tempSqliteFile();
    const db = await openTestDatabase({ sqliteFile: file });
    const user = await makeUser(db);
    await credit(db, user, start.balance);
    // Five processes with 50 / 5 = 10 debits each, so one process alone could use up the whole
    // balance.
    const debiters = Array.from({ length: 5 }, () =>
      startDebiter(file, availableOf(user), start.amount, start.debits / 5),
    );
    // Starting a process takes far longer than a debit. Without this wait the first could finish
    // before the last is up, and nothing would overlap.
    await Promise.all(debiters.map((d) => d.ready));
    for (const d of debiters) d.go();
    const outcomes = await Promise.all(debiters.map((d) => d.done));
    // Checked before the count, so an error in a child shows its own text and not just a wrong
    // total.
    for (const o of outcomes) expect(o.stderr).toBe('');
    expect(outcomes.reduce((n, o) => n + o.succeeded, 0)).toBe(10);
    expect(await balances(db, user)).toEqual({ balance: 0, escrow: 0 });
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });
});

/**
 * Starts one debiting process and returns the handles to steer it: wait for ready, call go, then
 * await done. The child is expected to print "ready" on its first line and its number of
 * successful debits on the second.
 */
function startDebiter(file: string, account: string, amount: number, count: number) {
  // The script's path is relative, so it depends on the working directory set below. Spawn takes
  // only strings, hence the conversions.
  const args = ['--import', 'tsx', 'test/sqliteDebiter.ts', file, account, String(amount), String(count)];
  const child = spawn(process.execPath, args, { cwd: SERVER_ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  const ready = new Promise<void>((resolve) =>
    child.stdout.on('data', (d) => {
      // Output can arrive in pieces, so the text is gathered before it is compared. Later chunks
      // match again, but resolving a settled promise does nothing.
      stdout += d;
      if (stdout.startsWith('ready\n')) resolve();
    }),
  );
  child.stderr.on('data', (d) => {
    stderr += d;
  });
  // The close event comes after the output streams have ended, while exit may come before the last
  // chunk. "ready\n3\n" splits into "ready", "3" and an empty string, so index 1 gives 3; with no
  // second line the result is NaN and the total fails.
  const done = new Promise<{ succeeded: number; stderr: string }>((resolve) =>
    child.on('close', () => resolve({ succeeded: Number(stdout.split('\n')[1]), stderr })),
  );
  return { ready, done, go: () => child.stdin.end('go\n') };
}
