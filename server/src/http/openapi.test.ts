import type { Operation } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { openSession } from '../../test/liveClient';
import { caller, demoServer, docPath, type Json, operation } from '../../test/openapi';
import { DEMO_USERS } from '../db/seed';

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

/**
 * Collects the `$ref` texts at any depth into one array that is passed down the recursion. A
 * `$ref` that is not a string is searched like any other member, since it may be a property that
 * happens to have that name.
 */
function refsIn(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) for (const v of value) refsIn(v, found);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === '$ref' && typeof v === 'string') found.push(v);
      else refsIn(v, found);
    }
  }
  return found;
}

/**
 * Follows a reference such as `#/components/schemas/Trade` member by member from the top of the
 * document. A reference that does not start with `#/`, or a path that breaks off on the way, gives
 * undefined, which the callers treat as not found.
 */
function resolvePointer(doc: unknown, ref: string): unknown {
  if (!ref.startsWith('#/')) return undefined;
  let here = doc;
  for (const part of ref.slice(2).split('/')) {
    if (!here || typeof here !== 'object') return undefined;
    // `~1` must be decoded before `~0`. The member name `~1` is written `~01`; decoding `~0` first
    // would turn it into `~1` and then wrongly into `/`.
    here = (here as Json)[part.replace(/~1/g, '/').replace(/~0/g, '~')];
  }
  return here;
}

describe('GET /api/openapi.json', () => {
  it('is an OpenAPI 3 document whose references resolve and whose operations all answer', async () => {
    const { doc } = await demoServer();
    expect(doc.openapi).toMatch(/^3\.0\.\d+$/);
    expect(doc.components.securitySchemes).toEqual({
      bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
    });
    const broken = refsIn(doc).filter((ref) => resolvePointer(doc, ref) === undefined);
    expect(broken).toEqual([]);
    const silent: string[] = [];
    for (const [path, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        expect(METHODS).toContain(method);
        const statuses = Object.keys(op.responses ?? {});
        if (!statuses.some((s) => /^2\d\d$/.test(s))) silent.push(`${method} ${path}`);
      }
    }
    expect(silent).toEqual([]);
  });

  it('holds every registered route with its method', async () => {
    const { routes, doc } = await demoServer();
    const missing = routes
      // The live connection is a WebSocket upgrade, which OpenAPI cannot describe.
      .filter((r) => !r.websocket)
      .flatMap((r) => ([] as string[]).concat(r.method).map((m) => `${m} ${r.url}`))
      // HEAD comes with every GET; OPTIONS * is the browsers' preflight for any path, no operation.
      .filter((key) => !key.startsWith('HEAD ') && key !== 'OPTIONS *')
      .filter((key) => {
        // The keys have the form `GET /api/wallet`, while the document files operations under the
        // path and then the method in lower case.
        const [method = '', url = ''] = key.split(' ');
        return doc.paths[docPath(url)]?.[method.toLowerCase()] === undefined;
      });
    // Guards against an empty pass: with no routes collected, nothing could be missing.
    expect(routes.length).toBeGreaterThan(70);
    expect(missing).toEqual([]);
  });

  it('describes every table entry, with the Idempotency-Key exactly where the entry takes one', async () => {
    const { doc } = await demoServer();
    const wrong = Object.values<Operation>(routes).flatMap((entry) => {
      const key = `${entry.method} ${entry.path}`;
      if (!doc.paths[docPath(entry.path)]?.[entry.method.toLowerCase()]) return [`${key}: missing`];
      const takesKey = (operation(doc, key).parameters ?? []).some(
        (p) => p.in === 'header' && p.name.toLowerCase() === 'idempotency-key',
      );
      return takesKey === Boolean(entry.idempotent) ? [] : [`${key}: Idempotency-Key ${takesKey}`];
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['GET /api/wallet', 'token'],
    ['POST /api/wallet/withdraw', 'token'],
    ['GET /api/agent/dashboard', 'token'],
    ['POST /api/auth/refresh', 'token'],
    ['GET /api/trades/:id', 'token'],
    ['GET /health', 'none'],
    ['POST /api/auth/request-otp', 'none'],
    ['POST /api/quote', 'none'],
    ['GET /agent/:id', 'none'],
    ['GET /api/openapi.json', 'none'],
    ['GET /api/listings', 'optional'],
    ['GET /api/config', 'optional'],
  ])('%s asks for %s', async (key, expected) => {
    const { doc } = await demoServer();
    const { security } = operation(doc, key);
    // Entries in `security` are alternatives, and an empty one means that no credentials are
    // needed. `[{}, { bearerAuth: [] }]` therefore reads as a token that may be left out.
    const expectedSecurity = {
      token: [{ bearerAuth: [] }],
      none: undefined,
      optional: [{}, { bearerAuth: [] }],
    }[expected];
    expect(security).toEqual(expectedSecurity);
  });

  it('marks a route as protected exactly when the server refuses it without a token', async () => {
    const { app, doc } = await demoServer();
    const wrong: string[] = [];
    let checked = 0;
    for (const [path, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        // Without inputs to check first, the token check is the first thing the server does.
        if (op.requestBody || (op.parameters ?? []).some((p) => p.in !== 'header')) continue;
        // Operations with path or query parameters were skipped above, so the documented path can
        // be requested as it stands.
        const res = await app.inject({ method: method.toUpperCase() as 'GET', url: path });
        // A token is needed only if some alternative names bearerAuth and none does without it.
        // For `[{}, { bearerAuth: [] }]` the second half is false, so the route has to answer
        // something other than 401.
        const needsToken =
          op.security?.some((s) => 'bearerAuth' in s) && !op.security.some((s) => !('bearerAuth' in s));
        if ((res.statusCode === 401) !== Boolean(needsToken))
          wrong.push(`${method} ${path}: ${res.statusCode}`);
        checked++;
      }
    }
    // Keeps the skipping above from quietly leaving next to nothing to check.
    expect(checked).toBeGreaterThan(30);
    expect(wrong).toEqual([]);
  });
});

describe('answer headers in the document', () => {
  // The header names documented for one operation and status. A status or a header list that is
  // absent gives an empty array, so a test for no headers passes in either case.
  const named = (doc: Awaited<ReturnType<typeof demoServer>>['doc'], key: string, status: number) =>
    Object.keys(
      (operation(doc, key).responses[String(status)] as { headers?: Json } | undefined)?.headers ?? {},
    );

  it('names the headers real answers carry: the next page, a replay, when to retry', async () => {
    const { app, doc } = await demoServer();
    const ama = DEMO_USERS[0];
    if (!ama) throw new Error('the demo users are missing');
    const call = caller(app, (await openSession(app, ama.phone)).token);
    const fund = { amount: 500, msisdn: ama.phone, provider: 'mtn' };
    await call('POST', '/api/wallet/fund', fund, 'headers-1');
    // The same key and body as the call before, so this answer is the replay and carries the
    // header.
    const replayed = await call('POST', '/api/wallet/fund', fund, 'headers-1');
    let limited: LightMyRequestResponse | undefined;
    // Calls until the rate limit answers 429, and gives up after 200 tries so that a missing limit
    // fails the test below instead of looping forever.
    for (let i = 0; i < 200 && limited?.statusCode !== 429; i++)
      limited = await call('POST', '/api/quote', { network: 'MTN', faceAmount: 1_000 });
    const cases: [string, string, LightMyRequestResponse | undefined][] = [
      ['GET /api/wallet/activity', 'X-Next-Cursor', await call('GET', '/api/wallet/activity?limit=1')],
      ['POST /api/wallet/fund', 'Idempotent-Replay', replayed],
      ['POST /api/quote', 'Retry-After', limited],
    ];
    for (const [key, header, res] of cases) {
      // The response lists its headers in lower case, while the document keeps the written form,
      // so only this lookup is lowered.
      expect(res?.headers[header.toLowerCase()], `${key} sends ${header}`).toBeDefined();
      // Looks under the status the server really sent, so a header documented under another status
      // does not count.
      expect(named(doc, key, res?.statusCode ?? 0), key).toContain(header);
    }
  });

  it.each([
    ['GET /api/wallet', 200],
    ['GET /api/wallet/activity', 400],
    ['POST /api/wallet/fund', 401],
    ['POST /api/wallet/fund', 415],
  ])('names none on %s %i, which sends none', async (key, status) => {
    const { doc } = await demoServer();
    expect(named(doc, key, status)).toEqual([]);
  });
});

// A body member nobody named is refused, so a typo or a stale client fails loudly instead of being
// dropped. Open on purpose: what outside providers post (they add members at will). Query strings
// stay lenient: browsers, proxies and shared links add parameters.
const OPEN_BODIES = ['POST /api/payments/momo/callback', 'POST /api/payments/payout/callback'];

/** Where in a schema an object leaves its other members unsaid (so they pass). */
function openObjects(doc: unknown, schema: unknown, at = '', seen = new Set<unknown>()): string[] {
  // `seen` stops schemas that refer to themselves from recursing forever. It also means that a
  // schema used in several places of one body is reported only at the first place it is met.
  if (!schema || typeof schema !== 'object' || seen.has(schema)) return [];
  seen.add(schema);
  const node = schema as Json;
  // The place is passed on unchanged, so the report names the member that uses the shared schema.
  if (typeof node.$ref === 'string') return openObjects(doc, resolvePointer(doc, node.$ref), at, seen);
  const found: string[] = [];
  // Only silence counts as open. A schema that sets `additionalProperties`, be it to false or to a
  // schema for free-form members, has made its choice and passes here.
  if ((node.type === 'object' || node.properties) && node.additionalProperties === undefined)
    found.push(at || '(body)');
  // The place grows with the depth: an open object inside an array member `legs` is reported as
  // `legs[items]`, and its member `fee` as `legs[items].fee`.
  for (const [name, sub] of Object.entries((node.properties ?? {}) as Json))
    found.push(...openObjects(doc, sub, at ? `${at}.${name}` : name, seen));
  for (const key of ['items', 'additionalProperties', 'not'])
    found.push(...openObjects(doc, node[key], `${at}[${key}]`, seen));
  // Variants describe the same value, so they keep its place without a suffix.
  for (const key of ['anyOf', 'oneOf', 'allOf'])
    for (const sub of (node[key] as unknown[] | undefined) ?? [])
      found.push(...openObjects(doc, sub, at, seen));
  return found;
}

describe('request members', () => {
  it('every request body refuses members it does not name, in nested objects too', async () => {
    const { doc } = await demoServer();
    const open: string[] = [];
    let bodies = 0;
    for (const [path, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        const schema = (op.requestBody as { content?: Record<string, { schema?: unknown }> } | undefined)
          ?.content?.['application/json']?.schema;
        const key = `${method.toUpperCase()} ${path}`;
        if (!schema || OPEN_BODIES.includes(key)) continue;
        bodies++;
        for (const where of openObjects(doc, schema)) open.push(`${key}: ${where}`);
      }
    }
    // Without a lower bound the test would also pass if the schemas were no longer found where it
    // looks.
    expect(bodies).toBeGreaterThan(40);
    expect(open).toEqual([]);
  });

  it('a query parameter nobody named is let through', async () => {
    const { app } = await demoServer();
    // `utm_source` stands for a parameter added by a shared link; `limit` is sent along with it.
    const res = await app.inject({ method: 'GET', url: '/api/listings?utm_source=share&limit=2' });
    expect(res.statusCode).toBe(200);
  });
});
