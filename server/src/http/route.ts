import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Operation } from '@kovalta/contract/operation';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  FastifyTypeProvider,
  RawServerDefault,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify';
import { z } from 'zod';
import { isUserGuard, requireUser } from './auth';

// One route from one entry of the contract's table: its method and path, the schemas that check
// the request, and the answer schema every success is serialised through (so a member the table
// does not name never leaves the server, and an answer that does not fit is a 500, not a success).
// The API document (openapi.ts) is made from the same entry, and routeTable.test.ts checks that
// every entry is registered this way.

type Out<S> = S extends z.ZodType ? z.output<S> : undefined;

/** The request a handler of `O` sees: body, query and path parameters as the table parses them. */
export type RouteRequest<O extends Operation> = FastifyRequest<{
  Body: Out<O['body']>;
  Querystring: Out<O['query']>;
  Params: Out<O['params']>;
}>;

/** What a handler of `O` answers: the envelope of its `data`, or a bare `{ ok: true }`. */
export type Answer<O extends Operation> = O['data'] extends z.ZodType
  ? { ok: true; data: z.output<O['data']> }
  : { ok: true };

/**
 * A handler answers by returning the envelope, or sends its answer itself and returns the reply
 * (idempotent routes, pages and files).
 */
export type RouteHandler<O extends Operation> = (
  request: RouteRequest<O>,
  reply: FastifyReply,
) => Answer<O> | FastifyReply | Promise<Answer<O> | FastifyReply>;

/** Everything a route may add to its table entry: its own checks, rate limit, body limit. */
export type RouteExtras = Omit<RouteShorthandOptions, 'schema'>;

// Any instance a plugin receives, whatever type provider it was typed with.
type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  FastifyTypeProvider
>;

/** The success `{ ok: true, data }` (`{ ok: true }` for `data: null`) as the serializer's schema. */
export function envelopeOf(op: Operation): z.ZodType {
  return op.data === null
    ? z.object({ ok: z.literal(true) })
    : z.object({ ok: z.literal(true), data: op.data });
}

function hooks(value: RouteExtras['preHandler']): unknown[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Registers `op` on `app`. A `user` operation gets `requireUser` first, unless `extras.preHandler`
 * brings its own token check (one made by requireUserReading); any other operation may not have
 * one, so the table's `auth` is what the server does.
 */
export function route<O extends Operation>(app: App, op: O, handler: RouteHandler<O>): void;
export function route<O extends Operation>(
  app: App,
  op: O,
  extras: RouteExtras,
  handler: RouteHandler<O>,
): void;
export function route<O extends Operation>(
  app: App,
  op: O,
  extrasOrHandler: RouteExtras | RouteHandler<O>,
  maybeHandler?: RouteHandler<O>,
): void {
  const extras = typeof extrasOrHandler === 'function' ? {} : extrasOrHandler;
  const handler = typeof extrasOrHandler === 'function' ? extrasOrHandler : maybeHandler;
  if (!handler) throw new Error(`${op.method} ${op.path}: no handler`);

  const own = hooks(extras.preHandler);
  const guarded = own.some(isUserGuard);
  if (op.auth !== 'user' && guarded)
    throw new Error(`${op.method} ${op.path}: a token check on an operation the table marks "${op.auth}"`);
  const preHandler = op.auth === 'user' && !guarded ? [requireUser, ...own] : own;

  const schema: FastifySchema = {};
  if (op.params) schema.params = op.params;
  if (op.query) schema.querystring = op.query;
  if (op.body) schema.body = op.body;
  // Pages, files and the API document send their own content.
  if (!op.content) schema.response = { [op.status ?? 200]: envelopeOf(op) };

  app.route({
    ...extras,
    method: op.method,
    url: op.path,
    schema,
    ...(preHandler.length ? { preHandler: preHandler as RouteExtras['preHandler'] } : {}),
    handler: handler as unknown as RouteHandlerMethod,
  });
}
