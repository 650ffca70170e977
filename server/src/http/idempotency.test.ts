/*
 * Drives `runIdempotent` through a real route, session and ledger, so a test can compare three
 * things: the answer, the number of times the work ran, and the money that moved. `payApp` builds
 * a fresh app for each test with one user holding 1,000, and the route pays from that user to the
 * house account. The tests then repeat, alter, race, break or age requests under one key. The
 * clock is the app's own, so a test can pass the key lifetime without waiting.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildWalletApp, credit, signIn } from '../../test/wallet';
import { availableOf, SYSTEM_ACCOUNTS } from '../domain/ledger/accounts';
import { balances, ledgerTotals } from '../domain/ledger/balances';
import { move } from '../domain/ledger/move';
import { requireUser } from './auth';
import { BAD_KEY, canonicalJson, KEY_REUSED, runIdempotent } from './idempotency';

/** The wallet app with one money route: pays `amount` to the house, failing after the move on request. */
async function payApp() {
  const t = await buildWalletApp();
  const body = z.object({ amount: z.number().int(), failAfterMove: z.boolean().optional() });
  // Counts entries into the work, not commits: a run that is rolled back still counts. The number
  // goes out in the answer as `run`, so a replayed answer shows the old number and a fresh run a
  // higher one.
  let runs = 0;
  t.app.post('/test/pay', { preHandler: requireUser, schema: { body } }, async (request, reply) =>
    runIdempotent(request, reply, async (trx) => {
      runs++;
      const { amount, failAfterMove } = body.parse(request.body);
      const legs = [{ from: availableOf(request.user.id), to: SYSTEM_ACCOUNTS.house, amount }];
      await move(trx, { kind: 'test.pay', reference: 'pay', userId: request.user.id, legs }, new Date());
      // This is a plain Error, not a Refusal, so `runIdempotent` rethrows it and the whole
      // transaction goes, the claimed key included.
      if (failAfterMove) throw new Error('the process died here');
      return { paid: amount, run: runs };
    }),
  );
  const ama = await signIn(t.app, '+233241234567');
  await credit(t.db, ama.id, 1_000);
  const pay = (payload: object, key?: string) => t.post('/test/pay', ama.token, payload, key);
  const keyRows = () => t.db.selectFrom('idempotency_keys').selectAll().execute();
  return { ...t, ama, pay, keyRows, runs: () => runs };
}

describe('runIdempotent', () => {
  it('replays the first answer for the same key and moves the money once', async () => {
    const t = await payApp();
    const first = await t.pay({ amount: 300 }, 'key-1');
    const again = await t.pay({ amount: 300 }, 'key-1');
    expect([first.statusCode, first.json()]).toEqual([200, { ok: true, data: { paid: 300, run: 1 } }]);
    expect([again.statusCode, again.json(), again.headers['idempotent-replay']]).toEqual([
      200,
      first.json(),
      'true',
    ]);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 700, escrow: 0 });
  });

  it('refuses the same key with a different body', async () => {
    const t = await payApp();
    await t.pay({ amount: 300 }, 'key-1');
    const res = await t.pay({ amount: 400 }, 'key-1');
    expect([res.statusCode, res.json()]).toEqual([409, { ok: false, error: KEY_REUSED }]);
    expect(t.runs()).toBe(1);
  });

  it('runs one movement for concurrent duplicates, and all get its answer', async () => {
    const t = await payApp();
    // The eight requests overlap, so some may find no stored answer and then lose the claim inside
    // their transaction. Those read the winner's row and replay it, which is why all the bodies
    // hold `run: 1` and the balance drops by 100 once, to 900.
    const answers = await Promise.all(Array.from({ length: 8 }, () => t.pay({ amount: 100 }, 'same')));
    expect(new Set(answers.map((a) => a.body))).toEqual(
      new Set([JSON.stringify({ ok: true, data: { paid: 100, run: 1 } })]),
    );
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 900, escrow: 0 });
  });

  it('stores a refusal, so a retry gets the same refusal even once the money is there', async () => {
    const t = await payApp();
    const refused = await t.pay({ amount: 5_000 }, 'big');
    // With 11,000 in the account the payment of 5,000 would now succeed if the work ran again. The
    // unchanged balance and the single run show that the stored 409 was replayed instead.
    await credit(t.db, t.ama.id, 10_000);
    const retry = await t.pay({ amount: 5_000 }, 'big');
    expect([retry.statusCode, retry.json()]).toEqual([409, refused.json()]);
    expect(refused.json().error).toBe('Your balance is too low for this.');
    expect(t.runs()).toBe(1);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 11_000, escrow: 0 });
  });

  it('leaves neither the key nor the movement when the work fails after moving money', async () => {
    const t = await payApp();
    const res = await t.pay({ amount: 300, failAfterMove: true }, 'crash');
    expect(res.statusCode).toBe(500);
    // The claim is written in the same transaction as the movement, so no row is left to block the
    // retry below.
    expect(await t.keyRows()).toEqual([]);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 1_000, escrow: 0 });
    // The ledger has to balance as well as the one account: a half-undone movement could leave the
    // user's balance right and the totals wrong.
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
    // The retry runs afresh.
    expect((await t.pay({ amount: 300 }, 'crash')).json().data).toEqual({ paid: 300, run: 2 });
  });

  it('runs every time without a key', async () => {
    const t = await payApp();
    await t.pay({ amount: 100 });
    await t.pay({ amount: 100 });
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 800, escrow: 0 });
    expect(await t.keyRows()).toEqual([]);
  });

  // The 129 characters are one past the limit of 128. An empty header is refused too; it does not
  // count as a request without a key.
  it.each([[''], ['has space'], ['x'.repeat(129)], ['semi;colon']])('refuses the key %j', async (key) => {
    const t = await payApp();
    const res = await t.pay({ amount: 100 }, key);
    expect([res.statusCode, res.json().error]).toEqual([400, BAD_KEY]);
    expect(t.runs()).toBe(0);
  });

  it('lets a key be used again after 24 hours', async () => {
    const t = await payApp();
    await t.pay({ amount: 100 }, 'daily');
    // A row is stale only when it was created before now minus 24 hours. At exactly 24 hours it
    // would still be replayed, so the extra millisecond is needed.
    t.clock.advance(24 * 60 * 60_000 + 1);
    expect((await t.pay({ amount: 200 }, 'daily')).json().data).toEqual({ paid: 200, run: 2 });
  });

  it('lets an expired key stand for its new request only, until the new one expires', async () => {
    const t = await payApp();
    await t.pay({ amount: 100 }, 'daily');
    t.clock.advance(24 * 60 * 60_000 + 1);
    await t.pay({ amount: 200 }, 'daily');
    const retry = await t.pay({ amount: 200 }, 'daily');
    expect([retry.headers['idempotent-replay'], retry.json().data]).toEqual(['true', { paid: 200, run: 2 }]);
    // The row now holds the hash of the 200 request, so the request that first used this key is
    // the one with different details.
    expect((await t.pay({ amount: 100 }, 'daily')).json().error).toBe(KEY_REUSED);
    // The expired row was overwritten in place, not joined by a second one.
    expect(await t.keyRows()).toHaveLength(1);
    expect(t.runs()).toBe(2);
  });

  it('keeps one user’s keys apart from another’s', async () => {
    const t = await payApp();
    const kofi = await signIn(t.app, '+233201234567');
    await credit(t.db, kofi.id, 1_000);
    await t.pay({ amount: 100 }, 'shared');
    const theirs = await t.post('/test/pay', kofi.token, { amount: 100 }, 'shared');
    // `run: 2` shows that the work ran for the second user; a key shared between users would have
    // replayed `run: 1`.
    expect(theirs.json().data).toEqual({ paid: 100, run: 2 });
  });
});

describe('canonicalJson', () => {
  it('writes the same text whatever the member order', () => {
    expect(canonicalJson({ b: 1, a: { d: [1, { y: 2, x: 1 }], c: null } })).toBe(
      canonicalJson({ a: { c: null, d: [1, { x: 1, y: 2 }] }, b: 1 }),
    );
    // Sorting must not blur types: the number 1 and the text "1" are different requests.
    expect(canonicalJson({ a: 1 })).not.toBe(canonicalJson({ a: '1' }));
  });
});
