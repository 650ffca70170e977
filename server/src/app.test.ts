import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp, captureLogs } from '../test/helpers';
import { Refusal } from './domain/refusal';
import { ok } from './http/answer';
import { requireUser } from './http/auth';

const json = { 'content-type': 'application/json' };

/** The app with a few extra routes that fail in the ways real ones might. */
async function appWithProbes(options: Parameters<typeof buildTestApp>[0] = {}): Promise<FastifyInstance> {
  const app = await buildTestApp(options);
  app.post('/probe/echo', async (request) => ok({ body: request.body ?? null }));
  app.post('/probe/crash', async () => {
    throw new Error('kaboom');
  });
  app.get('/probe/refuse', async () => {
    throw new Refusal('conflict', 'That number is already verified.', { code: 'ALREADY_VERIFIED' });
  });
  app.get('/probe/client-fault', async () => {
    throw Object.assign(new Error('Choose a smaller amount.'), { statusCode: 422 });
  });
  app.get('/probe/private', { preHandler: requireUser }, async () => ok('never'));
  return app;
}

describe('request bodies', () => {
  it('refuses malformed JSON with a clear sentence', async () => {
    const app = await appWithProbes();
    const res = await app.inject({ method: 'POST', url: '/probe/echo', headers: json, payload: '{"a":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, error: 'The request body is not valid JSON.' });
  });

  it('refuses a body that tries to set __proto__', async () => {
    const app = await appWithProbes();
    // The payload has to be raw text. Written as an object literal, `__proto__` would set the
    // prototype and vanish when serialized, and the test would send `{}`.
    const res = await app.inject({
      method: 'POST',
      url: '/probe/echo',
      headers: json,
      payload: '{"__proto__":{"admin":true}}',
    });
    expect(res.statusCode).toBe(400);
  });

  it('reads an empty JSON body as no body (the app sends the header on every request)', async () => {
    const app = await appWithProbes();
    // Fastify's stock JSON parser answers an empty body with 400, so this passes only while the
    // app's own parser is installed.
    const res = await app.inject({ method: 'POST', url: '/probe/echo', headers: json, payload: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, data: { body: null } });
  });

  it('refuses a body over the limit with 413', async () => {
    const app = await appWithProbes({ settings: { bodyLimit: 1024 } });
    // The filler makes a body of 2013 bytes against a limit of 1024, and the refusal names that
    // limit in words as 1 KB.
    const res = await app.inject({
      method: 'POST',
      url: '/probe/echo',
      headers: json,
      payload: JSON.stringify({ filler: 'x'.repeat(2000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ ok: false, error: 'The request body is too large (the limit is 1 KB).' });
  });

  it('refuses a body that is not JSON with 415', async () => {
    const app = await appWithProbes();
    // Fastify reads text/plain by default, so a 415 here depends on the app not keeping that
    // parser.
    const res = await app.inject({
      method: 'POST',
      url: '/probe/echo',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().ok).toBe(false);
  });
});

describe('refusals and failures', () => {
  it('sends a Refusal with its status, text and code', async () => {
    const app = await appWithProbes();
    const res = await app.inject({ url: '/probe/refuse' });
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({
      ok: false,
      error: 'That number is already verified.',
      code: 'ALREADY_VERIFIED',
    });
  });

  it('keeps the message of another 4xx error', async () => {
    const app = await appWithProbes();
    const res = await app.inject({ url: '/probe/client-fault' });
    // Below 500 the thrown message reaches the caller word for word; the crash probe's 'kaboom'
    // must not.
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ ok: false, error: 'Choose a smaller amount.' });
  });

  it('answers an unexpected error with a generic 500, logging where but no secrets', async () => {
    const logs = captureLogs();
    const app = await appWithProbes({ logger: logs.logger });
    const res = await app.inject({
      method: 'POST',
      url: '/probe/crash?code=482913',
      headers: { ...json, authorization: 'Bearer secret-token', cookie: 'sid=cookie-secret' },
      payload: { phone: '+233201234567', pin: 'body-secret' },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ ok: false, error: 'Something went wrong on our side.' });

    const failure = logs.lines().find((l) => l.msg === 'request failed');
    expect(failure).toMatchObject({
      method: 'POST',
      route: '/probe/crash',
      reqId: expect.any(String),
      err: { message: 'kaboom' },
    });
    for (const secret of ['secret-token', 'cookie-secret', 'body-secret', '+233201234567', '482913']) {
      expect(logs.written()).not.toContain(secret);
    }
  });

  it('keeps signed-out callers out of a route behind requireUser', async () => {
    const app = await appWithProbes();
    const res = await app.inject({ url: '/probe/private' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ ok: false, error: 'Sign in first.' });
  });
});

describe('unknown routes', () => {
  it('answer 404 in the refusal shape', async () => {
    const app = await appWithProbes();
    const res = await app.inject({ url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ ok: false, error: 'Not found' });
  });

  it('slow down a client probing many of them', async () => {
    const app = await appWithProbes();
    const statuses: number[] = [];
    // Each path is different, so the count has to be kept per client and not per URL. Requests run
    // one after another to keep their order: indexes 0 to 59 get 404, and index 60, the 61st
    // request, gets 429.
    for (let i = 0; i < 61; i++) statuses.push((await app.inject({ url: `/probe-${i}` })).statusCode);
    expect(statuses.slice(0, 60).every((s) => s === 404)).toBe(true);
    expect(statuses[60]).toBe(429);
  });
});

describe('CORS', () => {
  it('lets a browser app on another origin call, without credentials', async () => {
    const app = await appWithProbes();
    // A preflight, as a browser sends it before a call with an authorization header.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/config',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    // With no origin list set, the plugin repeats the caller's origin instead of answering `*`.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it.each(['GET', 'POST', 'DELETE'])(
    'lets a browser send %s with a token and an idempotency key',
    async (method) => {
      const app = await appWithProbes();
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/numbers',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': method,
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(res.statusCode).toBe(204);
      // The header is one comma-separated list; splitting it makes the check match a whole method
      // name.
      expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
      expect(String(res.headers['access-control-allow-headers'])).toContain('idempotency-key');
    },
  );

  it('allows only the listed origins when CORS_ORIGIN is set', async () => {
    const app = await appWithProbes({ settings: { corsOrigins: ['https://kovalta.app'] } });
    // These are plain GETs, not preflights: the header must be right on the answer itself. For an
    // origin off the list it is absent, which is what makes a browser withhold the answer from the
    // page.
    const allowed = await app.inject({ url: '/api/config', headers: { origin: 'https://kovalta.app' } });
    const other = await app.inject({ url: '/api/config', headers: { origin: 'https://evil.example' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('https://kovalta.app');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
