import type { Db } from '../db/connect';
import { deleteStaleKeys } from '../http/idempotency';
import type { Job } from './runner';

// Expired Idempotency-Keys are removed here rather than by the money requests themselves, which
// would pay a write for it each time. A key past its lifetime already counts as unused before this
// runs (see runIdempotent), so the interval only sets how long the rows linger.

export const EXPIRE_KEYS_EVERY_MS = 5 * 60_000;

export function createIdempotencyJobs(db: Db): Job[] {
  return [
    {
      name: 'idempotency.expire-keys',
      everyMs: EXPIRE_KEYS_EVERY_MS,
      run: async ({ now, log }) => {
        const deleted = await deleteStaleKeys(db, now);
        if (deleted > 0) log.info({ deleted }, 'expired idempotency keys removed');
      },
    },
  ];
}
