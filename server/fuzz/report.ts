// Counts what was sent and keeps what failed, one reproducer per operation and problem.
import type { Received } from './checks';
import type { Example } from './examples';
import { reproducer } from './send';

/**
 * `op` and `problem` together identify a failure; the optional fields only feed the printed
 * reproducer, and a missing `withToken` prints as no token.
 */
export interface Failure {
  op: string;
  problem: string;
  example?: Example;
  withToken?: boolean;
  got?: Received;
}

const SHOWN = 40;

/**
 * All state lives in this closure, so each call starts an independent tally. `tried` and `fail`
 * are separate: counting an example says nothing about whether it failed.
 */
export function recorder() {
  const found = new Map<string, { failure: Failure; times: number }>();
  const notes: string[] = [];
  let valid = 0;
  let bad = 0;
  const statuses = new Map<string, number>();
  return {
    tried(isBad: boolean, status: number) {
      if (isBad) bad++;
      else valid++;
      // Groups by hundreds: a refused bad example with status 404 counts under "bad 4xx".
      const kind = `${isBad ? 'bad' : 'valid'} ${Math.floor(status / 100)}xx`;
      statuses.set(kind, (statuses.get(kind) ?? 0) + 1);
    },
    fail(failure: Failure) {
      // The same fault met again by another example is one fault.
      const key = `${failure.op}\u0000${failure.problem.replace(/\d+/g, '#')}`;
      // Digits were masked in the key, so "answered 500" and "answered 503" for one operation
      // share an entry. The first failure is the one kept; later ones only raise its count.
      const seen = found.get(key);
      if (seen) seen.times++;
      else found.set(key, { failure, times: 1 });
    },
    note(text: string) {
      if (!notes.includes(text)) notes.push(text);
    },
    failures: () => [...found.values()].map((f) => f.failure),
    print(run: { operations: number; documented: number; seed: number; seconds: number }) {
      for (const text of notes) console.log(`• ${text}`);
      const list = [...found.values()];
      // The cap limits printing only; `failures` and the totals below still cover the whole list,
      // in order of first occurrence.
      for (const { failure, times } of list.slice(0, SHOWN)) {
        console.log(`✗ ${failure.op}: ${failure.problem}${times > 1 ? ` (×${times})` : ''}`);
        if (failure.example?.change) console.log(`    changed: ${failure.example.change}`);
        if (failure.example)
          console.log(reproducer(failure.example, failure.withToken ?? false, failure.got));
      }
      if (list.length > SHOWN) console.log(`… and ${list.length - SHOWN} more`);
      const answered = [...statuses].sort(([a], [b]) => a.localeCompare(b)).map(([k, n]) => `${k} ${n}`);
      console.log(`• answers: ${answered.join(', ')}`);
      // Judged by distinct failures, not by how often they were met.
      const mark = list.length ? '✗' : '✓';
      console.log(
        `${mark} fuzz: ${run.operations} of ${run.documented} operations, ${valid + bad} examples ` +
          `(${valid} valid, ${bad} bad), ${list.length} failures, ${run.seconds.toFixed(1)} s, seed ${run.seed}`,
      );
    },
  };
}
