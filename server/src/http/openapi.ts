import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { isUserGuard } from './auth';
import { KEY_HEADER } from './idempotency';
import { type AnswerDoc, answerDocs, routeKey } from './openapiAnswers';
import { withAnswerHeaders } from './openapiHeaders';

// GET /api/openapi.json: the API described from the same zod schemas that check requests, plus
// the answer schemas of openapiAnswers.ts. Answer schemas are documentation only: they never reach
// Fastify's serializer, so a drift can never turn a good answer into a 500.

export const OPENAPI_PATH = '/api/openapi.json';
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Instance = FastifyInstance;
type Route = RouteOptions & { schema?: Record<string, unknown> };

/** Where the token check sits: per route (`preHandler`), or on a whole plugin (`addHook`). */
class GuardIndex {
  private readonly guarded = new WeakSet<object>();
  private readonly owners = new WeakMap<object, object>();

  install(app: Instance): void {
    const index = this;
    const addHook = app.addHook;
    // Plugin-wide hooks land after the routes are declared, so the plugin is marked when it adds
    // the check and each route is judged by its plugin (or an ancestor) once the app is ready.
    app.addHook = function (this: Instance, name: string, fn: unknown) {
      if (name === 'preHandler' && isUserGuard(fn)) index.guarded.add(this);
      return (addHook as (...args: unknown[]) => Instance).call(this, name, fn);
    } as Instance['addHook'];
    app.addHook('onRoute', function (this: Instance, route) {
      index.owners.set(route, this);
    });
  }

  needsToken(route: Route): boolean {
    const own = route.preHandler;
    if (isUserGuard(own) || (Array.isArray(own) && own.some(isUserGuard))) return true;
    for (let at = this.owners.get(route); at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
      if (this.guarded.has(at)) return true;
    }
    return false;
  }
}

const issue = z.object({
  in: z.string(),
  path: z.array(z.union([z.string(), z.number()])),
  code: z.string(),
  message: z.string(),
});

/** What errors.ts and Refusal send: validation failures carry the issue list, refusals may carry a code. */
export const refusalSchema = z
  .object({
    ok: z.literal(false),
    error: z.string(),
    code: z.string().optional(),
    issues: z.array(issue).optional(),
  })
  .meta({ id: 'Refusal' });

const json = (schema: unknown, description: string) => ({
  description,
  content: { 'application/json': { schema } },
});

function success(doc: AnswerDoc | undefined) {
  if (doc?.data === undefined) return z.object({ ok: z.literal(true), data: z.unknown().optional() });
  if (doc.data === null) return z.object({ ok: z.literal(true) });
  return z.object({ ok: z.literal(true), data: doc.data });
}

const ERROR_TEXTS: Record<number, string> = {
  400: 'The request is not valid',
  401: 'No live session: sign in first',
  403: 'Not allowed for this account',
  404: 'Not found',
  409: 'Conflicts with the current state',
  413: 'The request body is too large',
  414: 'A path value is too long',
  415: 'The body is not JSON',
  429: 'Too many requests',
  503: 'Not available right now',
};

function errorStatuses(route: Route, doc: AnswerDoc | undefined, protectedRoute: boolean): number[] {
  const schema = route.schema ?? {};
  const methods = ([] as string[]).concat(route.method);
  const statuses = new Set<number>(doc?.errors ?? []);
  const takesBody = methods.some((m) => BODY_METHODS.has(m));
  // Every route: text no database can store is refused anywhere in the query (storableText.ts),
  // also in a member the route does not name.
  statuses.add(400);
  if (takesBody) {
    statuses.add(413);
    statuses.add(415);
  }
  if (doc?.idempotent) statuses.add(409);
  if (protectedRoute) statuses.add(401);
  // A path value past the router's length limit is refused before the route sees it.
  if (schema.params) {
    statuses.add(404);
    statuses.add(414);
  }
  if ((route.config as { rateLimit?: unknown } | undefined)?.rateLimit) statuses.add(429);
  return [...statuses].sort((a, b) => a - b);
}

function documented(route: Route, guards: GuardIndex) {
  const methods = ([] as string[]).concat(route.method);
  const key = routeKey(methods[0] ?? 'GET', route.url);
  const doc = answerDocs[key];
  const protectedRoute = doc?.auth !== 'optional' && guards.needsToken(route);
  const schema: Record<string, unknown> = { ...route.schema };

  const response: Record<string, unknown> = {};
  response[doc?.status ?? 200] = json(success(doc), doc?.description ?? 'Success');
  for (const status of errorStatuses(route, doc, protectedRoute)) {
    response[status] = json(refusalSchema, ERROR_TEXTS[status] ?? 'Refused');
  }
  Object.assign(response, doc?.content);
  schema.response = response;

  if (doc?.idempotent && !schema.headers) {
    schema.headers = z.object({
      [KEY_HEADER]: z
        .string()
        .regex(/^[A-Za-z0-9_-]{1,128}$/)
        .optional()
        .describe('A retry with the same key gets the first answer again instead of a second change'),
    });
  }
  if (protectedRoute) schema.security = [{ bearerAuth: [] }];
  else if (doc?.auth === 'optional') schema.security = [{}, { bearerAuth: [] }];
  return schema;
}

/** Registers the document's route and the hooks that see every route after it: call before them. */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
  const guards = new GuardIndex();
  guards.install(app);
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Kovalta API',
        version: '1',
        description:
          'Every answer is `{ ok: true, data? }` or `{ ok: false, error, code?, issues? }`. Money is whole ' +
          'pesewas. Live events come over the WebSocket at /api/realtime (credential: GET /api/realtime/token).',
      },
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: (input) => jsonSchemaTransform({ ...input, schema: documented(input.route as Route, guards) }),
    transformObject: (input) => withAnswerHeaders(jsonSchemaTransformObject(input)),
  });
  // Built once on the first call (the plugin caches it); the routes cannot change after start.
  app.get(OPENAPI_PATH, async () => app.swagger());
}
