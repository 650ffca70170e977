import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, type RefusalKind } from '../domain/refusal';
import { describeValidation, type ValidationIssue } from '../validation';

export const GENERIC_FAILURE = 'Something went wrong on our side.';

/** The one place a refusal's kind becomes an HTTP status. */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  too_large: 413,
  limit: 429,
  unavailable: 503,
};

export function refusalStatus(refusal: Refusal): number {
  return REFUSAL_STATUS[refusal.kind];
}

// Fastify's own refusals, reworded for the people who read them.
const FASTIFY_TEXTS: Record<string, (request: FastifyRequest) => string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: (request) =>
    `The request body is too large (the limit is ${formatBytes(request.routeOptions.bodyLimit)}).`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => 'Send the request body as JSON, with Content-Type: application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => 'The request body does not match its Content-Length.',
};

/** Every failure leaves as `{ ok:false, error }`; only 4xx texts reach the client unchanged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      const { retryAfter } = error.options;
      if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
      return reply.code(refusalStatus(error)).send(error.toAnswer());
    }
    if (Array.isArray(error.validation)) return sendValidation(error, request, reply);

    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        (error.code && FASTIFY_TEXTS[error.code]?.(request)) || error.message || 'The request was refused.';
      return reply.code(status).send({ ok: false, error: text });
    }
    // The cause stays in the log with where it happened; the client learns nothing of the inside.
    request.log.error(
      { err: error, method: request.method, route: request.routeOptions.url },
      'request failed',
    );
    return reply.code(500).send({ ok: false, error: GENERIC_FAILURE });
  });

  // Unknown paths answer like any refusal, and a client probing many of them is slowed down.
  app.setNotFoundHandler(
    { preHandler: app.rateLimit({ max: 60, timeWindow: '1 minute' }) },
    (_request, reply) => reply.code(404).send({ ok: false, error: 'Not found' }),
  );
}

function sendValidation(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const context = error.validationContext ?? 'body';
  const sources: Record<string, unknown> = {
    body: request.body,
    querystring: request.query,
    params: request.params,
    headers: request.headers,
  };
  const { error: text, issues } = describeValidation(
    context,
    error.validation as ValidationIssue[],
    sources[context],
  );
  return reply.code(400).send({ ok: false, error: text, issues });
}

function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}
