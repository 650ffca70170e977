import { operation } from '@kovalta/contract/operation';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { buildTestApp, captureLogs } from '../../test/helpers';
import { readSessionWithBalances } from '../domain/ledger/balances';
import { ok } from './answer';
import { requireUserReading } from './auth';
import { GENERIC_FAILURE } from './errors';
import { route } from './route';

const account = z.object({ id: z.string(), balance: z.number().int() });
const probes = {
  answer: operation({ method: 'GET', path: '/probe/answer', auth: 'none', data: account }),
  bare: operation({ method: 'POST', path: '/probe/bare', auth: 'none', data: null }),
  created: operation({ method: 'POST', path: '/probe/created', auth: 'none', data: account, status: 201 }),
  optional: operation({ method: 'GET', path: '/probe/optional', auth: 'none', data: account.optional() }),
  page: operation({
    method: 'GET',
    path: '/probe/page',
    auth: 'none',
    data: null,
    content: { 200: { description: 'A page', content: { 'text/html': { schema: z.string() } } } },
  }),
  item: operation({
    method: 'GET',
    path: '/probe/items/:id',
    auth: 'none',
    params: z.object({ id: z.string().max(4) }),
    data: z.object({ id: z.string() }),
  }),
  mine: operation({ method: 'GET', path: '/probe/mine', auth: 'user', data: null }),
  reading: operation({ method: 'GET', path: '/probe/reading', auth: 'user', data: null }),
};

// What a domain function might hand back: the record plus members nobody meant to send.
const row = { id: 'ac1', balance: 500, pinHash: 'secret-hash', internalNote: 'do not show' };

async function probeApp(options: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(options);
  route(app, probes.answer, async (request) =>
    // biome-ignore lint/suspicious/noExplicitAny: the fault under test is an answer that does not fit
    (request.query as { broken?: string }).broken ? (ok({ id: 'ac1', balance: 'lots' }) as any) : ok(row),
  );
  route(app, probes.bare, async () => ok(row as never));
  route(app, probes.created, async (_request, reply) => {
    reply.code(201);
    return ok(row);
  });
  route(app, probes.optional, async () => ok(undefined));
  route(app, probes.page, async (_request, reply) => reply.type('text/html').send('<p>hello</p>'));
  route(app, probes.item, async (request) => ok({ id: request.params.id }));
  route(app, probes.mine, async () => ok());
  route(app, probes.reading, { preHandler: requireUserReading(readSessionWithBalances).preHandler }, () =>
    ok(),
  );
  return app;
}

describe('route: answers pass through the table’s schema', () => {
  it.each([
    [
      'a member the schema does not name is dropped',
      '/probe/answer',
      'GET',
      200,
      { ok: true, data: { id: 'ac1', balance: 500 } },
    ],
    ['data: null sends a bare success', '/probe/bare', 'POST', 200, { ok: true }],
    [
      'the success status is the table’s',
      '/probe/created',
      'POST',
      201,
      { ok: true, data: { id: 'ac1', balance: 500 } },
    ],
    ['an optional answer that is absent sends no data', '/probe/optional', 'GET', 200, { ok: true }],
  ] as const)('%s', async (_, url, method, status, body) => {
    const app = await probeApp();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('turns an answer that does not fit into a logged 500, never a malformed success', async () => {
    const logs = captureLogs();
    const app = await probeApp({ logger: logs.logger });
    const res = await app.inject({ method: 'GET', url: '/probe/answer?broken=1' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ ok: false, error: GENERIC_FAILURE });
    const failed = logs.lines().find((line) => line.msg === 'request failed');
    expect(failed).toMatchObject({ route: '/probe/answer' });
  });

  it('leaves an operation with its own content alone', async () => {
    const app = await probeApp();
    const res = await app.inject({ method: 'GET', url: '/probe/page' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe('<p>hello</p>');
  });

  it('checks path parameters with the table’s schema', async () => {
    const app = await probeApp();
    expect((await app.inject({ url: '/probe/items/ab' })).json()).toEqual({ ok: true, data: { id: 'ab' } });
    expect((await app.inject({ url: '/probe/items/abcdef' })).statusCode).toBe(400);
  });
});

describe('route: the table’s auth', () => {
  it.each([
    ['installs the token check on a user operation', '/probe/mine'],
    ['keeps a route’s own token check instead of adding a second', '/probe/reading'],
  ])('%s', async (_, url) => {
    const app = await probeApp();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ ok: false, error: 'Sign in first.' });
  });

  it('refuses to register a token check on an operation the table does not mark user', async () => {
    const app = await buildTestApp();
    const open = operation({ method: 'GET', path: '/probe/open', auth: 'optional', data: null });
    const guard = requireUserReading(readSessionWithBalances).preHandler;
    expect(() => route(app, open, { preHandler: guard }, () => ok())).toThrow(/marks "optional"/);
  });
});
