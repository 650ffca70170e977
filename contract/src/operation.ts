import type { z } from 'zod';

// One operation of the HTTP API: what the server registers and checks, what the OpenAPI document
// describes and what the app's catalogue is typed from. Answers travel in the envelope
// `{ ok: true, data? } | { ok: false, error, code?, issues? }` (envelope.ts); `data` below is the
// schema of the success's `data` member only.

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Who may call: `user` needs a live session (401 without one), `optional` reads a token when one is
 * sent and never refuses for lack of one, `none` ignores tokens (callbacks check their own sender).
 */
export type Auth = 'user' | 'optional' | 'none';

export interface Operation {
  method: Method;
  /** Fastify's form: `/api/trades/:id`; every `:name` is a member of `params`. */
  path: string;
  params?: z.ZodType;
  query?: z.ZodType;
  body?: z.ZodType;
  /**
   * The success's `data`: a schema, `null` for a bare `{ ok: true }`. Answers are serialised
   * through it, so a member it does not name never leaves the server.
   */
  data: z.ZodType | null;
  auth: Auth;
  /** Takes an Idempotency-Key header (a money movement). */
  idempotent?: true;
  /** Refusals beyond the ones every route shares (400, 401, 409 for a reused key, 413/415, 429). */
  errors?: readonly number[];
  /** Success status, 200 unless said. */
  status?: number;
  description?: string;
  /**
   * Answers that are not the JSON envelope (pages, files, the OpenAPI document), by status: such an
   * operation's `data` is null and its handler sends the content itself.
   */
  content?: Readonly<Record<number, { description: string; content: Record<string, { schema: z.ZodType }> }>>;
}

/** Keeps the literal types of one operation (its path, its schemas) for the types below. */
export const operation = <const O extends Operation>(op: O): O => op;

type Input<S> = S extends z.ZodType ? z.input<S> : undefined;

/** What a successful call's `data` holds (`undefined` for a bare `{ ok: true }`). */
export type DataOf<O extends Operation> = O['data'] extends z.ZodType ? z.output<O['data']> : undefined;
/** The body a client sends (before the server's defaults and transforms). */
export type BodyOf<O extends Operation> = Input<O['body']>;
export type QueryOf<O extends Operation> = Input<O['query']>;
export type ParamsOf<O extends Operation> = Input<O['params']>;
