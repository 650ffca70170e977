// A money request sent again with its Idempotency-Key must get its first answer again and change
// nothing; the same key with other details must be refused, also changing nothing.
import type { Received } from './checks';
import type { Example } from './examples';
import type { Operation } from './openapi';
import type { recorder } from './report';
import { differences, type Store } from './store';

const KEYS_TABLE = 'idempotency_keys';
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

type Attempt = (
  op: Operation,
  ex: Example,
  withToken: boolean,
  bad: boolean,
) => Promise<Received | undefined>;

export function createRetryCheck(deps: {
  store: Store;
  report: ReturnType<typeof recorder>;
  attempt: Attempt;
  seed: number;
}) {
  const { store, report, attempt } = deps;
  let made = 0;
  let checked = 0;

  async function retry(op: Operation, ex: Example, header: string, first: Received, other?: Example) {
    const key = ex.headers[header] ?? '';
    const fail = (problem: string, got?: Received, example = ex) =>
      report.fail({
        op: op.key,
        problem,
        example: { ...example, change: `sent again with ${header}: ${key}` },
        withToken: true,
        got,
      });
    const before = await store.snapshot();
    const again = await attempt(op, ex, true, false);
    const changed = differences(before, await store.snapshot());
    if (again && again.status !== 429 && (again.status !== first.status || again.text !== first.text))
      fail(
        `a retry with the same Idempotency-Key answered ${again.status} where the first answer was ${first.status}: ${first.text.slice(0, 200)}`,
        again,
      );
    if (changed.length)
      fail(`a retry with the same Idempotency-Key changed the database: ${changed.join(', ')}`, again);
    checked++;
    if (!other || JSON.stringify(other.body) === JSON.stringify(ex.body)) return;
    const reused = { ...other, headers: { ...other.headers, [header]: key } };
    const mark = await store.snapshot();
    const got = await attempt(op, reused, true, false);
    const stored = differences(mark, await store.snapshot());
    if (got && got.status < 400)
      fail(`the same Idempotency-Key with other details was accepted (${got.status})`, got, reused);
    if (stored.length)
      fail(
        `the same Idempotency-Key with other details changed the database: ${stored.join(', ')}`,
        got,
        reused,
      );
  }

  return {
    /** Sends each example with the token, and each that claimed its key once more. */
    async run(op: Operation, header: string, examples: Example[]): Promise<void> {
      // Each request its own key unless the draw gave one, so that retries can be told apart.
      const keyed = examples.map((ex) =>
        ex.headers[header] === undefined
          ? { ...ex, headers: { ...ex.headers, [header]: `fuzz-${deps.seed}-${++made}` } }
          : ex,
      );
      for (const [i, ex] of keyed.entries()) {
        const keysBefore = (await store.snapshot()).rows.get(KEYS_TABLE);
        const got = await attempt(op, ex, true, false);
        // Only a request that got as far as claiming its key has an answer to replay.
        const claimed = (await store.snapshot()).rows.get(KEYS_TABLE) !== keysBefore;
        if (got && claimed && KEY_PATTERN.test(ex.headers[header] ?? ''))
          await retry(op, ex, header, got, keyed[i + 1]);
      }
    },
    count: () => checked,
  };
}
