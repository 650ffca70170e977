/*
 * Tests the wallet endpoints from charge to ledger: funding by Mobile Money, checking a charge,
 * the activity pages, the balance and the detail of one transaction. Two users, Ama and Kofi, sign
 * in for each test, so one can act while the other must see nothing of it. Time is simulated: a
 * charge stays pending until the test flushes the timers, and the clock moves when a test advances
 * it. Several tests also read the tables directly, to prove that a refusal or a retry left no
 * extra rows.
 */
import { describe, expect, it } from 'vitest';
import { addVerifiedNumber } from '../../test/numbers';
import { buildWalletApp, credit, signIn } from '../../test/wallet';
import { signSessionToken } from '../domain/auth/tokens';
import { balances, ledgerTotals } from '../domain/ledger/balances';

const AMA = '+233241234567';
const KOFI = '+233201234567';
/**
 * Amounts are whole pesewas, so 5_000 is GH₵ 50.00.
 */
const fundBody = { amount: 5_000, msisdn: '+233241234567', provider: 'mtn' };

type WalletTest = Awaited<ReturnType<typeof walletWithUsers>>;
/**
 * Marks the session row as revoked directly in the database, while the token the user holds stays
 * unchanged.
 */
const revoke = (db: WalletTest['db'], sessionId: string) =>
  db
    .updateTable('sessions')
    .set({ revoked_at: new Date().toISOString() })
    .where('id', '=', sessionId)
    .execute();

/**
 * Builds the app with both users signed in and adds shortcuts that act as Ama unless another token
 * is given.
 */
async function walletWithUsers(options: { maxFundPesewas?: number } = {}) {
  const t = await buildWalletApp(options);
  const ama = await signIn(t.app, AMA);
  const kofi = await signIn(t.app, KOFI);
  // The default key is random, so two plain calls count as two separate charges. A test that wants
  // a retry passes the same key twice.
  const fund = (
    body: object = fundBody,
    key = `k-${Math.random().toString(36).slice(2)}`,
    token = ama.token,
  ) => t.post('/api/wallet/fund', token, body, key);
  const verify = (reference: string, token = ama.token) =>
    t.post('/api/wallet/fund/verify', token, { reference });
  // Counts the live updates sent to one user, which shows whether a credit was announced once or
  // more often.
  const walletEvents = (userId: string) =>
    t.events.filter((e) => e.userId === userId && e.name === 'wallet.updated').length;
  return { ...t, ama, kofi, fund, verify, walletEvents };
}

describe('POST /api/wallet/fund', () => {
  it('prompts the phone, then credits the wallet once the charge is approved', async () => {
    const t = await walletWithUsers();
    const res = await t.fund();
    expect(res.json()).toEqual({
      ok: true,
      data: { reference: expect.stringMatching(/^KVD/), message: expect.any(String) },
    });
    const { reference } = res.json().data;
    expect(t.outbox.sent.at(-1)).toMatchObject({
      to: AMA,
      kind: 'momo-prompt',
      text: 'Approve GH₵ 50.00 to Kovalta? (demo: approves in 3 s)',
    });
    // Before the timers run, the charge is undecided: asking about it reports PENDING and does not
    // bring the credit forward.
    expect((await t.verify(reference)).json().data).toEqual({ status: 'PENDING', amount: 5_000, reference });

    await t.timers.flush();
    expect((await t.verify(reference)).json().data).toEqual({ status: 'SUCCESS', amount: 5_000, reference });
    expect((await t.get('/api/wallet', t.ama.token)).json()).toEqual({
      ok: true,
      data: { balance: 5_000, escrow: 0 },
    });
    expect(t.walletEvents(t.ama.id)).toBe(1);
    // The ledger balances as a whole: the entries sum to zero, no account is below zero, and none
    // has drifted.
    expect(await ledgerTotals(t.db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('ends in failure without moving money for a number ending in the decline digit', async () => {
    const t = await walletWithUsers();
    // This is not the number Ama signs in with, so it is added to her verified numbers before she
    // is charged on it. Its last digit, 9, is what makes the demo charge fail.
    await addVerifiedNumber(t.app, t.outbox, t.ama.token, '+233241234569');
    const { reference } = (await t.fund({ ...fundBody, msisdn: '+233241234569' })).json().data;
    await t.timers.flush();
    expect((await t.verify(reference)).json().data.status).toBe('FAILED');
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 0, escrow: 0 });
    // A failed charge stays in the activity list with its own status, although no money moved.
    const [item] = (await t.get('/api/wallet/activity', t.ama.token)).json().data;
    expect(item).toMatchObject({ kind: 'deposit', status: 'failed', statusLabel: 'Failed', direction: 'in' });
  });

  it('credits exactly once when verify, the callback and the timer race', async () => {
    const t = await walletWithUsers();
    const { reference } = (await t.fund()).json().data;
    // The demo charge is decided, but settlement has not run yet.
    const callback = () =>
      t.app.inject({ method: 'POST', url: '/api/payments/momo/callback', payload: { reference } });
    // The calls are started without waiting for each other: one timer flush, five verifies and two
    // callbacks all try to settle the same deposit.
    const racing = [
      t.timers.flush(),
      ...Array.from({ length: 5 }, () => t.verify(reference)),
      callback(),
      callback(),
    ];
    await Promise.all(racing);
    // A second round after the race shows that late reports about a settled deposit do not credit
    // it again.
    await Promise.all([t.verify(reference), t.timers.flush()]);
    expect(await balances(t.db, t.ama.id)).toEqual({ balance: 5_000, escrow: 0 });
    // The balance alone could hide a credit that was later reversed, so the number of transfers is
    // checked as well.
    expect(await t.db.selectFrom('transfers').select('id').execute()).toHaveLength(1);
    expect(t.walletEvents(t.ama.id)).toBe(1);
  });

  it('replays the answer for a retried key without a second prompt', async () => {
    const t = await walletWithUsers();
    // The same key and body stand for a second tap or a network retry. The answer with its
    // reference is repeated, while the prompt and the deposit row exist once.
    const first = await t.fund(fundBody, 'tap-1');
    const again = await t.fund(fundBody, 'tap-1');
    expect(again.json()).toEqual(first.json());
    expect(t.outbox.sent.filter((m) => m.kind === 'momo-prompt')).toHaveLength(1);
    expect(await t.db.selectFrom('deposits').select('id').execute()).toHaveLength(1);
  });

  // The amounts sit right at the edges: 99 is one pesewa under GH₵ 1.00, and 20_001 is one over
  // the limit that the test sets to 20_000.
  it.each([
    ['a fraction of a pesewa', { amount: 12.5 }, 'Enter a valid amount'],
    ['under GH₵ 1', { amount: 99 }, 'The smallest amount you can add is GH₵ 1.00.'],
    ['over the limit per charge', { amount: 20_001 }, 'The most you can add at once is GH₵ 200.00.'],
    ['a number without +233', { msisdn: '0241234567' }, 'Enter a valid 9-digit number'],
    ['an unknown provider', { provider: 'xyz' }, 'The field "provider" must be one of: mtn, vod, tgo.'],
  ])('refuses %s', async (_name, change, error) => {
    const t = await walletWithUsers({ maxFundPesewas: 20_000 });
    const res = await t.fund({ ...fundBody, ...change });
    expect([res.statusCode, res.json().error]).toEqual([400, error]);
    // The refusals come before anything is stored, so no deposit is left that could be charged
    // later.
    expect(await t.db.selectFrom('deposits').select('id').execute()).toEqual([]);
  });
});

describe('POST /api/wallet/fund/verify', () => {
  it('answers another user’s reference like an unknown one', async () => {
    const t = await walletWithUsers();
    const { reference } = (await t.fund()).json().data;
    await t.timers.flush();
    // Both references must give the same status and body; a different answer for Ama's would tell
    // Kofi that it exists.
    for (const ref of [reference, 'KVDNOSUCH']) {
      const res = await t.verify(ref, t.kofi.token);
      expect([res.statusCode, res.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
    }
  });
});

describe('GET /api/wallet/activity', () => {
  it('lists only the caller’s items, newest first, a page at a time', async () => {
    const t = await walletWithUsers();
    // Advancing the clock after each deposit gives the three different creation times, so newest
    // first has one possible order: 300, 200, 100.
    for (const amount of [100, 200, 300]) {
      await t.fund({ ...fundBody, amount });
      t.clock.advance(1_000);
    }
    // Kofi's deposit of 999 is the newest of all and would head Ama's list if the query were not
    // limited to the caller.
    await t.fund({ ...fundBody, amount: 999, msisdn: KOFI }, 'kofi', t.kofi.token);
    await t.timers.flush();

    const first = await t.get('/api/wallet/activity?limit=2', t.ama.token);
    expect(first.json().data.map((i: { amountMoMo: number }) => i.amountMoMo)).toEqual([300, 200]);
    // The first page holds two of three items, so a cursor comes with it. The second page holds
    // the last one and has no cursor header, which is how a client knows that it is done.
    const cursor = first.headers['x-next-cursor'];
    const rest = await t.get(`/api/wallet/activity?limit=2&cursor=${cursor}`, t.ama.token);
    expect(rest.json().data.map((i: { amountMoMo: number }) => i.amountMoMo)).toEqual([100]);
    expect(rest.headers['x-next-cursor']).toBeUndefined();
    // The first deposit was made before the clock moved, so its time is the starting time of the
    // simulated clock.
    expect(rest.json().data[0]).toEqual({
      id: expect.stringMatching(/^dp/),
      kind: 'deposit',
      label: 'Deposit from MTN MoMo',
      createdAt: '2026-03-02T09:00:00.000Z',
      direction: 'in',
      amountMoMo: 100,
      status: 'completed',
      statusLabel: 'Completed',
    });
  });

  it('refuses a cursor it did not make', async () => {
    const t = await walletWithUsers();
    const res = await t.get('/api/wallet/activity?cursor=nonsense', t.ama.token);
    expect([res.statusCode, res.json().error]).toEqual([400, 'The cursor is not valid.']);
  });
});

describe('GET /api/wallet', () => {
  it('shows the caller’s own balances only', async () => {
    const t = await walletWithUsers();
    // Only Kofi gets money, so a mix-up between the two accounts would show in either answer.
    await credit(t.db, t.kofi.id, 700);
    expect((await t.get('/api/wallet', t.ama.token)).json().data).toEqual({ balance: 0, escrow: 0 });
    expect((await t.get('/api/wallet', t.kofi.token)).json().data).toEqual({ balance: 700, escrow: 0 });
    expect((await t.app.inject({ method: 'GET', url: '/api/wallet' })).statusCode).toBe(401);
  });

  // The balances are read in the same statement as the session, for the account of the token's user.
  it.each([
    ['revoked', (t: WalletTest) => revoke(t.db, t.kofi.sessionId)],
    [
      'past its end',
      (t: WalletTest) =>
        t.db.updateTable('sessions').set({ expires_at: t.clock.now().toISOString() }).execute(),
    ],
    [
      'named with another user',
      async (t: WalletTest) => {
        // The token is properly signed and not expired, but it pairs Ama's user id with Kofi's
        // session. Only comparing the session's owner with the token's user can refuse it.
        t.kofi.token = await signSessionToken(
          t.app.settings.jwtSecret,
          { userId: t.ama.id, sessionId: t.kofi.sessionId },
          t.clock.now(),
          new Date(t.clock.now().getTime() + 60_000),
        );
      },
    ],
  ])('refuses a session %s on the very next request', async (_name, change) => {
    const t = await walletWithUsers();
    // Ama has money here, so a token that wrongly passed as hers would return a balance of 700
    // instead of the 401.
    await credit(t.db, t.ama.id, 700);
    // The same session works just before the change, so the 401 below is due to the change and not
    // to the setup.
    expect((await t.get('/api/wallet', t.kofi.token)).statusCode).toBe(200);
    await change(t);
    // The token is read from t.kofi again at this point, because one of the cases replaces it.
    const res = await t.get('/api/wallet', t.kofi.token);
    expect([res.statusCode, res.json()]).toEqual([
      401,
      { ok: false, error: 'Your session has ended. Please sign in again.', code: 'SESSION_ENDED' },
    ]);
  });
});

describe('GET /api/wallet/txn', () => {
  it('details the caller’s own deposit and answers 404 for anyone else’s', async () => {
    const t = await walletWithUsers();
    await t.fund();
    await t.timers.flush();
    const [item] = (await t.get('/api/wallet/activity', t.ama.token)).json().data;
    // Activity ids carry a two-letter prefix for the kind, "dp" for a deposit. This endpoint takes
    // the kind as its own parameter, so the prefix is cut off.
    const url = `/api/wallet/txn?kind=deposit&id=${item.id.slice(2)}`;
    expect((await t.get(url, t.ama.token)).json().data).toEqual({
      kind: 'deposit',
      title: 'Wallet deposit',
      amountLabel: 'GH₵ 50.00',
      statusText: 'COMPLETED',
      statusOk: true,
      rows: [
        { label: 'Amount', value: 'GH₵ 50.00' },
        { label: 'Method', value: 'MTN Mobile Money' },
        { label: 'Number charged', value: '0241234567' },
        { label: 'Status', value: 'COMPLETED' },
      ],
      reference: expect.stringMatching(/^KVD/),
      createdAt: '2026-03-02T09:00:00.000Z',
    });
    // Two ways to miss: the right id asked for by another user, and the owner's id looked up under
    // the wrong kind. Both get the plain 404.
    for (const [token, query] of [
      [t.kofi.token, `kind=deposit&id=${item.id.slice(2)}`],
      [t.ama.token, `kind=trade&id=${item.id.slice(2)}`],
    ]) {
      const res = await t.get(`/api/wallet/txn?${query}`, token as string);
      expect([res.statusCode, res.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
    }
  });
});
