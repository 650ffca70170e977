/*
 * Tests the device list, device removal and the sign-in history over HTTP, with a clock that is
 * moved by hand. Most tests start from one account with two live sessions, so they can act from
 * one phone and watch the effect on the other. Signing in creates the session, and the
 * registration that follows uses its token to add the push token, platform and fingerprint that
 * the device list draws on.
 */
import { describe, expect, it } from 'vitest';
import { buildAuthTestApp } from '../../test/signIn';

const PHONE = '+233241110001';

/** One user signed in on two phones (a code each), both registered with their push tokens. */
async function twoDevices() {
  const t = await buildAuthTestApp();
  const here = await t.signInWithCode(PHONE, { deviceId: 'phone-here' });
  const other = await t.signInWithCode(PHONE, { deviceId: 'phone-lost' });
  const register = (token: string, deviceId: string, model: string) =>
    t.post(
      '/api/devices/register',
      {
        deviceId,
        pushToken: `push-${deviceId}`,
        platform: 'android',
        fingerprint: `android|${model}|${deviceId}`,
      },
      token,
    );
  // The model travels only as the middle part of the fingerprint, here android|Pixel 8|phone-here,
  // and the tests below expect it back as the label.
  await register(here.token, 'phone-here', 'Pixel 8');
  await register(other.token, 'phone-lost', 'Tecno Spark');
  return { t, here, other };
}

describe('GET /api/devices', () => {
  it('lists the account’s devices with their names and push state', async () => {
    const { t, here } = await twoDevices();
    const res = await t.get('/api/devices', here.token);
    expect(res.statusCode).toBe(200);
    const devices = res.json().data as { deviceId: string }[];
    expect(devices).toHaveLength(2);
    // arrayContaining ignores order and would let extra entries pass, which is why the length is
    // checked first.
    expect(devices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          deviceId: 'phone-here',
          label: 'Pixel 8',
          platform: 'android',
          pushEnabled: true,
        }),
        expect.objectContaining({ deviceId: 'phone-lost', label: 'Tecno Spark', pushEnabled: true }),
      ]),
    );
  });

  it('shows when each device last made a request, latest first', async () => {
    const { t, here, other } = await twoDevices();
    t.clock.advance(10 * 60_000);
    await t.get('/api/devices', other.token);
    // Captured before the clock moves again. The other phone's last request is at minute 10 and
    // this phone's at minute 12, so the list should start with this phone.
    const lostSeen = t.clock.now().toISOString();
    t.clock.advance(2 * 60_000);
    const res = await t.get('/api/devices', here.token);
    const devices = res.json().data as { deviceId: string; lastSeenAt: string }[];
    // The listing request itself counts as activity: phone-here shows the present time although it
    // had made no request since registering.
    expect(devices.map((d) => [d.deviceId, d.lastSeenAt])).toEqual([
      ['phone-here', t.clock.now().toISOString()],
      ['phone-lost', lostSeen],
    ]);
  });

  it('shows another account none of this one’s devices', async () => {
    const { t } = await twoDevices();
    const stranger = await t.signInWithCode('+233241110002', { deviceId: 'theirs' });
    const devices = (await t.get('/api/devices', stranger.token)).json().data as { deviceId: string }[];
    expect(devices.map((d) => d.deviceId)).toEqual(['theirs']);
  });
});

describe('POST /api/devices/revoke', () => {
  it('signs the removed device out on its very next request while this one continues', async () => {
    const { t, here, other } = await twoDevices();
    const closed: string[] = [];
    // The method is wrapped to record the session ids it receives and still does its work. It is
    // bound first, because calling it detached would lose its `this`.
    const disconnect = t.app.hub.disconnectSession.bind(t.app.hub);
    t.app.hub.disconnectSession = (id) => {
      closed.push(id);
      disconnect(id);
    };
    const res = await t.post('/api/devices/revoke', { deviceId: 'phone-lost' }, here.token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.message).toBe('Device removed. It has been signed out.');
    // The same token worked until now. The 401 shows that a request is checked against the
    // session's present state and not just the token.
    expect((await t.get('/api/devices', other.token)).statusCode).toBe(401);
    const mine = await t.get('/api/devices', here.token);
    expect(mine.statusCode).toBe(200);
    expect((mine.json().data as { deviceId: string }[]).map((d) => d.deviceId)).toEqual(['phone-here']);
    // One id for the one removed session; a second would mean that another session's live
    // connections were cut too.
    expect(closed).toHaveLength(1);
  });

  it('asks the removed device for a code again on a password sign-in', async () => {
    const { t, here } = await twoDevices();
    // The account has signed in by code so far, so a password has to be set before password
    // sign-in can be tried.
    await t.post('/api/auth/set-password', { password: 'secret-123' }, here.token);
    await t.post('/api/devices/revoke', { deviceId: 'phone-lost' }, here.token);
    const login = (deviceId: string) =>
      t.post('/api/auth/login-password', { phone: PHONE, password: 'secret-123', deviceId });
    expect((await login('phone-lost')).json().data).toEqual({ requiresOtp: true });
    // The control case: the same password gives a token on the phone that was kept, so the code
    // demanded above is due to the removal and not to the password.
    expect((await login('phone-here')).json().data).toHaveProperty('token');
  });

  // 'theirs' belongs to a stranger created in the test and 'nobody' exists nowhere, yet both get
  // the same 404 and text, so the answer does not reveal that a device exists elsewhere. The
  // caller's own phone gets a 409 that points to signing out.
  it.each([
    ['a device of another account', 'theirs', 404, 'This device is not on your account.'],
    ['an unknown device', 'nobody', 404, 'This device is not on your account.'],
    ['the device in hand', 'phone-here', 409, 'This is the device you are using. Sign out here instead.'],
  ])('refuses %s and ends no session', async (_, deviceId, status, error) => {
    const { t, here, other } = await twoDevices();
    const stranger = await t.signInWithCode('+233241110002', { deviceId: 'theirs' });
    const res = await t.post('/api/devices/revoke', { deviceId }, here.token);
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
    // A refused removal must leave three sessions working: the caller's, the other phone's and the
    // stranger's.
    for (const token of [here.token, other.token, stranger.token])
      expect((await t.get('/api/devices', token)).statusCode).toBe(200);
  });
});

describe('GET /api/account/activity', () => {
  it('lists sign-ins newest first and marks the first from each device', async () => {
    const { t, here } = await twoDevices();
    // A third sign-in from a phone already seen, which should be the one row not marked as new.
    await t.signInWithCode(PHONE, { deviceId: 'phone-here' });
    const res = await t.get('/api/account/activity', here.token);
    expect(res.statusCode).toBe(200);
    const rows = res.json().data as {
      newDevice: boolean;
      label?: string;
      createdAt: string;
      place: string;
    }[];
    // Read from the bottom up: the first phone's first sign-in, the second phone's first, then the
    // repeat on the first phone.
    expect(rows.map((r) => [r.newDevice, r.label])).toEqual([
      [false, 'Pixel 8'],
      [true, 'Tecno Spark'],
      [true, 'Pixel 8'],
    ]);
    // ISO times in UTC sort as text in time order. The inner copy is needed because sort and
    // reverse change an array in place.
    expect(rows.map((r) => r.createdAt)).toEqual([...rows.map((r) => r.createdAt)].sort().reverse());
    // inject() comes from 127.0.0.1
    expect(rows[0]?.place).toBe('Local network');
  });

  it('needs a signed-in user', async () => {
    const t = await buildAuthTestApp();
    expect((await t.get('/api/account/activity')).statusCode).toBe(401);
  });
});
