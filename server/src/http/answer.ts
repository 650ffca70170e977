import type { ApiRefusal } from '@kovalta/contract/envelope';

// The two answer shapes every route sends (the app's request routine reads them).

export function ok(): { ok: true };
export function ok<T>(data: T): { ok: true; data: T };
export function ok<T>(data?: T): { ok: true; data?: T } {
  return data === undefined ? { ok: true } : { ok: true, data };
}

/**
 * A refusal the user may read: thrown by a route or a domain rule, turned into
 * `{ ok:false, error, code?, issues? }` with its status by the error handler. Its text is shown
 * as is, so it must never hold internals.
 */
export class Refusal extends Error {
  override name = 'Refusal';

  constructor(
    readonly status: number,
    message: string,
    /** `retryAfter`: seconds until a retry may succeed, sent as the Retry-After header. */
    readonly options: { code?: string; issues?: unknown; retryAfter?: number } = {},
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
