import type { Operation } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { RouteOptions } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { z } from 'zod';
import { openTestDatabase, testSettings } from '../../test/helpers';
import { buildApp } from '../app';
import { isUserGuard, requireUser } from './auth';
import { envelopeOf } from './route';

// The server and the contract's route table agree: every entry is registered with its method,
// path, request schemas, answer schema and token check, and nothing else is registered.

// Registered routes that are no operation of the table, each with why.
const OUTSIDE_THE_TABLE: Record<string, string> = {
  'GET /api/realtime': 'the live connection, a WebSocket upgrade',
  'OPTIONS *': 'the browsers’ preflight for any path (cors)',
};

const keyOf = (op: Pick<Operation, 'method' | 'path'>) => `${op.method} ${op.path}`;

const hooks = (value: unknown): unknown[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

function answerProblem(op: Operation, route: RouteOptions): string | undefined {
  const response = (route.schema?.response as Record<number, unknown> | undefined) ?? {};
  const status = op.status ?? 200;
  if (op.content) return status in response ? 'an envelope schema on an answer of its own' : undefined;
  const envelope = response[status] as z.ZodObject | undefined;
  const shape = envelope?.shape as Record<string, unknown> | undefined;
  if (!shape) return `no answer schema for ${status}`;
  if (op.data === null) return 'data' in shape ? 'an answer with data where the table has none' : undefined;
  return shape.data === op.data ? undefined : 'an answer schema that is not the table’s';
}

/** Every way the registered routes and the table part; empty when they agree. */
function disagreements(table: Record<string, Operation>, registered: readonly RouteOptions[]): string[] {
  const problems: string[] = [];
  const byKey = new Map<string, RouteOptions>();
  for (const route of registered) {
    for (const method of ([] as string[]).concat(route.method)) {
      // Fastify adds a HEAD to every GET.
      if (method !== 'HEAD') byKey.set(`${method} ${route.url}`, route);
    }
  }

  for (const [name, op] of Object.entries(table)) {
    const key = keyOf(op);
    const route = byKey.get(key);
    if (!route) {
      problems.push(`${name} (${key}): not registered`);
      continue;
    }
    const parts = [
      ['params', op.params],
      ['querystring', op.query],
      ['body', op.body],
    ] as const;
    for (const [part, schema] of parts) {
      if (route.schema?.[part] !== schema)
        problems.push(`${name} (${key}): its ${part} schema is not the table’s`);
    }
    const answer = answerProblem(op, route);
    if (answer) problems.push(`${name} (${key}): ${answer}`);
    const guarded = hooks(route.preHandler).some(isUserGuard);
    if (guarded !== (op.auth === 'user'))
      problems.push(
        `${name} (${key}): ${guarded ? 'a' : 'no'} token check where the table says "${op.auth}"`,
      );
  }

  const inTable = new Set(Object.values(table).map(keyOf));
  for (const key of byKey.keys()) {
    if (!inTable.has(key) && !(key in OUTSIDE_THE_TABLE))
      problems.push(`${key}: registered, in no table entry`);
  }
  for (const key of Object.keys(OUTSIDE_THE_TABLE)) {
    if (!byKey.has(key)) problems.push(`${key}: listed as outside the table, not registered`);
  }
  return problems;
}

async function registeredRoutes(demo: boolean): Promise<RouteOptions[]> {
  const registered: RouteOptions[] = [];
  const app = await buildApp({
    db: await openTestDatabase(),
    settings: testSettings({ demo }),
    sendMessage: async () => {},
    onRoute: (route) => registered.push(route),
  });
  onTestFinished(() => app.close());
  await app.ready();
  return registered;
}

const table: Record<string, Operation> = routes;

describe('the registered routes and the route table', () => {
  it('agree: every entry registered as it says, and nothing else', async () => {
    const registered = await registeredRoutes(true);
    expect(Object.keys(table).length).toBeGreaterThan(70);
    expect(disagreements(table, registered)).toEqual([]);
  });

  it('without DEMO, miss only the demo controls', async () => {
    expect(disagreements(table, await registeredRoutes(false))).toEqual([
      'demoNotify (POST /api/demo/notify): not registered',
    ]);
  });

  // Each a real route changed the way a registration could go wrong.
  const withRoute =
    (key: string, change: (route: RouteOptions) => RouteOptions | undefined) =>
    (registered: RouteOptions[]) =>
      registered.flatMap((route) => {
        if (`${route.method} ${route.url}` !== key) return [route];
        const changed = change(route);
        return changed ? [changed] : [];
      });
  const broken: [string, (registered: RouteOptions[]) => RouteOptions[], string][] = [
    [
      'an entry nobody registered',
      withRoute('POST /api/wallet/withdraw', () => undefined),
      'withdraw (POST /api/wallet/withdraw): not registered',
    ],
    [
      'a route in no entry',
      (registered) => [...registered, { method: 'GET', url: '/api/stray', handler: () => {} }],
      'GET /api/stray: registered, in no table entry',
    ],
    [
      'a body schema of its own',
      withRoute('POST /api/wallet/fund', (route) => ({
        ...route,
        schema: { ...route.schema, body: routes.withdraw.body },
      })),
      'fund (POST /api/wallet/fund): its body schema is not the table’s',
    ],
    [
      'a query schema left out',
      withRoute('GET /api/wallet/activity', (route) => ({
        ...route,
        schema: { ...route.schema, querystring: undefined },
      })),
      'walletActivity (GET /api/wallet/activity): its querystring schema is not the table’s',
    ],
    [
      'an answer schema of its own',
      withRoute('GET /api/wallet', (route) => ({
        ...route,
        schema: { ...route.schema, response: { 200: envelopeOf(routes.banks) } },
      })),
      'wallet (GET /api/wallet): an answer schema that is not the table’s',
    ],
    [
      'an answer nobody serialises',
      withRoute('GET /api/wallet', (route) => ({
        ...route,
        schema: { ...route.schema, response: undefined },
      })),
      'wallet (GET /api/wallet): no answer schema for 200',
    ],
    [
      'a user operation without its token check',
      withRoute('GET /api/trades/:id', (route) => ({ ...route, preHandler: [] })),
      'tradeDetail (GET /api/trades/:id): no token check where the table says "user"',
    ],
    [
      'a token check on an open operation',
      withRoute('POST /api/quote', (route) => ({ ...route, preHandler: [requireUser] })),
      'quote (POST /api/quote): a token check where the table says "none"',
    ],
    [
      'an exception that is no longer registered',
      withRoute('GET /api/realtime', () => undefined),
      'GET /api/realtime: listed as outside the table, not registered',
    ],
  ];
  it.each(broken)('catch %s', async (_, change, problem) => {
    expect(disagreements(table, change(await registeredRoutes(true)))).toEqual([problem]);
  });
});
