import { describe, expect, it } from 'vitest';
import type { Received } from './checks';
import type { Example } from './examples';
import type { Operation } from './openapi';
import { recorder } from './report';
import { createRetryCheck } from './retries';
import type { Snapshot, Store } from './store';

const op = { key: 'POST /api/wallet/withdraw' } as Operation;
/**
 * Headers stay empty so that the check must assign the keys itself: with seed 1 they are fuzz-1-1
 * and fuzz-1-2.
 */
const example = (amount: number): Example => ({
  method: 'POST',
  template: '/api/wallet/withdraw',
  path: '/api/wallet/withdraw',
  params: {},
  query: {},
  headers: {},
  body: { amount },
});
/**
 * `text` must be valid JSON, since it is parsed here; the check compares retries by this exact
 * text and by status.
 */
const answer = (status: number, text: string): Received => ({
  status,
  text,
  json: JSON.parse(text),
  contentType: 'application/json',
});

/** A server that keeps a key per first request and answers as `behave` says; counts its rows. */
function server(behave: (body: { amount: number }, seen: Map<string, number>, key: string) => Received) {
  const rows = { idempotency_keys: 0, withdrawals: 0 };
  const seen = new Map<string, number>();
  const store = {
    snapshot: async (): Promise<Snapshot> => ({ rows: new Map(Object.entries(rows)), balances: new Map() }),
  } as Store;
  const attempt = async (_op: Operation, ex: Example) => {
    const key = ex.headers['Idempotency-Key'] ?? '';
    const body = ex.body as { amount: number };
    const got = behave(body, seen, key);
    if (!seen.has(key) && got.status === 200) {
      seen.set(key, body.amount);
      rows.idempotency_keys++;
      rows.withdrawals++;
    }
    return got;
  };
  return { store, attempt, rows };
}

async function problems(behave: Parameters<typeof server>[0]) {
  const report = recorder();
  const { store, attempt } = server(behave);
  const check = createRetryCheck({ store, report, attempt, seed: 1 });
  // Two different amounts are needed: 700 is also sent under the key of 500 to test reuse with
  // other details. The last example has no successor, so it gets only the plain retry.
  await check.run(op, 'Idempotency-Key', [example(500), example(700)]);
  return { found: report.failures().map((f) => f.problem), count: check.count() };
}

describe('createRetryCheck', () => {
  it('passes a server that replays the first answer and refuses the key with other details', async () => {
    const { found, count } = await problems((body, seen, key) => {
      const first = seen.get(key);
      if (first === undefined) return answer(200, `{"ok":true,"data":{"amount":${body.amount}}}`);
      if (first === body.amount) return answer(200, `{"ok":true,"data":{"amount":${first}}}`);
      return answer(409, '{"ok":false,"error":"This request was already sent with different details."}');
    });
    expect(found).toEqual([]);
    // Both examples claim a key and are retried once each; the reuse of the first key with 700 is
    // not counted.
    expect(count).toBe(2);
  });

  it.each([
    [
      'a retry that pays again',
      (body: { amount: number }, seen: Map<string, number>, key: string) => {
        // The answer's text is identical to the first, so only the changed row counts can reveal
        // this fault.
        if (seen.has(key)) seen.delete(key); // forgets the key, so the retry is a new withdrawal
        return answer(200, `{"ok":true,"data":{"amount":${body.amount}}}`);
      },
      'a retry with the same Idempotency-Key changed the database: idempotency_keys +1 rows, withdrawals +1 rows',
    ],
    [
      'a retry refused by a limit the first request used up',
      (body: { amount: number }, seen: Map<string, number>) =>
        seen.size
          ? answer(400, '{"ok":false,"error":"The most you can withdraw in a day is GH₵ 5.00."}')
          : answer(200, `{"ok":true,"data":{"amount":${body.amount}}}`),
      'a retry with the same Idempotency-Key answered 400 where the first answer was 200',
    ],
  ])('finds %s', async (_, behave, problem) => {
    const { found } = await problems(behave);
    // A prefix is compared because the status problem goes on with the first answer's text, and
    // `some` because one faulty server can cause several problems.
    expect(found.some((p) => p.startsWith(problem))).toBe(true);
  });

  it('does not send again what never claimed its key', async () => {
    const { found, count } = await problems(() =>
      answer(400, '{"ok":false,"error":"Enter a valid amount."}'),
    );
    // A 400 adds no key row, so there is no stored answer to replay and the count stays 0.
    expect([found, count]).toEqual([[], 0]);
  });
});
