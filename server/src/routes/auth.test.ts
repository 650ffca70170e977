import { NO_PASSWORD } from '@kovalta/contract/auth';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../test/helpers';
import { buildAuthTestApp, withPassword } from '../../test/signIn';

const PHONE = '+233241234567';

describe('POST /api/auth/verify-otp', () => {
  it('makes the account on the first sign-in and signs the same user in later', async () => {
    const t = await buildAuthTestApp();
    const first = await t.signInWithCode(PHONE, { name: 'Ama Mensah' });
    // The referral code pattern leaves out I, L, O, 0 and 1, which are easily confused when a code
    // is read aloud or typed.
    expect(first.user).toEqual({
      id: expect.any(String),
      phone: PHONE,
      fullName: 'Ama Mensah',
      referralCode: expect.stringMatching(/^[A-HJKMNP-Z2-9]{6}$/),
    });
    // The different name must have no effect: it is used only when the account is made, so the
    // user still comes back as Ama Mensah.
    const again = await t.signInWithCode(PHONE, { name: 'Someone Else' });
    expect(again.user).toEqual(first.user);
    expect(await t.app.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  // Each case turns the inviter's real code into what the new user types. The first lower-cases
  // it, the second ignores it and returns a code that belongs to nobody.
  it.each([
    ['records the inviter of a known referral code, in any case', (code: string) => code.toLowerCase(), true],
    ['ignores an unknown referral code and still signs up', () => 'NOSUCH', false],
  ])('%s', async (_name, typed, recorded) => {
    const t = await buildAuthTestApp();
    const inviter = await t.signInWithCode('+233200000001');
    const invited = await t.signInWithCode(PHONE, { ref: typed(inviter.user.referralCode) });
    const row = await t.app.db
      .selectFrom('users')
      .select('referred_by')
      .where('id', '=', invited.user.id)
      .executeTakeFirstOrThrow();
    expect(row.referred_by).toBe(recorded ? inviter.user.id : null);
  });

  it('refuses a wrong code with a sentence', async () => {
    const t = await buildAuthTestApp();
    await t.post('/api/auth/request-otp', { phone: PHONE, purpose: 'login' });
    // Picks a code that is sure to differ from the one sent, even if that one happens to be
    // 000000.
    const wrong = t.outbox.lastCode(PHONE) === '000000' ? '111111' : '000000';
    const res = await t.post('/api/auth/verify-otp', { phone: PHONE, code: wrong, purpose: 'login' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, error: 'That code is not right. Check the SMS and try again.' });
  });
});

describe('POST /api/auth/login-password', () => {
  const DEVICE = 'android-id-1';

  /** A user with the password "secret123" who has signed in from DEVICE before. */
  async function withPasswordUser() {
    const t = await buildAuthTestApp();
    const { user } = await withPassword(t, PHONE, { deviceId: DEVICE });
    const login = (password: string, { deviceId = DEVICE as string | null, phone = PHONE } = {}) =>
      t.post('/api/auth/login-password', { phone, password, deviceId: deviceId ?? undefined });
    return { ...t, user, login };
  }

  it('signs in from a phone the account used before', async () => {
    const t = await withPasswordUser();
    const res = await t.login('secret123');
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json().data;
    expect(user.id).toBe(t.user.id);
    expect((await t.get('/api/me', token)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown phone', 'other-id'],
    ['no device id', null],
  ])('asks for a code from %s, and sends it', async (_name, deviceId) => {
    const t = await withPasswordUser();
    // Signing in during the setup already sent a code, so the test counts from here and not from
    // zero.
    const sentBefore = t.outbox.sent.length;
    const res = await t.login('secret123', { deviceId });
    expect(res.json()).toEqual({ ok: true, data: { requiresOtp: true } });
    expect(t.outbox.sent).toHaveLength(sentBefore + 1);
    // The code sent by the password route is an ordinary login code: the normal verify route
    // accepts it and signs in the same user.
    const verified = await t.post('/api/auth/verify-otp', {
      phone: PHONE,
      code: t.outbox.lastCode(PHONE),
      purpose: 'login',
    });
    expect(verified.json().data.user.id).toBe(t.user.id);
  });

  it('asks for a code without sending another while the last one is fresh', async () => {
    const t = await withPasswordUser();
    // The clock stands still after this request, so its code is still fresh when the password
    // login asks for one. The count on the next line is taken after it, and must not grow.
    await t.post('/api/auth/request-otp', { phone: PHONE, purpose: 'login' });
    const sent = t.outbox.sent.length;
    expect((await t.login('secret123', { deviceId: 'other-id' })).json()).toEqual({
      ok: true,
      data: { requiresOtp: true },
    });
    expect(t.outbox.sent).toHaveLength(sent);
  });

  it('gives a wrong password and an unknown phone the same refusal', async () => {
    const t = await withPasswordUser();
    const wrong = await t.login('not-it');
    const unknown = await t.login('secret123', { phone: '+233209999999' });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json()).toEqual({ ok: false, error: 'Wrong phone number or password.' });
    // Status and body must both match, so that the answer does not tell a caller which of the two
    // was wrong.
    expect([unknown.statusCode, unknown.json()]).toEqual([wrong.statusCode, wrong.json()]);
  });

  it('tells an account without a password to sign in with a code', async () => {
    const t = await buildAuthTestApp();
    await t.signInWithCode(PHONE);
    // The password sent does not matter, since the account has none to compare with. The code
    // field lets a client recognise this case without reading the sentence.
    const res = await t.post('/api/auth/login-password', { phone: PHONE, password: 'anything' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({
      ok: false,
      error: 'This account has no password yet. Sign in with a code.',
      code: NO_PASSWORD,
    });
  });

  it('stops trying passwords after five wrong ones in fifteen minutes', async () => {
    const t = await withPasswordUser();
    for (let i = 0; i < 5; i++) expect((await t.login(`wrong-${i}`)).statusCode).toBe(401);
    // This sixth attempt has the right password and is still refused, so the limit holds whatever
    // is typed.
    const blocked = await t.login('secret123');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error).toBe('Too many wrong passwords. Try again in 15 minutes.');
    // No time passed during the attempts, so moving on by exactly the fifteen minutes announced is
    // enough to open sign-in again.
    t.clock.advance(15 * 60_000);
    expect((await t.login('secret123')).statusCode).toBe(200);
  });
});

describe('what the sign-in flows log', () => {
  it('never holds a phone number, a code, a password or a token', async () => {
    const logs = captureLogs();
    const t = await buildAuthTestApp({ logger: logs.logger });
    const { token } = await t.signInWithCode(PHONE, { name: 'Ama Mensah', deviceId: 'dev-1' });
    await t.post('/api/auth/set-password', { password: 'secret123' }, token);
    const login = await t.post('/api/auth/login-password', {
      phone: PHONE,
      password: 'secret123',
      deviceId: 'dev-1',
    });
    await t.post('/api/auth/login-password', { phone: PHONE, password: 'wrong-one' });
    await t.post('/api/auth/refresh', undefined, token);

    expect(logs.lines().length).toBeGreaterThan(0);
    const secrets = [PHONE, PHONE.slice(4), 'secret123', 'wrong-one', token, login.json().data.token];
    secrets.push(...t.outbox.sent.map((m) => m.code ?? ''));
    for (const secret of secrets) expect(logs.written()).not.toContain(secret);
  });
});
