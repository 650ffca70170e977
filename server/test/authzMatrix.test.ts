/*
 * Sends the requests listed in ROUTES to a test app under a range of wrong identities, and judges
 * both the status and whether the answer carries private data. Each test builds its own app, so
 * records changed by one test are not seen by the next. The loops over the table do not stop at
 * the first bad answer: check collects a line for each failure, and the list is compared with an
 * empty one at the end. Two of the tests also read the targeted records before and after the
 * calls, because a refusal alone does not prove that nothing was written.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { availableOf, escrowOf } from '../src/domain/ledger/accounts';
import { type AuthzApp, buildAuthzApp, type Call } from './authzFixtures';
import { ROUTES, type RouteEntry } from './authzRoutes';

// Every route × every way of being the wrong caller. A route the app adds without an entry in
// ROUTES fails the first test, so none can be added without saying who may call it.

const tally = { checks: 0, leaks: 0 };
// The tally is shared by the tests of this file and printed once after the last of them. Only
// answers that pass through check are counted, so the route list and picture tests add nothing to
// it.
afterAll(() => {
  const routes = Object.keys(ROUTES).length;
  console.log(`authorization matrix: ${routes} routes, ${tally.checks} checks, ${tally.leaks} leaks`);
});

const entries = (access: RouteEntry['access'][]) =>
  Object.entries(ROUTES).filter(([, entry]) => access.includes(entry.access));

/** Everything an answer shows: its status line, headers and body. */
const shown = (res: LightMyRequestResponse) => `${JSON.stringify(res.headers)}\n${res.body}`;

/**
 * The caller decides `ok` from the status; the leak search runs whatever that verdict is. One
 * answer can therefore add two failures, and a correct 404 still fails if its text names something
 * private.
 */
function check(f: AuthzApp, failures: string[], label: string, res: LightMyRequestResponse, ok: boolean) {
  tally.checks++;
  const leaked = f.leaksIn(shown(res));
  // Counts answers, not findings: an answer showing three private strings adds 1 to the tally and
  // one failure line naming all three.
  if (leaked.length > 0) {
    tally.leaks++;
    failures.push(`${label}: leaked ${leaked.join(', ')}`);
  }
  if (!ok) failures.push(`${label}: ${res.statusCode} ${res.body.slice(0, 200)}`);
}

/**
 * A body that is not JSON becomes an empty object. The refusal test then sees no `error` string
 * and records a failure, where a thrown parse error would end the whole loop.
 */
const bodyOf = (res: LightMyRequestResponse): Record<string, unknown> => {
  try {
    return res.json();
  } catch {
    return {};
  }
};

describe('authorization matrix', () => {
  it('has an entry for every route the app adds, and none for a route it does not', async () => {
    const f = await buildAuthzApp();
    // Fastify can add a HEAD route beside a GET one. Both are written as GET here and the Set
    // merges them, so `HEAD /api/me` and `GET /api/me` need one entry between them.
    const added = new Set(f.routes.map(({ method, url }) => `${method === 'HEAD' ? 'GET' : method} ${url}`));
    const missing = [...added].filter((key) => !(key in ROUTES));
    const stale = Object.keys(ROUTES).filter((key) => !added.has(key));
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
  });

  it('refuses signed-in routes without a live session of the caller', async () => {
    const f = await buildAuthzApp();
    // The case without a token comes first, then one case for each bad token of the fixture.
    // Routes marked `notAsA` are included here, since no live session is used.
    const cases: [string, string | undefined][] = [['no token', undefined], ...Object.entries(f.badTokens)];
    const failures: string[] = [];
    for (const [key, entry] of entries(['user'])) {
      for (const [label, token] of cases) {
        const res = await f.send({ ...entry.call(f), token });
        const body = bodyOf(res);
        const refused =
          res.statusCode === 401 &&
          typeof body.error === 'string' &&
          body.data === undefined &&
          // The app signs out on this code; a request without a token is an ordinary refusal.
          (token === undefined ? body.code === undefined : body.code === 'SESSION_ENDED');
        check(f, failures, `${key} (${label})`, res, refused);
      }
    }
    expect(failures).toEqual([]);
  });

  it('gives A nothing of B’s records, and leaves them as they were', async () => {
    const f = await buildAuthzApp();
    const before = await recordsOf(f);
    const failures: string[] = [];
    for (const [key, entry] of entries(['user'])) {
      // These calls would end A's sessions or account, and the entries after them would then be
      // refused for the wrong reason.
      if (entry.notAsA) continue;
      const res = await f.send({ ...entry.call(f), token: f.a.token });
      // With `refuse` the status must match exactly. Without it a 400 or 409 is as good as a 200,
      // because the route may turn A down on other grounds; the leak search in check is then the
      // real test.
      const ok = entry.refuse ? res.statusCode === entry.refuse : res.statusCode < 500;
      check(f, failures, `${key} (A on B’s)`, res, ok);
    }
    expect(failures).toEqual([]);
    expect(await recordsOf(f)).toEqual(before);
  });

  it('keeps vendor tools from users on no team, and settling from the dispute’s own parties', async () => {
    const f = await buildAuthzApp();
    const before = await recordsOf(f);
    const failures: string[] = [];
    for (const [key, entry] of Object.entries(ROUTES)) {
      // B is on no vendor's team; B and V are the dispute's buyer and seller, neither of them staff.
      const callers = entry.role === 'vendor' ? [f.b] : entry.role === 'staff' ? [f.b, f.v] : [];
      for (const caller of callers) {
        const res = await f.send({ ...entry.call(f), token: caller.token });
        // The number differs with what the caller may know. B gets 404 on `GET
        // /api/agent/profile`, but 403 on settling a dispute B is a party to; A, a stranger to
        // that dispute, must get 404 in the test above.
        const expected = entry.role === 'vendor' ? 404 : 403;
        check(f, failures, `${key} (${caller.name})`, res, res.statusCode === expected);
      }
    }
    expect(failures).toEqual([]);
    expect(await recordsOf(f)).toEqual(before);
  });

  it('hands out nothing private on the routes that need no token', async () => {
    const f = await buildAuthzApp();
    const failures: string[] = [];
    for (const [key, entry] of entries(['public', 'capability'])) {
      for (const [label, token] of [
        ['visitor', undefined],
        ['A', f.a.token],
        ['revoked', f.badTokens['signed out']],
      ]) {
        const res = await f.send({ ...entry.call(f), token });
        const ok = entry.refuse ? res.statusCode === entry.refuse : res.statusCode < 500;
        check(f, failures, `${key} (${label})`, res, ok);
      }
    }
    expect(failures).toEqual([]);
  });

  it('serves a picture only at its signed address', async () => {
    const f = await buildAuthzApp();
    const trade = await f.send({ method: 'GET', url: `/api/trades/${f.ids.tradeId}`, token: f.b.token });
    const proofUrl: string = trade.json().data.proof.imageUrl;
    // The host only lets URL parse an address that may be relative; the requests below use the
    // path and query alone.
    const signed = new URL(proofUrl, 'http://localhost');
    const sig = signed.searchParams.get('sig') ?? '';
    const exp = signed.searchParams.get('exp') ?? '';
    const cases: [string, string, number][] = [
      ['as signed', `${signed.pathname}${signed.search}`, 200],
      ['without its signature', signed.pathname, 403],
      ['with another expiry', `${signed.pathname}?exp=${Number(exp) + 1}&sig=${sig}`, 403],
      ['with a flipped signature', `${signed.pathname}?exp=${exp}&sig=${flip(sig)}`, 403],
    ];
    // Promise.all keeps the order of its input, so answer `i` belongs to case `i` in the
    // comparison below.
    const answers = await Promise.all(cases.map(([, url]) => f.send({ method: 'GET', url } satisfies Call)));
    expect(answers.map((r, i) => [cases[i]?.[0], r.statusCode])).toEqual(cases.map(([l, , s]) => [l, s]));
  });
});

/**
 * Changes the first character to one that surely differs and leaves the rest alone: `Abc` becomes
 * `Bbc`, `xbc` becomes `Abc`.
 */
const flip = (s: string) => (s.startsWith('A') ? `B${s.slice(1)}` : `A${s.slice(1)}`);

/** B's and V's records the table's calls aim at, in a form to compare before and after. */
async function recordsOf({ db, ids, b, c }: AuthzApp) {
  // For these four tables only the presence of the row is compared: a deletion turns `[{ id }]`
  // into `[]`.
  const byId = (
    table: 'beneficiaries' | 'autotrade_rules' | 'scheduled_purchases' | 'rate_alerts',
    id: string,
  ) => db.selectFrom(table).select('id').where('id', '=', id).execute();
  // Each member is a list of rows, so a vanished record shows as `[]` in the comparison. The two
  // money rows are sorted by id, as the database promises no order without it.
  return {
    trade: await db
      .selectFrom('trades')
      .select(['state', 'buyer_id'])
      .where('id', '=', ids.tradeId)
      .execute(),
    dispute: await db.selectFrom('disputes').select('status').where('id', '=', ids.disputeId).execute(),
    listing: await db
      .selectFrom('listings')
      .select(['status', 'available'])
      .where('id', '=', ids.listingId)
      .execute(),
    number: await db.selectFrom('verified_numbers').selectAll().where('id', '=', ids.numberId).execute(),
    beneficiary: await byId('beneficiaries', ids.beneficiaryId),
    rule: await byId('autotrade_rules', ids.ruleId),
    schedule: await byId('scheduled_purchases', ids.scheduleId),
    alert: await byId('rate_alerts', ids.alertId),
    devices: await db.selectFrom('devices').select('user_id').where('device_id', '=', ids.deviceId).execute(),
    destination: await db
      .selectFrom('payout_destinations')
      .selectAll()
      .where('id', '=', ids.destination.id)
      .execute(),
    deposit: await db.selectFrom('deposits').select('status').where('id', '=', ids.deposit.id).execute(),
    withdrawal: await db
      .selectFrom('withdrawals')
      .select('status')
      .where('id', '=', ids.withdrawal.id)
      .execute(),
    team: await db
      .selectFrom('agent_staff')
      .select(['agent_id', 'role'])
      .where('user_id', '=', c.id)
      .execute(),
    sessions: await db.selectFrom('sessions').select('revoked_at').where('user_id', '=', b.id).execute(),
    money: await db
      .selectFrom('accounts')
      .select(['id', 'balance'])
      .where('id', 'in', [availableOf(b.id), escrowOf(b.id)])
      .orderBy('id')
      .execute(),
  };
}
