import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers';
import { openSession } from '../../test/liveClient';

const notify = (app: FastifyInstance, token: string, payload: object) =>
  app.inject({
    method: 'POST',
    url: '/api/demo/notify',
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

describe('POST /api/demo/notify', () => {
  it("publishes a notification to the caller's own channel only", async () => {
    const app = await buildTestApp({ settings: { demo: true } });
    const me = await openSession(app, '+233241234567');
    const other = await openSession(app, '+233209999999');
    const seen: unknown[] = [];
    for (const user of [me, other]) app.hub.subscribe(`user:${user.id}`, (event) => seen.push(event));
    const res = await notify(app, me.token, { title: 'Payment received', href: '/(tabs)/wallet' });
    expect(res.statusCode).toBe(200);
    expect(seen).toEqual([
      {
        channel: `user:${me.id}`,
        name: 'notification.created',
        data: { title: 'Payment received', href: '/(tabs)/wallet' },
      },
    ]);
  });

  it.each([
    ['an outside address', { title: 'Hi', href: 'https://example.com' }],
    ['an empty title', { title: ' ' }],
  ])('refuses %s', async (_, payload) => {
    const app = await buildTestApp({ settings: { demo: true } });
    const me = await openSession(app, '+233241234567');
    const res = await notify(app, me.token, payload);
    expect(res.statusCode).toBe(400);
  });

  it('does not exist outside demo mode', async () => {
    const app = await buildTestApp({ settings: { demo: false } });
    const me = await openSession(app, '+233241234567');
    const res = await notify(app, me.token, { title: 'Hi' });
    expect(res.statusCode).toBe(404);
  });
});
