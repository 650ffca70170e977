/*
 * Follows a phone number through its life on an account: listed from sign-in, added by a code sent
 * to it, verified again with more roles, and removed. Two signed-in accounts show that a number
 * belongs to one of them at a time and that neither can delete the other's. Codes are read from
 * the outbox, and the clock is moved by hand to reach expiry and the end of the wait between
 * codes.
 */
import { NUMBER_ROLES } from '@kovalta/contract/numbers';
import { describe, expect, it } from 'vitest';
import { buildAuthTestApp } from '../../test/signIn';

const AMA = '+233241234567';
const KOFI = '+233201234567';
const SPARE = '+233551112222';
const TAKEN = { ok: false, error: 'This number is registered to another account.' };

async function numbersApp() {
  const t = await buildAuthTestApp();
  const ama = await t.signInWithCode(AMA);
  const kofi = await t.signInWithCode(KOFI);
  // These helpers act for the first account unless another token is passed.
  const list = async (token = ama.token) => (await t.get('/api/numbers', token)).json().data;
  const ask = (msisdn: string, token = ama.token) => t.post('/api/numbers/request-otp', { msisdn }, token);
  // The code is looked up when verify is called, so it is the latest one sent to that number. body
  // is spread last and can put another code in its place.
  const verify = (msisdn: string, body: object = {}, token = ama.token) =>
    t.post(
      '/api/numbers/verify',
      { msisdn, code: t.outbox.lastCode(msisdn), network: 'MTN', roles: ['DELIVERY'], ...body },
      token,
    );
  /** Code request and entry, then the wait before the next code to that number. */
  const add = async (msisdn: string, body: object = {}, token = ama.token) => {
    await ask(msisdn, token);
    const res = await verify(msisdn, body, token);
    // One second past the 30-second wait, so the next request for this number is not answered with
    // 429.
    t.clock.advance(31_000);
    return res;
  };
  // The id is encoded because one test sends 'no such id', which has spaces.
  const remove = (id: string, token = ama.token) =>
    t.app.inject({
      method: 'DELETE',
      url: `/api/numbers?id=${encodeURIComponent(id)}`,
      headers: { authorization: `Bearer ${token}` },
    });
  return { ...t, ama, kofi, list, ask, verify, add, remove };
}

describe('GET /api/numbers', () => {
  it('lists the sign-in number, verified for every role, recorded once', async () => {
    const t = await numbersApp();
    const first = await t.list();
    expect(first).toEqual([
      {
        id: expect.any(String),
        msisdn: AMA,
        network: 'MTN',
        roles: [...NUMBER_ROLES],
        verifiedAt: '2026-03-02T09:00:00.000Z',
      },
    ]);
    // Equal down to the id, so listing again does not create a second record.
    expect(await t.list()).toEqual(first);
    // The network fits the number: +23320 is listed as TELECEL, +23324 as MTN.
    expect((await t.list(t.kofi.token))[0]).toMatchObject({ msisdn: KOFI, network: 'TELECEL' });
    expect((await t.get('/api/numbers')).statusCode).toBe(401);
  });
});

describe('POST /api/numbers/request-otp and /verify', () => {
  it('adds a number proven by the code sent to it, with the roles in the order ticked', async () => {
    const t = await numbersApp();
    expect((await t.ask(SPARE)).json()).toEqual({ ok: true, data: { sent: true, expiresIn: 300 } });
    expect(t.outbox.sent.at(-1)).toMatchObject({ to: SPARE, kind: 'number-code' });
    const res = await t.verify(SPARE, { network: 'MTN', roles: ['DELIVERY', 'WITHDRAWAL', 'SENDING'] });
    const added = {
      id: expect.any(String),
      msisdn: SPARE,
      network: 'MTN',
      roles: ['DELIVERY', 'WITHDRAWAL', 'SENDING'],
      verifiedAt: t.clock.now().toISOString(),
    };
    expect(res.json()).toEqual({ ok: true, data: added });
    expect((await t.list()).map((n: { msisdn: string }) => n.msisdn)).toEqual([AMA, SPARE]);
    expect((await t.list())[1]).toEqual(added);
  });

  it('adds roles to a number verified again, keeping its id and the roles it had', async () => {
    const t = await numbersApp();
    const first = (await t.add(SPARE, { roles: ['DELIVERY', 'FUNDING'] })).json().data;
    // Roles are merged: those already held keep their place, SENDING is appended and DELIVERY is
    // not doubled. The network is replaced instead.
    const again = (await t.add(SPARE, { roles: ['SENDING', 'DELIVERY'], network: 'TELECEL' })).json().data;
    expect(again).toMatchObject({
      id: first.id,
      network: 'TELECEL',
      roles: ['DELIVERY', 'FUNDING', 'SENDING'],
    });
    expect(await t.list()).toHaveLength(2);
  });

  // Each row changes one thing, the milliseconds waited or the offset added to the right code.
  // Five minutes is exactly the 300 seconds of expiresIn, so a code is already dead at that
  // moment.
  it.each([
    ['a wrong code', 0, 1, 'That code is not right. Check the SMS and try again.'],
    ['an expired code', 5 * 60_000, 0, 'That code has expired. Request a new one.'],
  ])('refuses %s and adds nothing', async (_name, wait, offset, error) => {
    const t = await numbersApp();
    await t.ask(SPARE);
    // The modulo turns 999999 + 1 into 000000, and the padding restores zeros lost in Number(), so
    // 42 becomes 000042. With six digits the body passes the format check and the refusal is about
    // the code itself.
    const code = String((Number(t.outbox.lastCode(SPARE)) + offset) % 1_000_000).padStart(6, '0');
    t.clock.advance(wait);
    const res = await t.verify(SPARE, { code });
    expect([res.statusCode, res.json().error]).toEqual([400, error]);
    expect(await t.list()).toHaveLength(1);
  });

  it('does not take a code sent to one number for another', async () => {
    const t = await numbersApp();
    await t.ask(SPARE);
    // The code is correct and fresh but was sent to SPARE, so it proves nothing about this number.
    const res = await t.post(
      '/api/numbers/verify',
      { msisdn: '+233551113333', code: t.outbox.lastCode(SPARE), network: 'MTN', roles: ['DELIVERY'] },
      t.ama.token,
    );
    expect(res.statusCode).toBe(400);
    expect(await t.list()).toHaveLength(1);
  });

  it('refuses a number held by another account, its sign-in number included, without sending a code', async () => {
    const t = await numbersApp();
    await t.add(SPARE);
    // Counted after add, which sends a code of its own.
    const sent = t.outbox.sent.length;
    for (const [msisdn, token] of [
      [KOFI, t.ama.token],
      [SPARE, t.kofi.token],
    ] as const) {
      const res = await t.ask(msisdn, token);
      expect([res.statusCode, res.json()]).toEqual([409, TAKEN]);
    }
    expect(t.outbox.sent.length).toBe(sent);
  });

  it('refuses the verification when another account verified the number after the code went out', async () => {
    const t = await numbersApp();
    await t.ask(SPARE);
    // Kept before the second account asks for a code, after which lastCode may return a different
    // one. The 31 seconds that pass in add leave this code unexpired, so the refusal comes from
    // the number being taken.
    const amaCode = t.outbox.lastCode(SPARE);
    expect((await t.add(SPARE, {}, t.kofi.token)).statusCode).toBe(200);
    const res = await t.verify(SPARE, { code: amaCode });
    expect([res.statusCode, res.json()]).toEqual([409, TAKEN]);
    expect(await t.list()).toHaveLength(1);
  });

  it('lets another account verify a number once its holder removed it', async () => {
    const t = await numbersApp();
    const { id } = (await t.add(SPARE)).json().data;
    await t.remove(id);
    expect((await t.add(SPARE, {}, t.kofi.token)).json().data).toMatchObject({ msisdn: SPARE });
    // Having held the number before gives no claim to it: while the second account has it, even
    // asking for a code is refused.
    expect((await t.ask(SPARE)).statusCode).toBe(409);
  });

  it('waits 30 seconds between codes to one number', async () => {
    const t = await numbersApp();
    await t.ask(SPARE);
    const res = await t.ask(SPARE);
    expect([res.statusCode, res.json().error]).toEqual([
      429,
      'A code was just sent. Try again in 30 seconds.',
    ]);
  });

  it.each([
    ['no role', { roles: [] }, 'Pick what this number is for'],
    ['a role twice', { roles: ['FUNDING', 'FUNDING'] }, 'Pick each purpose once'],
    ['a five-digit code', { code: '12345' }, 'Enter the 6-digit code'],
  ])('refuses a body with %s', async (_name, change, error) => {
    const t = await numbersApp();
    await t.ask(SPARE);
    // In the two role cases the code sent along is the right one, so the error comes from the
    // roles alone.
    const res = await t.verify(SPARE, change);
    expect([res.statusCode, res.json().error]).toEqual([400, error]);
  });
});

describe('DELETE /api/numbers', () => {
  it('removes the caller’s own number, the sign-in number too, for good', async () => {
    const t = await numbersApp();
    const { id } = (await t.add(SPARE)).json().data;
    const [signIn] = await t.list();
    expect((await t.remove(id)).json()).toEqual({ ok: true });
    expect((await t.remove(signIn.id)).json()).toEqual({ ok: true });
    // The token still works after the sign-in number is gone, and listing does not record that
    // number again.
    expect(await t.list()).toEqual([]);
    const again = await t.remove(id);
    expect([again.statusCode, again.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
  });

  it('answers another user’s id like an unknown one and leaves it in place', async () => {
    const t = await numbersApp();
    const [kofis] = await t.list(t.kofi.token);
    // Both ids get the same status and body, so the answer does not reveal that the first one
    // exists.
    for (const id of [kofis.id, 'no such id']) {
      const res = await t.remove(id);
      expect([res.statusCode, res.json()]).toEqual([404, { ok: false, error: 'Not found' }]);
    }
    expect(await t.list(t.kofi.token)).toEqual([kofis]);
  });
});
