/*
 * Drives the saved-numbers routes over HTTP against a freshly built app, with two signed-in users
 * so that ownership can be checked from both sides. Each test calls setup for its own app and then
 * works through the list, add and remove helpers, which differ only in the token they carry.
 * Refusals are compared as a status and message pair, so both the code and the wording shown to
 * users are pinned.
 */
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers';
import { openSession } from '../../test/liveClient';
import { requests } from '../../test/wallet';
import { MAX_BENEFICIARIES } from '../domain/house/beneficiaries';

async function setup() {
  const app = await buildTestApp();
  const { get, post } = requests(app);
  const [ama, kofi] = [await openSession(app, '+233241234567'), await openSession(app, '+233201234567')];
  return {
    app,
    ama,
    kofi,
    list: async (token: string) => (await get('/api/beneficiaries', token)).json().data,
    add: (token: string, body: object) => post('/api/beneficiaries', token, body),
    // The id is encoded because one test sends quotes and spaces, which have to reach the route
    // intact.
    remove: (token: string, id: string) =>
      app.inject({
        method: 'DELETE',
        url: `/api/beneficiaries?id=${encodeURIComponent(id)}`,
        headers: { authorization: `Bearer ${token}` },
      }),
  };
}

/**
 * The padded label shows trimming at work. The number is also kofi's sign-in number, so ama saving
 * it shows that a saved number may belong to another user.
 */
const mum = { label: '  Mum ', network: 'TELECEL', msisdn: '+233201234567' };

describe('/api/beneficiaries', () => {
  it('saves numbers with a trimmed name and lists only the caller’s, oldest first', async () => {
    const t = await setup();
    const saved = (await t.add(t.ama.token, mum)).json().data;
    expect(saved).toEqual({ id: expect.any(String), label: 'Mum', network: 'TELECEL', msisdn: mum.msisdn });
    await t.add(t.ama.token, { label: 'My MTN', network: 'MTN', msisdn: '+233241234567' });
    await t.add(t.kofi.token, { label: 'Ama', network: 'MTN', msisdn: '+233241234567' });
    expect((await t.list(t.ama.token)).map((b: { label: string }) => b.label)).toEqual(['Mum', 'My MTN']);
    expect((await t.list(t.kofi.token)).map((b: { label: string }) => b.label)).toEqual(['Ama']);
  });

  it('refuses the same number twice for one user, but not for another', async () => {
    const t = await setup();
    await t.add(t.ama.token, mum);
    const again = await t.add(t.ama.token, { ...mum, label: 'Mother' });
    expect([again.statusCode, again.json().error]).toEqual([409, 'This number is already saved.']);
    expect((await t.add(t.kofi.token, mum)).statusCode).toBe(200);
  });

  it(`keeps at most ${MAX_BENEFICIARIES} numbers per user`, async () => {
    const t = await setup();
    // Each pass makes a distinct number, ending in 00 up to 49 for a cap of 50, so no save is
    // refused as a duplicate.
    for (let i = 0; i < MAX_BENEFICIARIES; i++) {
      const res = await t.add(t.ama.token, { ...mum, msisdn: `+2332000000${String(i).padStart(2, '0')}` });
      expect(res.statusCode).toBe(200);
    }
    // This number is outside the generated series, so the refusal comes from the cap and not from
    // the duplicate rule. The expected text spells out 50, while the loop follows the constant.
    const over = await t.add(t.ama.token, mum);
    expect([over.statusCode, over.json().error]).toEqual([
      409,
      'You can save up to 50 numbers. Remove one to add another.',
    ]);
    expect(await t.list(t.ama.token)).toHaveLength(MAX_BENEFICIARIES);
  });

  // On PostgreSQL the requests' transactions overlap for real: each would count one short of the cap.
  it('keeps the cap when saves of one user race', async () => {
    const t = await setup();
    const number = (i: number) => ({ ...mum, msisdn: `+2332000000${String(i).padStart(2, '0')}` });
    // Filled one at a time to two below the cap, which leaves exactly two places for the race.
    for (let i = 0; i < MAX_BENEFICIARIES - 2; i++) await t.add(t.ama.token, number(i));
    const racing = await Promise.all(
      Array.from({ length: 8 }, (_, i) => t.add(t.ama.token, number(MAX_BENEFICIARIES + i))),
    );
    // Eight saves compete for two places, so two succeed and six get 409. Which two win is not
    // fixed, hence the sort before comparing.
    expect(racing.map((r) => r.statusCode).sort()).toEqual([200, 200, 409, 409, 409, 409, 409, 409]);
    expect(await t.list(t.ama.token)).toHaveLength(MAX_BENEFICIARIES);
  });

  // Each case spoils one field of an otherwise valid body, so the message can be traced to that
  // field.
  it.each([
    ['an empty name', { ...mum, label: '   ' }, 'Add a name for this number'],
    ['a local number', { ...mum, msisdn: '0201234567' }, 'Enter a valid 9-digit number'],
    ['an unknown network', { ...mum, network: 'GLO' }, 'Choose a network'],
  ])('refuses %s', async (_case, body, error) => {
    const t = await setup();
    const res = await t.add(t.ama.token, body);
    expect([res.statusCode, res.json().error]).toEqual([400, error]);
  });

  it('removes only the caller’s own number; another user’s or a missing id is not found', async () => {
    const t = await setup();
    const saved = (await t.add(t.ama.token, mum)).json().data;
    // The refused removals run first, while the number still exists. The last id contains quotes
    // and must be matched as plain text, finding no row.
    for (const [token, id] of [
      [t.kofi.token, saved.id],
      [t.ama.token, 'no-such-id'],
      [t.ama.token, "' or '1'='1"],
    ]) {
      const res = await t.remove(token as string, id as string);
      expect([res.statusCode, res.json().error]).toEqual([404, 'Not found']);
    }
    expect(await t.list(t.ama.token)).toHaveLength(1);
    expect((await t.remove(t.ama.token, saved.id)).statusCode).toBe(200);
    expect(await t.list(t.ama.token)).toEqual([]);
  });

  it('asks for a signed-in user', async () => {
    const t = await setup();
    expect((await t.app.inject({ method: 'GET', url: '/api/beneficiaries' })).statusCode).toBe(401);
  });
});
