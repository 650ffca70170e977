import type { ApiRefusal } from '@kovalta/contract/envelope';

/** What kind of no a refusal is; http/errors.ts alone turns a kind into a status. */
export type RefusalKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_large'
  | 'limit'
  | 'unavailable';

export interface RefusalOptions {
  code?: string;
  issues?: unknown;
  /** Seconds until a retry may succeed, sent as the Retry-After header. */
  retryAfter?: number;
}

/**
 * A refusal the user may read: thrown by a domain rule or a route, turned into
 * `{ ok:false, error, code?, issues? }` by the error handler. Its text is shown as is, so it must
 * never hold internals.
 */
export class Refusal extends Error {
  override name = 'Refusal';

  constructor(
    readonly kind: RefusalKind,
    message: string,
    readonly options: RefusalOptions = {},
  ) {
    super(message);
  }

  toAnswer(): ApiRefusal {
    const answer: ApiRefusal = { ok: false, error: this.message };
    if (this.options.code !== undefined) answer.code = this.options.code;
    if (this.options.issues !== undefined) answer.issues = this.options.issues;
    return answer;
  }
}
