import type { z } from 'zod';
import { accountAnswers } from './openapiAccountAnswers';
import { moneyAnswers } from './openapiMoneyAnswers';

// What each route answers, for the OpenAPI document only (never used to serialize or validate).
// Statuses every route shares (400 for bad input, 401 without a token, 413/415 for bodies, 409 for
// a reused Idempotency-Key, 429 when rate limited, 404 for a path parameter) come from the route
// itself; `errors` lists the rest.

export interface AnswerDoc {
  /** The `data` of `{ ok: true, data }`; null for a bare `{ ok: true }`; absent when not yet described. */
  data?: z.ZodType | null;
  /** Success status, 200 unless said. */
  status?: number;
  description?: string;
  /** Answers that are not the JSON envelope (pages, files, this document), by status. */
  content?: Record<number, { description: string; content: Record<string, { schema: z.ZodType }> }>;
  /** Refusals beyond the shared ones. */
  errors?: number[];
  /** Takes an Idempotency-Key header. */
  idempotent?: true;
  /** A token is read when sent and never refused. */
  auth?: 'optional';
}

export type AnswerDocs = Record<string, AnswerDoc>;

export function routeKey(method: string, url: string): string {
  return `${method} ${url}`;
}

export const answerDocs: AnswerDocs = { ...moneyAnswers, ...accountAnswers };
