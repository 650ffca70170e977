/*
 * Finds, claims and completes the row that holds one user's answer to one key. `runIdempotent`
 * looks for a live row first, then claims the key as pending and stores the answer as done within
 * one transaction.
 */
import { compiledOnce } from '../db/compiledOnce';

// The statements on idempotency_keys that every money request runs (see idempotency.ts), built once.

export const storedKey = compiledOnce(['userId', 'key', 'stale'], (db, v) =>
  db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status', 'status_code', 'answer'])
    .where('user_id', '=', v.userId)
    .where('key', '=', v.key)
    .where('created_at', '>=', v.stale),
);
// A stale row is taken over as if it were not there.
export const claimKey = compiledOnce(
  ['userId', 'key', 'hash', 'pending', 'none', 'createdAt', 'stale'],
  (
    db,
    v: {
      userId: string;
      key: string;
      hash: string;
      pending: 'pending';
      none: null;
      createdAt: string;
      /**
       * An existing row created before this moment is overwritten. With a newer one the conflict
       * update matches nothing, so no row is affected, and `runIdempotent` takes that count as a
       * sign that another request holds the key.
       */
      stale: string;
    },
  ) =>
    db
      .insertInto('idempotency_keys')
      .values({
        user_id: v.userId,
        key: v.key,
        request_hash: v.hash,
        status: v.pending,
        status_code: v.none,
        answer: v.none,
        created_at: v.createdAt,
      })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'key'])
          .doUpdateSet((eb) => ({
            request_hash: eb.ref('excluded.request_hash'),
            status: eb.ref('excluded.status'),
            status_code: v.none,
            answer: v.none,
            created_at: eb.ref('excluded.created_at'),
          }))
          .where('idempotency_keys.created_at', '<', v.stale),
      ),
);
/**
 * Relies on the caller having claimed the row earlier in the same transaction: it updates by user
 * and key alone and inserts nothing.
 */
export const storeAnswer = compiledOnce(
  ['userId', 'key', 'done', 'status', 'answer'],
  (db, v: { userId: string; key: string; done: 'done'; status: number; answer: string }) =>
    db
      .updateTable('idempotency_keys')
      .set({ status: v.done, status_code: v.status, answer: v.answer })
      .where('user_id', '=', v.userId)
      .where('key', '=', v.key),
);
