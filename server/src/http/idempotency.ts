import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CompiledQuery, type Transaction } from 'kysely';
import type { Db } from '../db/connect';
import type { Database } from '../db/schema';
import { writeTransaction } from '../db/transaction';
import { Refusal } from '../domain/refusal';
import { ok } from './answer';
import { refusalStatus } from './errors';
import { claimKey, storeAnswer, storedKey } from './idempotencyRows';

// Money requests carry an Idempotency-Key: the first answer per user and key is stored in the same
// transaction as the change it reports, and a retry gets that answer again instead of a second
// change. A refusal is stored too (same key, same action, same answer).

export const KEY_HEADER = 'idempotency-key';
export const REPLAY_HEADER = 'Idempotent-Replay';
export const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const KEY_LIFETIME_MS = 24 * 60 * 60_000;

export const BAD_KEY = 'The Idempotency-Key header must be 1 to 128 letters, digits, "-" or "_".';
export const KEY_REUSED = 'This request was already sent with different details.';
export const KEY_PENDING = 'This request is still being processed.';

/** JSON with object members sorted, so the same body hashes the same however it was written. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function requestHash(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url;
  return createHash('sha256')
    .update(`${request.method} ${route} ${canonicalJson(request.body ?? null)}`)
    .digest('hex');
}

function readKey(request: FastifyRequest): string | undefined {
  const header = request.headers[KEY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) throw new Refusal('invalid', BAD_KEY);
  return header;
}

type Stored = { request_hash: string; status: string; status_code: number | null; answer: string | null };

// Thrown inside the transaction when another request holds the key, to roll back and answer for it.
class KeyTaken extends Error {}

const SAVEPOINT = CompiledQuery.raw('savepoint idempotent_work');
const ROLLBACK_TO_SAVEPOINT = CompiledQuery.raw('rollback to savepoint idempotent_work');

export interface IdempotentOutcome<T> {
  /** The answer body sent (or replayed). */
  body: unknown;
  /** The work's result when it ran in this request; undefined on a replay or a refusal. */
  result?: T;
}

/**
 * Runs `work` in one writeTransaction with the caller's key claimed inside it, and sends the
 * answer `{ ok:true, data: work's result }`. A Refusal thrown by `work` undoes its writes (to a
 * savepoint) but is stored with the key, then sent. Any other error rolls back the key with the
 * work, so a retry runs again. Without the header `work` simply runs in its transaction.
 * `afterCommit` runs only when the work itself ran and committed (events, outside calls).
 * `prepare` runs before the transaction, only when no answer is stored for the key: for checks
 * that must not be rolled back (a wrong code's try) or calls too slow to hold a transaction open.
 * A Refusal it throws is sent without being stored.
 */
export async function runIdempotent<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  work: (trx: Transaction<Database>) => Promise<T>,
  afterCommit?: (result: T) => Promise<void> | void,
  options: { prepare?: () => Promise<void> } = {},
): Promise<FastifyReply> {
  const db = request.server.db;
  const key = readKey(request);
  if (key === undefined) {
    await options.prepare?.();
    const result = await writeTransaction(db, work);
    await afterCommit?.(result);
    return reply.send(ok(result));
  }
  const userId = request.user.id;
  const hash = requestHash(request);
  const now = request.server.now();
  // An expired key counts as unused (the user may send it again); deleteStaleKeys, a standing job,
  // removes the rows.
  const stale = staleBefore(now);

  const existing = await findKey(request, key, stale);
  if (existing) return replay(reply, existing, hash);
  await options.prepare?.();

  let refusal: Refusal | undefined;
  let result: T | undefined;
  try {
    result = await writeTransaction(db, async (trx) => {
      const claimed = await claimKey(trx, {
        userId,
        key,
        hash,
        pending: 'pending',
        none: null,
        createdAt: now.toISOString(),
        stale,
      });
      if (Number(claimed.numAffectedRows ?? 0) !== 1) throw new KeyTaken();

      await trx.executeQuery(SAVEPOINT);
      let value: T | undefined;
      let status = 200;
      let answer: unknown;
      try {
        value = await work(trx);
        answer = ok(value);
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        await trx.executeQuery(ROLLBACK_TO_SAVEPOINT);
        refusal = err;
        status = refusalStatus(err);
        answer = err.toAnswer();
      }
      await storeAnswer(trx, { userId, key, done: 'done', status, answer: JSON.stringify(answer) });
      return value;
    });
  } catch (err) {
    if (!(err instanceof KeyTaken)) throw err;
    // A concurrent duplicate claimed it first: answer as a retry would.
    const winner = await findKey(request, key, stale);
    if (!winner) throw new Refusal('conflict', KEY_PENDING);
    return replay(reply, winner, hash);
  }
  if (refusal) throw refusal;
  await afterCommit?.(result as T);
  return reply.send(ok(result));
}

async function findKey(request: FastifyRequest, key: string, stale: string): Promise<Stored | undefined> {
  const { rows } = await storedKey(request.server.db, { userId: request.user.id, key, stale });
  return rows[0];
}

const staleBefore = (now: Date) => new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
const DELETE_BATCH = 1000;

/**
 * Removes the keys past their lifetime, for the standing job: in batches, so requests get the
 * database between them. Returns how many went.
 */
export async function deleteStaleKeys(db: Db, now: Date): Promise<number> {
  const stale = staleBefore(now);
  let deleted = 0;
  for (;;) {
    const batch = db
      .selectFrom('idempotency_keys')
      .select(['user_id', 'key'])
      .where('created_at', '<', stale)
      .limit(DELETE_BATCH);
    const result = await db
      .deleteFrom('idempotency_keys')
      .where(({ eb, refTuple }) => eb(refTuple('user_id', 'key'), 'in', batch.$asTuple('user_id', 'key')))
      .executeTakeFirst();
    const n = Number(result.numDeletedRows);
    deleted += n;
    if (n < DELETE_BATCH) return deleted;
  }
}

function replay(reply: FastifyReply, stored: Stored, hash: string): FastifyReply {
  if (stored.request_hash !== hash) throw new Refusal('conflict', KEY_REUSED);
  if (stored.status !== 'done' || stored.answer === null) throw new Refusal('conflict', KEY_PENDING);
  return reply
    .code(stored.status_code ?? 200)
    .header(REPLAY_HEADER, 'true')
    .type('application/json; charset=utf-8')
    .send(stored.answer);
}
