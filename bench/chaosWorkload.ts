// The chaos run's load: 50 clients (chaosClient.ts) drive their users through a randomized mix of
// money operations, and each request goes through here: sent to one of the servers, sent again with
// the same Idempotency-Key right after it got no answer (the server killed under it; the retry may
// go to another server), and now and then twice at once. Every answer is kept with its operation;
// one that breaks a promise is a violation.
import { type ClientOptions, runClient } from './chaosClient';
import type { Cluster, Killer } from './chaosKiller';
import { type Answer, KEYED, type Op, type OpKind, type Random } from './chaosOps';

export interface WorkloadOptions extends ClientOptions {
  cluster: Cluster;
  killer: Killer;
  /** Operations to start in all, before the final round (their retries come on top). */
  operations: number;
}

export interface Workload {
  ops: Op[];
  /** Answers that break the server's promises, seen from the client. */
  violations: string[];
}

/** A money request that takes this long has failed as far as its user can tell. */
const TIMEOUT_MS = 15_000;
/** How often a request that got no answer is sent again at once. */
const RETRY_LOST = 0.75;
const DOUBLE_SEND = 0.05;
const KEY_PENDING = 'still being processed';

export async function runWorkload(options: WorkloadOptions): Promise<Workload> {
  const ops: Op[] = [];
  const violations: string[] = [];
  const violation = (op: Op, what: string) => {
    if (violations.length < 50) violations.push(`${op.kind} #${op.seq} (${op.key ?? 'no key'}): ${what}`);
  };

  async function send(op: Op): Promise<Answer | undefined> {
    const server = await options.cluster.route();
    op.sends += 1;
    options.killer.sent();
    let answer: Answer;
    try {
      const res = await fetch(`${server.url}${op.path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${op.caller.token}`,
          'x-bench-client': op.caller.address,
          ...(op.key ? { 'idempotency-key': op.key } : {}),
        },
        body: op.body,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      answer = {
        status: res.status,
        body: await res.text(),
        replay: res.headers.get('idempotent-replay') === 'true',
      };
    } catch {
      op.lost += 1;
      return undefined;
    }
    if (answer.status >= 500) violation(op, `answered ${answer.status}: ${answer.body.slice(0, 200)}`);
    const first = op.answers.find((a) => a.status >= 200 && a.status < 300);
    // A twin still in progress is answered so; a key left claimed for good shows in the checks.
    const pending = answer.status === 409 && answer.body.includes(KEY_PENDING);
    if (op.key && first && !pending && (answer.status !== first.status || answer.body !== first.body))
      violation(
        op,
        `a retry was answered ${answer.status} ${answer.body.slice(0, 120)}, not as the first time`,
      );
    op.answers.push(answer);
    return answer;
  }

  /** Sends, and after a lost answer waits for the server and most often sends the same again. */
  async function run(op: Op, random: Random): Promise<Answer | undefined> {
    // Now and then a keyed request goes twice at once, as a double tap sends it.
    const twice = op.sends === 0 && op.key !== undefined && random() < DOUBLE_SEND;
    if (op.sends === 0) ops.push(op);
    let answer = twice ? await Promise.all([send(op), send(op)]).then(([a, b]) => a ?? b) : await send(op);
    while (!answer && op.lost < 3 && random() < RETRY_LOST) {
      // route() waits while no server is up.
      answer = await send(op);
    }
    return answer;
  }

  const done = () => ops.length >= options.operations && !options.killer.due;
  await Promise.all(Array.from({ length: options.clients }, (_, i) => runClient(i, options, run, done)));
  return { ops, violations };
}

/** The counts by kind: operations, sends, retries, those answered and those never answered. */
export function tally(ops: readonly Op[]) {
  const kinds = new Map<
    OpKind,
    { ops: number; answered: number; unanswered: number; retried: number; keyed: boolean }
  >();
  for (const op of ops) {
    const row = kinds.get(op.kind) ?? {
      ops: 0,
      answered: 0,
      unanswered: 0,
      retried: 0,
      keyed: KEYED.has(op.kind),
    };
    row.ops += 1;
    if (op.answers.length) row.answered += 1;
    else row.unanswered += 1;
    row.retried += op.sends - 1;
    kinds.set(op.kind, row);
  }
  return kinds;
}
