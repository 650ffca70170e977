/*
 * Tests the routes for auto-trade rules, scheduled top-ups and rate alerts. What the three have in
 * common, namely ownership, the cap of 20 and the need to sign in, is written once and run for
 * each entry of a table. The rules that belong to one kind follow in their own blocks, which reuse
 * the table's bodies as valid requests and change one or two fields. Most tests work with two
 * users in one app, so that one user's data can be seen not to affect the other's.
 */
import { describe, expect, it } from 'vitest';
import { buildAutomationApp, RECIPIENT } from '../../test/automation';
import { dataOf, errorOf } from '../../test/market';

type Row = { id: string };

/**
 * One entry per kind: its address, a body that is accepted, how to get the rows out of the list
 * answer, and the sentence shown at the cap. The blocks further down pick entries by position, so
 * changing the order here breaks them.
 */
const KINDS = [
  {
    url: '/api/autotrade',
    body: { side: 'buy', network: 'MTN', faceAmount: 5_000, threshold: 4_500, deliverMsisdn: RECIPIENT },
    // This list comes wrapped in an object, because the answer also carries the platform switch;
    // the other two answer a bare array.
    list: (data: unknown) => (data as { rules: Row[] }).rules,
    tooMany: 'You can have up to 20 AutoTrade rules. Delete one to add another.',
  },
  {
    url: '/api/scheduled-purchases',
    body: { network: 'MTN', faceAmount: 2_000, recipientMsisdn: RECIPIENT, frequency: 'monthly' },
    list: (data: unknown) => data as Row[],
    tooMany: 'You can have up to 20 scheduled top-ups. Delete one to add another.',
  },
  {
    url: '/api/rate-alerts',
    body: { network: 'MTN', assetType: 'AIRTIME', faceAmount: 10_000, targetPayout: 9_000 },
    list: (data: unknown) => data as Row[],
    tooMany: 'You can have up to 20 rate alerts. Delete one to add another.',
  },
] as const;

async function twoUsers() {
  const t = await buildAutomationApp();
  return { ...t, ama: await t.user(), kofi: await t.user() };
}

describe.each(KINDS)('$url', ({ url, body, list, tooMany }) => {
  const ids = (data: unknown) => list(data).map((r) => r.id);

  it('lists only the caller’s own, and deletes another user’s id as if it did not exist', async () => {
    const t = await twoUsers();
    const mine = dataOf(await t.post(url, t.ama.token, body)).id;
    const theirs = dataOf(await t.post(url, t.kofi.token, body)).id;
    expect(ids(dataOf(await t.get(url, t.ama.token)))).toEqual([mine]);

    // Another user's id and one that does not exist get the same 404, so the answer does not
    // reveal that the id is in use.
    expect(errorOf(await t.del(`${url}?id=${theirs}`, t.ama.token))).toEqual([404, 'Not found']);
    expect(errorOf(await t.del(`${url}?id=no-such-id`, t.ama.token))).toEqual([404, 'Not found']);
    // Confirms that the refused deletion really left the other user's row in place.
    expect(ids(dataOf(await t.get(url, t.kofi.token)))).toEqual([theirs]);

    expect((await t.del(`${url}?id=${mine}`, t.ama.token)).statusCode).toBe(200);
    expect(ids(dataOf(await t.get(url, t.ama.token)))).toEqual([]);
  });

  it('keeps to 20 per user', async () => {
    const t = await twoUsers();
    // Each request has its own amount, because an identical schedule is refused as a duplicate
    // before the cap is ever reached. For auto-trade the amounts run from 5,000 to 6,900, and
    // nth(20) gives 7,000, so the refusal can only come from the cap.
    const nth = (i: number) => ({ ...body, faceAmount: body.faceAmount + i * 100 });
    for (let i = 0; i < 20; i++) expect((await t.post(url, t.ama.token, nth(i))).statusCode).toBe(200);
    expect(errorOf(await t.post(url, t.ama.token, nth(20)))).toEqual([409, tooMany]);
    // Kofi can still add one while Ama is full, so the count is kept per user.
    expect((await t.post(url, t.kofi.token, body)).statusCode).toBe(200);
  });

  it('asks for a sign-in', async () => {
    const t = await buildAutomationApp();
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(401);
  });
});

describe('/api/autotrade', () => {
  it('answers a rule as the list shows it, and the platform switch', async () => {
    const t = await twoUsers();
    const created = dataOf(await t.post('/api/autotrade', t.ama.token, KINDS[0].body));
    expect(created).toEqual({
      id: expect.any(String),
      side: 'buy',
      network: 'MTN',
      faceAmount: 5_000,
      threshold: 4_500,
    });
    expect(dataOf(await t.get('/api/autotrade', t.ama.token))).toEqual({ enabled: true, rules: [created] });

    // A second app on the same database with the switch off. The rules are still listed, so
    // pausing hides nothing, and the client learns of it from enabled.
    const paused = await buildAutomationApp({ db: t.db, settings: { autoTradeEnabled: false } });
    expect(dataOf(await paused.get('/api/autotrade', t.ama.token))).toEqual({
      enabled: false,
      rules: [created],
    });
  });

  it('takes a sell rule only from a number the user verified for sending', async () => {
    const t = await twoUsers();
    const sell = { ...KINDS[0].body, side: 'sell' };
    // In a sell rule deliverMsisdn is the number the airtime is sent from. RECIPIENT is not
    // verified for this user, while the user's own phone number, used below, is accepted.
    expect(errorOf(await t.post('/api/autotrade', t.ama.token, sell))).toEqual([
      403,
      'Verify your sending number for sending airtime first.',
    ]);
    const own = await t.post('/api/autotrade', t.ama.token, { ...sell, deliverMsisdn: t.ama.phone });
    expect(dataOf(own)).toMatchObject({ side: 'sell', threshold: 4_500 });
  });

  // Amounts are in hundredths of a cedi, so 5,000 is GH₵ 50.00 and a price of 5,001 is one step
  // too high. Likewise 1,000,001 is one over GH₵ 10000.00, with a low threshold so that the price
  // is not what gets refused. The short number has eight digits after +233 where nine are needed.
  it.each([
    [
      'a price above the face value',
      { threshold: 5_001 },
      'The price can’t be more than the airtime’s value (GH₵ 50.00).',
    ],
    [
      'more airtime than the market lists',
      { faceAmount: 1_000_001, threshold: 100 },
      'The largest airtime amount for a rule is GH₵ 10000.00.',
    ],
    ['no threshold', { threshold: 0 }, 'Enter the price'],
    ['a short number', { deliverMsisdn: '+23324123456' }, 'Enter a valid 9-digit number'],
    ['another side', { side: 'hold' }, 'Choose buy or sell'],
  ])('refuses %s', async (_name, change, error) => {
    const t = await twoUsers();
    expect(errorOf(await t.post('/api/autotrade', t.ama.token, { ...KINDS[0].body, ...change }))).toEqual([
      400,
      error,
    ]);
  });
});

describe('/api/scheduled-purchases', () => {
  // Both dates count from 2 March 2026 at 09:00: seven days on for weekly, the same day of the
  // next month for monthly.
  it.each([
    ['weekly', '2026-03-09T09:00:00.000Z'],
    ['monthly', '2026-04-02T09:00:00.000Z'],
  ])('makes a %s schedule whose first top-up is one period away', async (frequency, nextRunAt) => {
    const t = await twoUsers();
    const res = await t.post('/api/scheduled-purchases', t.ama.token, { ...KINDS[1].body, frequency });
    expect(dataOf(res)).toEqual({
      id: expect.any(String),
      network: 'MTN',
      faceAmount: 2_000,
      frequency,
      recipientMsisdn: RECIPIENT,
      nextRunAt,
    });
    // Making a schedule buys nothing by itself.
    expect(await t.deals()).toEqual([]);
  });

  it('refuses the same top-up twice, so a retried request never buys twice a period', async () => {
    const t = await twoUsers();
    expect((await t.post('/api/scheduled-purchases', t.ama.token, KINDS[1].body)).statusCode).toBe(200);
    expect(errorOf(await t.post('/api/scheduled-purchases', t.ama.token, KINDS[1].body))).toEqual([
      409,
      'You already have this top-up scheduled.',
    ]);
    // The frequency is part of what makes two schedules the same, so a weekly one may stand beside
    // the monthly one. Another user's identical schedule is no duplicate either.
    const weekly = { ...KINDS[1].body, frequency: 'weekly' };
    expect((await t.post('/api/scheduled-purchases', t.ama.token, weekly)).statusCode).toBe(200);
    expect((await t.post('/api/scheduled-purchases', t.kofi.token, KINDS[1].body)).statusCode).toBe(200);
  });

  it.each([
    ['above the house’s largest purchase', 100_000, 'The largest purchase is GH₵ 1000.00.'],
    ['below its smallest', 50, 'The smallest purchase is GH₵ 1.00.'],
  ])('refuses an amount %s', async (_name, faceAmount, error) => {
    const t = await twoUsers();
    const res = await t.post('/api/scheduled-purchases', t.ama.token, { ...KINDS[1].body, faceAmount });
    expect(errorOf(res)).toEqual([400, error]);
  });
});

describe('/api/rate-alerts', () => {
  it('refuses an airtime target above the face value, not a data one', async () => {
    const t = await twoUsers();
    // The face value is 10,000, so this target is over by one.
    const airtime = { ...KINDS[2].body, targetPayout: 10_001 };
    expect(errorOf(await t.post('/api/rate-alerts', t.ama.token, airtime))).toEqual([
      400,
      'Your target can’t be more than the airtime’s value (GH₵ 100.00).',
    ]);
    // The same target passes for data even though it is about twenty times faceAmount, so the
    // ceiling applies to airtime alone.
    const data = { ...airtime, assetType: 'DATA', faceAmount: 500 };
    expect(dataOf(await t.post('/api/rate-alerts', t.ama.token, data))).toMatchObject({
      assetType: 'DATA',
      faceAmount: 500,
      targetPayout: 10_001,
    });
  });
});
