import { describe, expect, it } from 'vitest';
import { demoServer, docPath, type Json, operation } from '../../test/openapi';

const METHODS = ['get', 'post', 'put', 'patch', 'delete'];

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

function resolvePointer(doc: unknown, ref: string): unknown {
  if (!ref.startsWith('#/')) return undefined;
  let here = doc;
  for (const part of ref.slice(2).split('/')) {
    if (!here || typeof here !== 'object') return undefined;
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
        const [method = '', url = ''] = key.split(' ');
        return doc.paths[docPath(url)]?.[method.toLowerCase()] === undefined;
      });
    expect(routes.length).toBeGreaterThan(70);
    expect(missing).toEqual([]);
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
        const res = await app.inject({ method: method.toUpperCase() as 'GET', url: path });
        const needsToken =
          op.security?.some((s) => 'bearerAuth' in s) && !op.security.some((s) => !('bearerAuth' in s));
        if ((res.statusCode === 401) !== Boolean(needsToken))
          wrong.push(`${method} ${path}: ${res.statusCode}`);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(30);
    expect(wrong).toEqual([]);
  });
});
