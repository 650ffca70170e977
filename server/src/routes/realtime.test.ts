/*
 * Tests the short-lived credential that a signed-in caller exchanges for a live connection: who
 * may have it, what it claims and whether the hub accepts it. The first two tests inject requests
 * without a network socket; the last listens on a real port, because a live client has to connect
 * to something. There the order matters: fetch the credential, connect, authenticate, subscribe,
 * and only then publish.
 */
import type { RealtimeCredential } from '@kovalta/contract/realtime';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers';
import { listenOnFreePort, openLiveClient, openSession } from '../../test/liveClient';
import { verifyCredential } from '../realtime/credential';

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('GET /api/realtime/token', () => {
  it('refuses a caller who is not signed in, or whose session was revoked', async () => {
    const app = await buildTestApp();
    const user = await openSession(app, '+233241234567');
    expect((await app.inject({ url: '/api/realtime/token' })).statusCode).toBe(401);
    // The token itself is unchanged, so the second 401 has to come from the revoked session row.
    // The update has no where clause; this app holds just the one session.
    await app.db.updateTable('sessions').set({ revoked_at: new Date().toISOString() }).execute();
    expect((await app.inject({ url: '/api/realtime/token', headers: bearer(user.token) })).statusCode).toBe(
      401,
    );
  });

  it("answers a ten-minute credential for the caller's own channel only", async () => {
    const app = await buildTestApp();
    const user = await openSession(app, '+233241234567');
    // A second signed-in account exists so that a credential made out for the wrong user would
    // show up in the channel below.
    await openSession(app, '+233249999999');
    const res = await app.inject({
      url: '/api/realtime/token',
      // Not trusted without a proxy setting: the answer stays on ws://.
      headers: { ...bearer(user.token), host: 'api.kovalta.test:3000', 'x-forwarded-proto': 'https' },
    });
    expect(res.statusCode).toBe(200);
    // The body carries a token that opens a connection, so caches must not keep it.
    expect(res.headers['cache-control']).toBe('no-store');
    const credential = res.json<{ data: RealtimeCredential }>().data;
    expect(credential.channel).toBe(`user:${user.id}`);
    expect(credential.url).toBe('ws://api.kovalta.test:3000/api/realtime');
    const left = Date.parse(credential.expiresAt) - Date.now();
    // Some time passes between signing and this check, so the remainder falls slightly under ten
    // minutes. The one-minute window absorbs a slow run.
    expect(left).toBeGreaterThan(9 * 60_000);
    expect(left).toBeLessThanOrEqual(10 * 60_000);
    // Checks the signed claims and not just the fields sent beside the token. The session id in
    // them ties the credential to one sign-in.
    const check = await verifyCredential(app.settings.jwtSecret, credential.token);
    expect(check).toMatchObject({
      ok: true,
      claims: { userId: user.id, sessionId: user.sessionId, channel: `user:${user.id}` },
    });
  });

  it('gives a credential that opens the live connection at the address it names', async () => {
    const app = await buildTestApp();
    await listenOnFreePort(app);
    const user = await openSession(app, '+233241234567');
    // The port is known only once the server is listening, so it is read from the server
    // afterwards.
    const { port } = app.server.address() as { port: number };
    const answer = await fetch(`http://127.0.0.1:${port}/api/realtime/token`, {
      headers: bearer(user.token),
    });
    const credential = ((await answer.json()) as { data: RealtimeCredential }).data;
    // The url is used exactly as answered, so a wrong scheme, host or port in it would fail here.
    const client = await openLiveClient(credential.url);
    client.send({ type: 'auth', token: credential.token });
    expect(await client.next()).toEqual({ type: 'ready' });
    client.send({ type: 'subscribe', channel: credential.channel });
    expect(await client.next()).toEqual({ type: 'subscribed', channel: credential.channel });
    // Published after the 'subscribed' reply has been read; sent earlier, the event could go out
    // before the client was on the channel.
    app.hub.publish(user.id, 'wallet.updated');
    expect(await client.next()).toMatchObject({ type: 'message', name: 'wallet.updated' });
  });
});
