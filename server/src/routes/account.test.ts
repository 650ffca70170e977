/*
 * Drives the profile, device registration and e-mail verification routes over HTTP, against an app
 * built anew in each test so that no rows, codes or clock time carry over. A test signs in with a
 * code, sends the resulting token with its later requests, then checks the answer or reads the
 * database tables directly. Codes are read from the test outbox. Time comes from a clock that
 * tests can advance, which is what lets exact timestamps and waiting times be compared.
 */
import { describe, expect, it } from 'vitest';
import { buildAuthTestApp } from '../../test/signIn';

const PHONE = '+233241234567';

describe('GET /api/me', () => {
  it('answers the profile of a new user', async () => {
    const t = await buildAuthTestApp();
    const { token, user } = await t.signInWithCode(PHONE, { name: 'Ama Mensah' });
    const res = await t.get('/api/me', token);
    // The whole body is compared, so adding or dropping a profile field fails here. A new user has
    // no email key at all, only emailVerified set to false.
    expect(res.json()).toEqual({
      ok: true,
      data: {
        id: user.id,
        phone: PHONE,
        fullName: 'Ama Mensah',
        hasPassword: false,
        emailVerified: false,
        referralCode: user.referralCode,
        reputation: { rating: 0 },
        kycStatus: 'none',
        kycTier: 'SMS',
        completedTrades: 0,
        trust: { level: 'Bronze', score: 0 },
        verifiedNumbers: 1,
        wallet: { balance: 0 },
        memberSince: '2026-03-02T09:00:00.000Z',
      },
    });
  });
});

describe('POST /api/devices/register', () => {
  const device = { deviceId: 'android-1', platform: 'android', fingerprint: 'Android|Pixel 7|android-1' };

  it('keeps one row per device, updated on each registration, and ties the session to it', async () => {
    const t = await buildAuthTestApp();
    const { token, user } = await t.signInWithCode(PHONE);
    expect((await t.post('/api/devices/register', device, token)).json()).toEqual({ ok: true });
    // The minute between the two registrations shows in the row below: created_at stays at
    // 09:00:31 while last_seen_at moves on to 09:01:31.
    t.clock.advance(60_000);
    await t.post('/api/devices/register', { ...device, pushToken: 'push-2' }, token);

    // There is no filter on the device, so a second row left by the repeated registration would
    // fail the comparison too.
    const rows = await t.app.db.selectFrom('devices').selectAll().execute();
    expect(rows).toEqual([
      {
        user_id: user.id,
        device_id: 'android-1',
        push_token: 'push-2',
        platform: 'android',
        fingerprint: 'Android|Pixel 7|android-1',
        created_at: '2026-03-02T09:00:31.000Z',
        last_seen_at: '2026-03-02T09:01:31.000Z',
      },
    ]);
    // Taking the first session is enough because this test signs in once on its own database. No
    // device id was passed at sign-in, so the registration has to supply it.
    const session = await t.app.db.selectFrom('sessions').select('device_id').executeTakeFirstOrThrow();
    expect(session.device_id).toBe('android-1');
  });

  it('makes the device known, so a password sign-in from it needs no code', async () => {
    const t = await buildAuthTestApp();
    const { token } = await t.signInWithCode(PHONE);
    // The same token registers the device on the next line, so setting a password must leave the
    // calling session alive.
    await t.post('/api/auth/set-password', { password: 'secret123' }, token);
    await t.post('/api/devices/register', device, token);
    const res = await t.post('/api/auth/login-password', {
      phone: PHONE,
      password: 'secret123',
      deviceId: 'android-1',
    });
    // From a phone the account has not used, the answer would be requiresOtp without a token, so a
    // string here shows that the registered device was recognised.
    expect(res.json().data.token).toEqual(expect.any(String));
  });

  it('takes a push token away from the account that registered it before on that phone', async () => {
    const t = await buildAuthTestApp();
    const first = await t.signInWithCode(PHONE);
    const second = await t.signInWithCode('+233200000001');
    await t.post('/api/devices/register', { ...device, pushToken: 'push-1' }, first.token);
    // Same device id and same push token, but another account. Both rows stay, and only the older
    // one loses its token, so notifications for the first user cannot reach a phone now used by
    // the second.
    await t.post('/api/devices/register', { ...device, pushToken: 'push-1' }, second.token);
    const rows = await t.app.db.selectFrom('devices').select(['user_id', 'push_token']).execute();
    // The query sets no order, so the rows are matched in whichever order they come back.
    expect(rows).toEqual(
      expect.arrayContaining([
        { user_id: first.user.id, push_token: null },
        { user_id: second.user.id, push_token: 'push-1' },
      ]),
    );
  });

  it('needs a signed-in user', async () => {
    const t = await buildAuthTestApp();
    expect((await t.post('/api/devices/register', device)).statusCode).toBe(401);
  });
});

describe('e-mail verification', () => {
  // Returns the app's helpers and the token in one object. Each call builds a separate app, so a
  // test that needs two users must sign the second one in through the same t.
  async function signedIn(phone = PHONE) {
    const t = await buildAuthTestApp();
    const { token } = await t.signInWithCode(phone);
    return { ...t, token };
  }

  it('sends a code to the address and verifies it', async () => {
    const t = await signedIn();
    // The spaces and capitals are deliberate: the address is trimmed and lower-cased before use,
    // and the answer shows only its first letter and domain.
    const asked = await t.post('/api/account/email/request', { email: ' Ama@Example.com ' }, t.token);
    expect(asked.json()).toEqual({ ok: true, data: { message: 'We sent a code to a***@example.com.' } });
    const code = t.outbox.lastCode('ama@example.com');
    expect(t.outbox.sent.at(-1)).toEqual({
      to: 'ama@example.com',
      kind: 'email-code',
      code,
      text: `Your Kovalta email code is ${code}. It expires in 5 minutes.`,
    });

    const verified = await t.post('/api/account/email/verify', { code }, t.token);
    expect(verified.json()).toEqual({ ok: true, data: { message: 'Email verified.' } });
    const me = (await t.get('/api/me', t.token)).json().data;
    expect(me).toMatchObject({ email: 'ama@example.com', emailVerified: true });
  });

  it('refuses a wrong code and leaves the address unverified', async () => {
    const t = await signedIn();
    await t.post('/api/account/email/request', { email: 'ama@example.com' }, t.token);
    // The real code could happen to be 000000, and then 111111 is sent instead, so the submitted
    // code is wrong in every run.
    const wrong = t.outbox.lastCode('ama@example.com') === '000000' ? '111111' : '000000';
    const res = await t.post('/api/account/email/verify', { code: wrong }, t.token);
    expect(res.json()).toEqual({
      ok: false,
      error: 'That code is not right. Check the email and try again.',
    });
    expect((await t.get('/api/me', t.token)).json().data.emailVerified).toBe(false);
  });

  it('refuses an address another account verified, before and after sending', async () => {
    const t = await signedIn();
    const other = (await t.signInWithCode('+233200000001')).token;
    // The other user asks first, then this one verifies: the other's code can no longer take it.
    await t.post('/api/account/email/request', { email: 'ama@example.com' }, other);
    // Must be read before the next request, because lastCode would then return the newer code sent
    // to the same address.
    const otherCode = t.outbox.lastCode('ama@example.com');
    await t.post('/api/account/email/request', { email: 'ama@example.com' }, t.token);
    await t.post('/api/account/email/verify', { code: t.outbox.lastCode('ama@example.com') }, t.token);

    // The code itself is the one this user was sent; the conflict comes from the address having
    // been verified by the other account in the meantime.
    const late = await t.post('/api/account/email/verify', { code: otherCode }, other);
    expect([late.statusCode, late.json()]).toEqual([
      409,
      { ok: false, error: 'That email belongs to another account.' },
    ]);
    // Steps past the 30-second wait between codes, so the refusal below is about ownership and not
    // about sending too soon. The capitals check that the comparison ignores case.
    t.clock.advance(31_000);
    const again = await t.post('/api/account/email/request', { email: 'AMA@example.com' }, other);
    expect(again.json().error).toBe('That email belongs to another account.');
  });

  it('limits how often codes are sent', async () => {
    const t = await signedIn();
    await t.post('/api/account/email/request', { email: 'ama@example.com' }, t.token);
    // The clock does not move between the two requests, so the full 30 seconds are still to wait.
    const res = await t.post('/api/account/email/request', { email: 'ama@example.com' }, t.token);
    expect([res.statusCode, res.json().error]).toEqual([
      429,
      'A code was just sent. Try again in 30 seconds.',
    ]);
  });
});
