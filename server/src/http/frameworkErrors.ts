import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { GENERIC_FAILURE } from './errors';

// Requests the router refuses before any route or error handler sees them (a broken %-escape, a
// path segment past the length limit) would otherwise get Fastify's own body, which lacks
// `ok: false`, says only "Bad Request" and repeats the address back.
export const BROKEN_ESCAPE = 'The address is not valid: it has a broken %-escape.';

const TEXTS: Record<string, string> = {
  FST_ERR_BAD_URL: BROKEN_ESCAPE,
  FST_ERR_MAX_PARAM_LENGTH: 'A value in the address is too long.',
};

export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const text = error.code ? TEXTS[error.code] : undefined;
  if (text) {
    reply.code(error.statusCode ?? 400).send({ ok: false, error: text });
    return;
  }
  reply.log.error({ err: error }, 'request refused by the router');
  reply.code(500).send({ ok: false, error: GENERIC_FAILURE });
}
