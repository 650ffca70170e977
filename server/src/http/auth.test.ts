/*
 * Drives the session rules through HTTP requests: which tokens are accepted, how refreshing
 * extends a session, and which sessions a sign-out or password change ends. Each test builds its
 * own app, and time passes only by advancing that app's clock. Most start from one user with two
 * live sessions, then use the status of `/api/me` to tell whether a token still works.
 */
import { decodeJwt, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { buildAuthTestApp } from '../../test/signIn';

const PHONE = '+233241234567';
// The code tells the app to sign out: this session is over for good.
const ENDED = { ok: false, error: 'Your session has ended. Please sign in again.', code: 'SESSION_ENDED' };

/** One user signed in on two phones. */
async function twoSessions() {
  const t = await buildAuthTestApp();
  const here = await t.signInWithCode(PHONE, { deviceId: 'phone-a' });
  const there = await t.signInWithCode(PHONE, { deviceId: 'phone-b' });
  const me = async (token: string) => (await t.get('/api/me', token)).statusCode;
  return { ...t, here: here.token, there: there.token, me };
}

describe('requireUser', () => {
  it('lets a live session in', async () => {
    const t = await twoSessions();
    expect(await t.me(t.here)).toBe(200);
  });

  // Without a token the answer carries no code, as there is no session to end; an unreadable token
  // gets the same answer as an ended session.
  it.each([
    ['no token', undefined, { ok: false, error: 'Sign in first.' }],
    ['a token that is not one', 'not-a-jwt', ENDED],
  ])('refuses %s with 401', async (_name, token, body) => {
    const t = await buildAuthTestApp();
    const res = await t.get('/api/me', token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(body);
  });

  // Swaps in another real user's id but keeps the old header and signature. Since that user
  // exists, a 200 would mean the signature was not checked against the claims.
  it('refuses a token whose claims were changed', async () => {
    const t = await twoSessions();
    const other = await t.signInWithCode('+233200000001');
    const [header, , signature] = t.here.split('.');
    const claims = { ...decodeJwt(t.here), sub: other.user.id };
    const forged = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    const res = await t.get('/api/me', forged);
    expect([res.statusCode, res.json()]).toEqual([401, ENDED]);
  });

  // The claims are copied unchanged from a live session, so the signing key is the one thing wrong
  // with this token.
  it('refuses a token signed with another key', async () => {
    const t = await twoSessions();
    const claims = decodeJwt(t.here);
    const forged = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('not-the-server-secret'));
    expect(await t.me(forged)).toBe(401);
  });

  it('refuses a token after its 30 days', async () => {
    const t = await twoSessions();
    // Exactly 30 days, so the moment of expiry itself must already be refused.
    t.clock.advance(30 * 24 * 60 * 60_000);
    expect(await t.me(t.here)).toBe(401);
  });
});

describe('POST /api/auth/refresh', () => {
  it('gives the same session a token that lasts longer', async () => {
    const t = await twoSessions();
    t.clock.advance(20 * 24 * 60 * 60_000);
    const res = await t.post('/api/auth/refresh', undefined, t.here);
    const fresh = res.json().data.token as string;
    expect(decodeJwt(fresh).sid).toBe(decodeJwt(t.here).sid);
    expect(decodeJwt(fresh).exp).toBeGreaterThan(decodeJwt(t.here).exp ?? 0);
    // Now day 35: the first token ran out on day 30, while the one issued on day 20 lasts until
    // day 50. Both carry the same session id, so the refusal comes from the token's age and not
    // from an ended session.
    t.clock.advance(15 * 24 * 60 * 60_000);
    expect(await t.me(t.here)).toBe(401);
    expect(await t.me(fresh)).toBe(200);
  });
});

describe('POST /api/auth/logout-all', () => {
  it('ends every other session at once and keeps this one', async () => {
    const t = await twoSessions();
    const res = await t.post('/api/auth/logout-all', undefined, t.here);
    expect(res.json()).toEqual({
      ok: true,
      data: { token: expect.any(String), message: 'Signed out of every other device.' },
    });
    expect(await t.me(t.there)).toBe(401);
    // The token used for the call keeps working beside the new one, so an app that loses the
    // answer is not signed out.
    expect(await t.me(t.here)).toBe(200);
    expect(await t.me(res.json().data.token)).toBe(200);
  });
});

describe('POST /api/auth/set-password', () => {
  // Uses the first phone's token unless a test passes another.
  const save = (t: Awaited<ReturnType<typeof twoSessions>>, body: object, token = t.here) =>
    t.post('/api/auth/set-password', body, token);

  it('sets a first password without the current one and ends the other sessions', async () => {
    const t = await twoSessions();
    const res = await save(t, { password: 'secret123' });
    expect(res.json()).toEqual({ ok: true, data: { token: expect.any(String), message: 'Password saved.' } });
    expect(await t.me(t.there)).toBe(401);
    expect(await t.me(res.json().data.token)).toBe(200);
    const login = await t.post('/api/auth/login-password', {
      phone: PHONE,
      password: 'secret123',
      deviceId: 'phone-a',
    });
    expect(login.json().data.token).toEqual(expect.any(String));
  });

  it.each([
    ['without the current password', {}, 'Enter your current password.'],
    ['with a wrong current password', { current: 'guess' }, 'Your current password is not right.'],
  ])('refuses a change %s', async (_name, extra, error) => {
    // The first save sets a password, so the second counts as a change. It reuses the original
    // token, which must still be live: a dead one would give 401 instead of the 400 expected here.
    const t = await twoSessions();
    await save(t, { password: 'secret123' });
    const res = await save(t, { password: 'newer456', ...extra });
    expect([res.statusCode, res.json()]).toEqual([400, { ok: false, error }]);
  });

  it('changes the password given the current one', async () => {
    const t = await twoSessions();
    const first = (await save(t, { password: 'secret123' })).json().data.token;
    // Signed in after the first password was saved, so this session is live until the second save,
    // and its 401 below can be put down to that change.
    const third = (await t.signInWithCode(PHONE)).token;
    expect((await save(t, { password: 'newer456', current: 'secret123' }, first)).statusCode).toBe(200);
    expect(await t.me(third)).toBe(401);
    const login = (password: string) =>
      t.post('/api/auth/login-password', { phone: PHONE, password, deviceId: 'phone-a' });
    // Tries both passwords, since a change that merely added the new one would leave the old one
    // working.
    expect((await login('secret123')).statusCode).toBe(401);
    expect((await login('newer456')).statusCode).toBe(200);
  });

  it('refuses a password under six characters', async () => {
    const t = await twoSessions();
    // Five characters, one short of the minimum.
    const res = await save(t, { password: '12345' });
    expect([res.statusCode, res.json().error]).toEqual([400, 'Use at least 6 characters']);
  });
});
