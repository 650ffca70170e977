/*
 * Covers announcements, notifications, contact preferences and achievements through their HTTP
 * routes. Each test gets a new app with two users: one acts, and the other mostly shows that
 * nothing leaked across accounts. Records that users cannot create through these routes are put in
 * place through the database or the domain functions, timed by the app's own clock, and are then
 * read back over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { buildEngagementApp } from '../../test/engagement';
import { pastTrade } from '../../test/market';
import { notify, notifyDeps } from '../domain/notifications/notify';

const data = (res: { json(): { data: unknown } }) => res.json().data;
const HOUR = 3_600_000;

async function setUp() {
  const t = await buildEngagementApp();
  const [ama, kofi] = [await t.user(), await t.user()];
  return { t, ama, kofi };
}

describe('GET /api/announcements and POST /api/announcements/read', () => {
  it('lists the published ones with the caller’s own read marks', async () => {
    const { t, ama, kofi } = await setUp();
    // Times are counted from the app's clock and not the machine's, because the route compares
    // publication times with that same clock.
    const now = t.clock.now().getTime();
    const at = (h: number) => new Date(now + h * HOUR).toISOString();
    // Every row was created ten hours ago, whatever its publication time, so the two dates cannot
    // be mistaken for each other in the answer.
    const row = (id: string, published: string | null, extra: object = {}) => ({
      id,
      title: `Title ${id}`,
      body: 'Body',
      href: null,
      created_at: at(-10),
      published_at: published,
      category: 'news',
      pinned: 0,
      cta_label: null,
      ...extra,
    });
    // Two rows should be listed. The draft has no publication time and the last one is due five
    // hours from now, so both must stay hidden.
    await t.db
      .insertInto('announcements')
      .values([
        row('old', at(-2), { pinned: 1, category: 'promo', href: '/referrals', cta_label: 'Invite' }),
        row('new', at(-1)),
        row('draft', null),
        row('later', at(5)),
      ])
      .execute();

    const list = data(await t.get('/api/announcements', ama.token));
    // The order follows publication time alone: the pinned row is older and comes second.
    // createdAt carries the publication time, one and two hours ago, not the stored creation time.
    // Empty link fields are left out instead of being sent as null.
    expect(list).toEqual({
      items: [
        {
          id: 'new',
          category: 'news',
          title: 'Title new',
          body: 'Body',
          read: false,
          pinned: false,
          createdAt: at(-1),
        },
        {
          id: 'old',
          category: 'promo',
          title: 'Title old',
          body: 'Body',
          read: false,
          pinned: true,
          createdAt: at(-2),
          ctaLabel: 'Invite',
          ctaUrl: '/referrals',
        },
      ],
    });
    expect((await t.post('/api/announcements/read', ama.token, { all: true })).statusCode).toBe(200);
    // Marking everything read a second time must succeed as well, although the read marks already
    // exist.
    expect((await t.post('/api/announcements/read', ama.token, { all: true })).statusCode).toBe(200);
    const reads = (token: string) =>
      t
        .get('/api/announcements', token)
        .then((r) => (data(r) as { items: { read: boolean }[] }).items.map((i) => i.read));
    expect(await reads(ama.token)).toEqual([true, true]);
    // Read marks belong to a user, so ama's leave kofi's list unread.
    expect(await reads(kofi.token)).toEqual([false, false]);
  });

  // Only the literal true is accepted for all; a missing value, false or a string is refused.
  it.each([[{}], [{ all: false }], [{ all: 'yes' }]])('refuses the body %o', async (body) => {
    const { t, ama } = await setUp();
    expect((await t.post('/api/announcements/read', ama.token, body)).statusCode).toBe(400);
  });

  it('answers 401 without a session', async () => {
    const { t } = await setUp();
    expect((await t.app.inject({ method: 'GET', url: '/api/announcements' })).statusCode).toBe(401);
  });
});

describe('GET /api/notifications and POST /api/notifications/read', () => {
  it('lists and marks the caller’s own only, newest first', async () => {
    const { t, ama, kofi } = await setUp();
    const deps = notifyDeps(t.app);
    await notify(deps, ama.id, { title: 'First', body: 'a', kind: 'trade', href: '/trade/1' });
    // Moves the clock on by a second so the two notifications get different times and newest first
    // has one right answer.
    t.clock.advance(1_000);
    await notify(deps, ama.id, { title: 'Second', body: 'b' });
    await notify(deps, kofi.id, { title: 'Kofi’s', body: 'c' });

    const list = data(await t.get('/api/notifications', ama.token)) as { items: object[] };
    // The second notification was sent without a kind and comes back as general.
    expect(list.items).toEqual([
      expect.objectContaining({ kind: 'general', title: 'Second', read: false }),
      expect.objectContaining({ kind: 'trade', title: 'First', read: false, href: '/trade/1' }),
    ]);
    // objectContaining ignores extra fields, so the missing href needs a check of its own.
    expect(list.items[0]).not.toHaveProperty('href');

    await t.post('/api/notifications/read', ama.token, { all: true });
    const readOf = async (token: string) =>
      (data(await t.get('/api/notifications', token)) as { items: { read: boolean }[] }).items.map(
        (i) => i.read,
      );
    expect(await readOf(ama.token)).toEqual([true, true]);
    expect(await readOf(kofi.token)).toEqual([false]);
  });
});

describe('GET and POST /api/account/notifications', () => {
  it('starts with promotions off, saves the whole record and hands back extra fields', async () => {
    const { t, ama, kofi } = await setUp();
    // These are the answers before anything has been saved, which is also what kofi still gets at
    // the end.
    const defaults = { push: true, sms: true, email: true, marketing: false };
    expect(data(await t.get('/api/account/notifications', ama.token))).toEqual(defaults);

    // quietHours is not one of the four switches. It has to survive the round trip, so a client's
    // extra setting is not lost on saving.
    const saved = { push: true, sms: false, email: true, marketing: true, quietHours: '22-07' };
    expect(data(await t.post('/api/account/notifications', ama.token, saved))).toEqual(saved);
    expect(data(await t.get('/api/account/notifications', ama.token))).toEqual(saved);
    expect(data(await t.get('/api/account/notifications', kofi.token))).toEqual(defaults);
  });

  // The four switches must all be present and be real booleans. Extra fields are allowed, but not
  // when they hold a nested record.
  it.each([
    ['a missing switch', { push: true, sms: true, email: true }],
    ['a switch that is not true or false', { push: 'no', sms: true, email: true, marketing: false }],
    [
      'an extra field holding a record',
      { push: true, sms: true, email: true, marketing: false, x: { y: 1 } },
    ],
  ])('refuses %s and keeps what was saved', async (_, body) => {
    const { t, ama } = await setUp();
    expect((await t.post('/api/account/notifications', ama.token, body)).statusCode).toBe(400);
    expect(data(await t.get('/api/account/notifications', ama.token))).toMatchObject({
      push: true,
      sms: true,
    });
  });
});

describe('GET /api/achievements', () => {
  it('unlocks milestones from finished trades only', async () => {
    const { t, ama, kofi } = await setUp();
    const at = t.clock.now();
    await pastTrade(t.db, { buyerId: kofi.id, sellerId: ama.id, amount: 1_000, at });
    // The cancelled trade is otherwise identical to the first, so counting it would turn the
    // progress below from 1 of 10 into 2 of 10.
    await pastTrade(t.db, { buyerId: kofi.id, sellerId: ama.id, amount: 1_000, at, state: 'CANCELLED' });

    const record = data(await t.get('/api/achievements', ama.token)) as {
      unlocked: number;
      total: number;
      items: { key: string; unlocked: boolean; progress?: { have: number; need: number } }[];
    };
    const byKey = new Map(record.items.map((i) => [i.key, i]));
    // One finished sale unlocks two milestones for ama, first_trade and first_sale. The total is
    // compared with the list length, so adding a milestone does not break this line.
    expect(record.unlocked).toBe(2);
    expect(record.total).toBe(record.items.length);
    expect(byKey.get('first_trade')).toMatchObject({ unlocked: true });
    expect(byKey.get('first_sale')).toMatchObject({ unlocked: true });
    expect(byKey.get('trades_10')).toMatchObject({ unlocked: false, progress: { have: 1, need: 10 } });
    expect(byKey.get('first_deposit')).toMatchObject({ unlocked: false, progress: { have: 0, need: 1 } });
    // The buyer traded but sold nothing.
    const kofiRecord = data(await t.get('/api/achievements', kofi.token)) as { unlocked: number };
    expect(kofiRecord.unlocked).toBe(1);
  });
});
