import swagger from '@fastify/swagger';
import type { Operation } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { jsonSchemaTransform, jsonSchemaTransformObject } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { KEY_HEADER, KEY_PATTERN } from './idempotency';
import { withAnswerHeaders } from './openapiHeaders';
import { envelopeOf, route } from './route';

// GET /api/openapi.json: the API as the contract's route table says it. Each operation is made from
// its entry: the schemas that check the request, the answer schema every success is serialised
// through, the refusals, the token and the Idempotency-Key. What this server registered decides only
// which entries appear (the demo controls only with DEMO on) and which carry a rate limit. A route
// outside the table is left out: the one there is, the live connection, is a WebSocket upgrade,
// which OpenAPI cannot describe (the document's description names it instead).

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const entries = new Map<string, Operation>(
  Object.values(routes).map((op) => [`${op.method} ${op.path}`, op]),
);

/** The table entry a registered route was made from; undefined for a route outside the table. */
export function entryOf(route: Pick<RouteOptions, 'method' | 'url'>): Operation | undefined {
  const methods = ([] as string[]).concat(route.method);
  return methods.length === 1 ? entries.get(`${methods[0]} ${route.url}`) : undefined;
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

type Registered = Pick<RouteOptions, 'config'>;

function errorStatuses(op: Operation, registered: Registered): number[] {
  const statuses = new Set<number>(op.errors ?? []);
  // Every route: text no database can store is refused anywhere in the query (storableText.ts),
  // also in a member the route does not name.
  statuses.add(400);
  if (BODY_METHODS.has(op.method)) {
    statuses.add(413);
    statuses.add(415);
  }
  if (op.idempotent) statuses.add(409);
  if (op.auth === 'user') statuses.add(401);
  // A path value past the router's length limit is refused before the route sees it.
  if (op.params) {
    statuses.add(404);
    statuses.add(414);
  }
  // The limit is the route's own (route.ts extras), not the table's.
  if ((registered.config as { rateLimit?: unknown } | undefined)?.rateLimit) statuses.add(429);
  return [...statuses].sort((a, b) => a - b);
}

const idempotencyHeaders = z.object({
  [KEY_HEADER]: z
    .string()
    .regex(KEY_PATTERN)
    .optional()
    .describe('A retry with the same key gets the first answer again instead of a second change'),
});

const SECURITY: Record<Operation['auth'], unknown> = {
  user: [{ bearerAuth: [] }],
  optional: [{}, { bearerAuth: [] }],
  none: undefined,
};

/** The route schema, in the zod transform's terms, that documents `op`. */
function documented(op: Operation, registered: Registered): Record<string, unknown> {
  const schema: Record<string, unknown> = {};
  if (op.params) schema.params = op.params;
  if (op.query) schema.querystring = op.query;
  if (op.body) schema.body = op.body;
  if (op.idempotent) schema.headers = idempotencyHeaders;

  const response: Record<string, unknown> = {};
  response[op.status ?? 200] = json(envelopeOf(op), op.description ?? 'Success');
  for (const status of errorStatuses(op, registered)) {
    response[status] = json(refusalSchema, ERROR_TEXTS[status] ?? 'Refused');
  }
  // Pages, files and this document answer with their own content instead of the envelope.
  Object.assign(response, op.content);
  schema.response = response;

  const security = SECURITY[op.auth];
  if (security) schema.security = security;
  return schema;
}

/** Registers the document's route and the hook that sees every route after it: call before them. */
export async function installOpenApi(app: FastifyInstance): Promise<void> {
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
    transform: (input) => {
      const op = entryOf(input.route);
      if (!op) return { schema: { hide: true }, url: input.url };
      return jsonSchemaTransform({ ...input, schema: documented(op, input.route) });
    },
    transformObject: (input) => withAnswerHeaders(jsonSchemaTransformObject(input)),
  });
  // Built once on the first call (the plugin caches it); the routes cannot change after start.
  route(app, routes.openapi, (_request, reply) => reply.send(app.swagger()));
}
