import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/helpers';
import { silent } from '../../test/jobs';
import { makeUser } from '../../test/wallet';
import type { Db } from '../db/connect';
import { createIdempotencyJobs } from './idempotency';
import { createJobRunner } from './runner';

const DAY = 24 * 60 * 60_000;

async function addKeys(db: Db, userId: string, count: number, createdAt: Date, prefix: string) {
  const rows = Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    key: `${prefix}-${i}`,
    request_hash: 'h',
    status: 'done' as const,
    status_code: 200,
    answer: '{}',
    created_at: createdAt.toISOString(),
  }));
  // Inserted in chunks: PostgreSQL takes at most 65,535 bound values in one statement.
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto('idempotency_keys')
      .values(rows.slice(i, i + 500))
      .execute();
}

describe('the idempotency-key job', () => {
  it('removes every key past 24 hours, in batches, and keeps the live ones', async () => {
    const db = await openTestDatabase();
    const [ama, kofi] = [await makeUser(db), await makeUser(db)];
    const now = new Date('2026-03-02T12:00:00.000Z');
    await addKeys(db, ama, 1_203, new Date(now.getTime() - DAY - 1), 'old');
    await addKeys(db, kofi, 2, new Date(now.getTime() - DAY), 'edge');
    await addKeys(db, ama, 3, new Date(now.getTime() - 60_000), 'new');
    const runner = createJobRunner({
      db,
      clock: { now: () => now },
      jobs: createIdempotencyJobs(db),
      log: silent,
      tickMs: 1000,
    });

    await runner.tick();

    const left = await db.selectFrom('idempotency_keys').select('key').orderBy('key').execute();
    expect(left.map((r) => r.key)).toEqual(['edge-0', 'edge-1', 'new-0', 'new-1', 'new-2']);
  });
});
