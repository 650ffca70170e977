import { NEXT_CURSOR_HEADER } from '../routes/wallet';
import { KEY_HEADER, REPLAY_HEADER } from './idempotency';

// The answer headers the routes send, added to the finished document: the zod transform keeps no
// response headers. Each is decided from what the document already says of the operation, so a new
// paged or idempotent route is described without an entry of its own.

type Json = Record<string, unknown>;
interface Operation {
  parameters?: { in?: string; name?: string }[];
  responses?: Record<string, Json>;
}

const nextCursor = {
  description: 'Send it back as `cursor` for the next page; absent on the last page',
  schema: { type: 'string' },
};
const replayed = {
  description: '"true" when this is the stored answer to an earlier request with the same Idempotency-Key',
  schema: { type: 'string', enum: ['true'] },
};
const retryAfter = {
  description:
    'Seconds to wait before trying again; absent where waiting does not help (a new code is needed)',
  schema: { type: 'integer', minimum: 1 },
};

// Answered before the key is looked at, so never a replay.
const BEFORE_THE_KEY = new Set(['401', '413', '414', '415', '429']);

function hasParameter(op: Operation, where: string, name: string): boolean {
  return (op.parameters ?? []).some((p) => p.in === where && p.name?.toLowerCase() === name.toLowerCase());
}

function headersFor(op: Operation, status: string): Json {
  const headers: Json = {};
  const success = /^2\d\d$/.test(status);
  if (success && hasParameter(op, 'query', 'cursor')) headers[NEXT_CURSOR_HEADER] = nextCursor;
  if (
    hasParameter(op, 'header', KEY_HEADER) &&
    (success || (/^4\d\d$/.test(status) && !BEFORE_THE_KEY.has(status)))
  )
    headers[REPLAY_HEADER] = replayed;
  if (status === '429') headers['Retry-After'] = retryAfter;
  return headers;
}

/** A copy of the document whose answers name their headers; the input is left as it was. */
export function withAnswerHeaders<T extends { paths?: unknown }>(doc: T): T {
  const paths = (doc.paths ?? {}) as Record<string, Record<string, Operation>>;
  const described = Object.fromEntries(
    Object.entries(paths).map(([path, item]) => [
      path,
      Object.fromEntries(
        Object.entries(item).map(([method, op]) => {
          if (!op || typeof op !== 'object' || !op.responses) return [method, op];
          const responses = Object.fromEntries(
            Object.entries(op.responses).map(([status, answer]) => {
              const headers = headersFor(op, status);
              if (!Object.keys(headers).length) return [status, answer];
              // A fresh answer object: the generator may share one between operations.
              return [
                status,
                { ...answer, headers: { ...(answer.headers as Json | undefined), ...headers } },
              ];
            }),
          );
          return [method, { ...op, responses }];
        }),
      ),
    ]),
  );
  return { ...doc, paths: described };
}
