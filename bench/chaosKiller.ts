// The chaos run's server: the real server process on one SQLite file and one port, killed with
// SIGKILL (no shutdown hooks, no flush, whatever request or transaction was under way) and started
// again on the same file. Clients that lose a request wait here until the server is back.
import { readdirSync, readFileSync } from 'node:fs';
import { type ApiServer, startApiServer } from '../e2e/harness/apiServer';
import { freePort } from '../e2e/harness/ports';

export interface ChaosServer {
  readonly url: string;
  /** Resolves at once while the server is up, else once it is up again. */
  whenUp(): Promise<void>;
  /** SIGKILL now, then start again on the same file; resolves once it answers. */
  crashAndRestart(): Promise<void>;
  readonly kills: number;
  /** What the server printed: the end of each run of it, the last one so far. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * The leader of the server's process group: the child of this process that runs the server entry.
 * The harness starts it detached, so the group holds tsx and the node process it forks.
 */
function serverGroupLeader(): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (comm) state ppid …": comm may hold spaces, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== process.pid) continue;
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmdline.includes('src/main.ts')) return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  return undefined;
}

export async function startChaosServer(env: Record<string, string>): Promise<ChaosServer> {
  const port = await freePort();
  let server: ApiServer = await startApiServer({ port, env });
  let up: Promise<void> = Promise.resolve();
  let kills = 0;
  const earlier: string[] = [];

  return {
    url: `http://127.0.0.1:${port}`,
    whenUp: () => up,
    get kills() {
      return kills;
    },
    output: () => [...earlier, server.output()].join(''),
    async crashAndRestart() {
      const leader = serverGroupLeader();
      if (leader === undefined) throw new Error('the server process to kill was not found');
      let settle: { resolve: () => void; reject: (err: unknown) => void } | undefined;
      up = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // Nobody may be waiting when a restart fails: the run's own error reports it.
      up.catch(() => {});
      process.kill(-leader, 'SIGKILL');
      kills += 1;
      earlier.push(server.output());
      try {
        // The group is gone already: this only waits for the exit and removes the harness's folder.
        await server.stop();
        server = await startApiServer({ port, env });
        settle?.resolve();
      } catch (err) {
        settle?.reject(err);
        throw err;
      }
    },
    stop: () => server.stop(),
  };
}

/**
 * When to kill: after these many requests sent, random moments between a tenth and nine tenths of
 * the run's operations (each at least one request), so that each restart still has load to meet.
 * `random` is the run's seeded generator.
 */
export function killMoments(count: number, operations: number, random: () => number): number[] {
  const span = 0.8 * operations;
  return Array.from({ length: count }, () => Math.floor(0.1 * operations + random() * span)).sort(
    (a, b) => a - b,
  );
}

/**
 * Counts requests as the clients send them and crashes the server at each moment due. One crash
 * at a time: a moment that falls during a restart waits for it.
 */
export function killer(server: ChaosServer, moments: readonly number[]) {
  let sent = 0;
  let next = 0;
  let restarting: Promise<void> | undefined;
  const errors: unknown[] = [];
  return {
    sent: () => {
      sent += 1;
      if (restarting || next >= moments.length || sent < (moments[next] ?? Number.POSITIVE_INFINITY)) return;
      next += 1;
      restarting = server
        .crashAndRestart()
        .catch((err) => {
          errors.push(err);
        })
        .finally(() => {
          restarting = undefined;
        });
    },
    get count() {
      return sent;
    },
    /** Waits for a restart under way; throws when one failed. */
    async settled(): Promise<void> {
      await restarting;
      if (errors.length) throw errors[0];
    },
  };
}
export type Killer = ReturnType<typeof killer>;
