import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers';
import { type LiveClient, listenOnFreePort, openLiveClient, openSession } from '../../test/liveClient';
import { CREDENTIAL_TTL_SECONDS, signCredential } from './credential';

async function liveApp(clock?: () => Date) {
  const app = await buildTestApp({ clock });
  const url = await listenOnFreePort(app);
  return { app, url };
}

type App = Awaited<ReturnType<typeof liveApp>>['app'];

/**
 * Signs with the app's own secret instead of asking the token route, which lets a test backdate
 * issuedAt and so choose how much of the term is left.
 */
async function credentialFor(app: App, user: { id: string; sessionId: string }, issuedAt?: Date) {
  return (await signCredential(app.settings.jwtSecret, user, issuedAt)).token;
}

/** Authenticated and subscribed to the user's own channel. */
async function subscribed(
  app: App,
  url: string,
  user: { id: string; sessionId: string },
): Promise<LiveClient> {
  const client = await openLiveClient(url);
  client.send({ type: 'auth', token: await credentialFor(app, user) });
  expect(await client.next()).toEqual({ type: 'ready' });
  client.send({ type: 'subscribe', channel: `user:${user.id}` });
  // Waiting for this reply matters: the hub hands an event only to listeners present at that
  // moment, so one published before the subscription is in place would be lost.
  expect(await client.next()).toEqual({ type: 'subscribed', channel: `user:${user.id}` });
  return client;
}

describe('GET /api/realtime (WebSocket)', () => {
  it("delivers events published on the user's channel, and answers pings", async () => {
    const { app, url } = await liveApp();
    const user = await openSession(app, '+233241234567');
    const client = await subscribed(app, url, user);
    app.hub.publish(user.id, 'trade.updated', { tradeId: 't1' });
    app.hub.publish(user.id, 'wallet.updated');
    expect(await client.next()).toEqual({
      type: 'message',
      channel: `user:${user.id}`,
      name: 'trade.updated',
      data: { tradeId: 't1' },
    });
    expect(await client.next()).toEqual({
      type: 'message',
      channel: `user:${user.id}`,
      name: 'wallet.updated',
    });
    client.send({ type: 'ping' });
    expect(await client.next()).toEqual({ type: 'pong' });
  });

  it("never delivers one user's events to another", async () => {
    const { app, url } = await liveApp();
    const a = await openSession(app, '+233241111111');
    const b = await openSession(app, '+233242222222');
    const clientB = await subscribed(app, url, b);
    app.hub.publish(a.id, 'notification.created', { title: 'For A only' });
    app.hub.publish(b.id, 'wallet.updated');
    // B's own event arrives, and nothing came before it.
    expect(await clientB.next()).toMatchObject({ type: 'message', name: 'wallet.updated' });
    expect(clientB.pending()).toEqual([]);
  });

  it("refuses another user's channel and closes", async () => {
    const { app, url } = await liveApp();
    const a = await openSession(app, '+233241111111');
    const b = await openSession(app, '+233242222222');
    const client = await openLiveClient(url);
    client.send({ type: 'auth', token: await credentialFor(app, a) });
    // Takes the ready frame off the queue, so that the next read is the answer to the subscribe.
    await client.next();
    client.send({ type: 'subscribe', channel: `user:${b.id}` });
    expect(await client.next()).toMatchObject({ type: 'error', code: 'CHANNEL_FORBIDDEN' });
    expect(await client.closed).toBe(4004);
    app.hub.publish(b.id, 'wallet.updated');
    expect(client.pending()).toEqual([]);
  });

  it.each([
    ['an expired credential', 'AUTH_EXPIRED', 'expired'],
    ['a garbage credential', 'AUTH_INVALID', 'garbage'],
    ['a sign-in token instead of a credential', 'AUTH_INVALID', 'session-token'],
    ['a credential of a revoked session', 'AUTH_EXPIRED', 'revoked'],
    ['a first frame other than auth', 'AUTH_INVALID', 'no-auth'],
  ])('refuses %s and closes', async (_case, code, kind) => {
    const { app, url } = await liveApp();
    const user = await openSession(app, '+233241234567');
    const client = await openLiveClient(url);
    // Five seconds more than the full term ago, so this credential ran out five seconds before
    // now.
    const longAgo = new Date(Date.now() - (CREDENTIAL_TTL_SECONDS + 5) * 1000);
    // Has no where clause, so it revokes every session in this test's database, which holds the
    // one just opened. The credential signed below is still within its term; the refusal has to
    // come from the session row.
    if (kind === 'revoked')
      await app.db.updateTable('sessions').set({ revoked_at: new Date().toISOString() }).execute();
    // All the frames are built for each case, and only the one named by kind is sent.
    const frames = {
      expired: { type: 'auth', token: await credentialFor(app, user, longAgo) },
      garbage: { type: 'auth', token: 'eyJhbGciOiJIUzI1NiJ9.e30.x' },
      'session-token': { type: 'auth', token: user.token },
      revoked: { type: 'auth', token: await credentialFor(app, user) },
      'no-auth': { type: 'subscribe', channel: `user:${user.id}` },
    } as const;
    client.send(frames[kind as keyof typeof frames]);
    expect(await client.next()).toMatchObject({ type: 'error', code });
    await client.closed;
  });

  // The last text is a valid ping apart from its size: 5024 bytes, over the parser's 4096 but
  // under the 16384 at which the socket layer itself cuts a frame off, so the client still gets an
  // answer.
  it.each([
    ['text that is not JSON', '{"type":'],
    ['an unknown frame type', JSON.stringify({ type: 'publish', channel: 'user:x', name: 'wallet.updated' })],
    ['a frame over 4 KB', JSON.stringify({ type: 'ping', pad: 'x'.repeat(5000) })],
  ])('answers %s with BAD_FRAME and closes', async (_case, text) => {
    const { app, url } = await liveApp();
    const user = await openSession(app, '+233241234567');
    const client = await subscribed(app, url, user);
    client.send(text);
    expect(await client.next()).toMatchObject({ type: 'error', code: 'BAD_FRAME' });
    expect(await client.closed).toBe(4000);
  });

  it('closes a live connection when its session is disconnected, and no other', async () => {
    const { app, url } = await liveApp();
    const user = await openSession(app, '+233241234567');
    const other = await openSession(app, '+233241234567'); // the same user on a second phone
    const ended = await subscribed(app, url, user);
    const kept = await subscribed(app, url, other);
    app.hub.disconnectSession(user.sessionId);
    expect(await ended.next()).toMatchObject({ type: 'error', code: 'AUTH_EXPIRED' });
    expect(await ended.closed).toBe(4001);
    // Both sessions belong to one user and share one channel, so this event also shows that ending
    // a session leaves the channel's other subscriber in place.
    app.hub.publish(user.id, 'wallet.updated');
    expect(await kept.next()).toMatchObject({ type: 'message', name: 'wallet.updated' });
  });

  it("signing out everywhere else ends the other phones' live connections at once", async () => {
    const { app, url } = await liveApp();
    const here = await openSession(app, '+233241234567');
    const lost = await openSession(app, '+233241234567'); // the same user on a lost phone
    const kept = await subscribed(app, url, here);
    const ended = await subscribed(app, url, lost);
    // The injected request runs in the same app instance that holds the sockets, so the route and
    // the live connections share one hub.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout-all',
      headers: { authorization: `Bearer ${here.token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(await ended.closed).toBe(4001);
    app.hub.publish(here.id, 'wallet.updated');
    expect(await kept.next()).toMatchObject({ type: 'message', name: 'wallet.updated' });
  });

  it('closes when the credential expires', async () => {
    // The server's clock stands still, so the credential is still good when it is checked, however
    // long that takes; the timer to its expiry then runs in real time.
    const now = new Date();
    const { app, url } = await liveApp(() => now);
    const user = await openSession(app, '+233241234567');
    const client = await openLiveClient(url);
    // Issued so that one second of its term is left.
    const issuedAt = new Date(now.getTime() - (CREDENTIAL_TTL_SECONDS - 1) * 1000);
    client.send({ type: 'auth', token: await credentialFor(app, user, issuedAt) });
    expect(await client.next()).toEqual({ type: 'ready' });
    expect(await client.next()).toMatchObject({ type: 'error', code: 'AUTH_EXPIRED' });
    expect(await client.closed).toBe(4001);
  });
});
