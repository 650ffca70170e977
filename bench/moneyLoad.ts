// The HTTP load of the money bench: withdrawals over a fixed number of keep-alive connections, each
// request with a fresh Idempotency-Key, the users taken in turn so that none meets its limits.
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import type { BenchUser } from './moneyUsers';

export interface LoadRun {
  seconds: number;
  /** Withdrawals the server took: 2xx answers that placed one (not a request for a code). */
  accepted: number;
  perSecond: number;
  latencyMs: { p50: number; p99: number; max: number };
  /** Every other outcome, by status; a valid figure has none. */
  rejected: Record<string, number>;
  errors: number;
  timeouts: number;
  /** The first few answers that were not acceptances, to say why. */
  samples: string[];
}

const PLACED = '"otpRequired":false';
const SAMPLES_KEPT = 3;

/** Cycles through the users for as long as the bench runs, across load runs. */
export function userCycle(users: readonly BenchUser[]): () => BenchUser {
  if (users.length === 0) throw new Error('the load needs at least one user');
  let next = 0;
  return () => {
    const user = users[next % users.length]!;
    next += 1;
    return user;
  };
}

export async function withdrawLoad(
  url: string,
  nextUser: () => BenchUser,
  { seconds, connections }: { seconds: number; connections: number },
): Promise<LoadRun> {
  let accepted = 0;
  const rejected: Record<string, number> = {};
  const samples: string[] = [];
  const refuse = (what: string, body: string) => {
    rejected[what] = (rejected[what] ?? 0) + 1;
    if (samples.length < SAMPLES_KEPT) samples.push(`${what} ${body.slice(0, 300)}`);
  };
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    // A money request that takes this long has failed as far as its user can tell.
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path: '/api/wallet/withdraw',
        setupRequest: (request) => {
          const user = nextUser();
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${user.token}`,
              'idempotency-key': randomUUID(),
              'x-bench-client': user.address,
            },
            body: user.body,
          };
        },
        onResponse: (status, body) => {
          if (status >= 200 && status < 300 && body.includes(PLACED)) accepted += 1;
          else refuse(status >= 200 && status < 300 ? `${status} (not placed)` : String(status), body);
        },
      },
    ],
  });
  return {
    seconds: result.duration,
    accepted,
    perSecond: accepted / result.duration,
    latencyMs: { p50: result.latency.p50, p99: result.latency.p99, max: result.latency.max },
    rejected,
    errors: result.errors,
    timeouts: result.timeouts,
    samples,
  };
}
