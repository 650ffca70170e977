// The chaos run's servers: the real server process, one on a SQLite file or several on one
// PostgreSQL database, each on a port of its own, killed with SIGKILL (no shutdown hooks, no flush,
// whatever request or transaction was under way) and started again on the same port. A request goes
// to one of those up at random, as a load balancer sends it; when none is, it waits for one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ApiServer, startApiServer } from '../e2e/harness/apiServer';
import { freePort } from '../e2e/harness/ports';
import { pick, type Random } from './chaosOps';

export interface ChaosServer {
  /** "a", "b", …: how the report names it. */
  readonly name: string;
  readonly url: string;
  readonly up: boolean;
  /** Resolves at once while the server is up, else once it is up again. */
  whenUp(): Promise<void>;
  /** SIGKILL now, then start again on the same port; resolves once it answers. */
  crashAndRestart(): Promise<void>;
  readonly kills: number;
  /** Everything the server printed, each run of it, the last one so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface Cluster {
  readonly servers: readonly ChaosServer[];
  /** A server to send the next request to: one of those up, at random. */
  route(): Promise<ChaosServer>;
  readonly kills: number;
  output(): string;
  stop(): Promise<void>;
}

/**
 * The leader of a server's process group: the child of this process that runs the server entry on
 * this port. The harness starts it detached, so the group holds tsx and the node process it forks.
 */
function serverGroupLeader(port: number): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (comm) state ppid …": comm may hold spaces, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== process.pid) continue;
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (!cmdline.includes('src/main.ts')) continue;
      const environ = readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0');
      if (environ.includes(`PORT=${port}`)) return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  return undefined;
}

/** Each run's output goes whole to a file in `logDir`: the harness keeps only its end in memory. */
export async function startChaosServer(
  name: string,
  env: Record<string, string>,
  logDir: string,
): Promise<ChaosServer> {
  const port = await freePort();
  const logs: string[] = [];
  const start = () => {
    const logFile = join(logDir, `server-${name}-${logs.length + 1}.log`);
    logs.push(logFile);
    return startApiServer({ port, env, logFile });
  };
  let server: ApiServer = await start();
  let up: Promise<void> = Promise.resolve();
  let isUp = true;
  let kills = 0;

  return {
    name,
    url: `http://127.0.0.1:${port}`,
    get up() {
      return isUp;
    },
    whenUp: () => up,
    get kills() {
      return kills;
    },
    output: () => logs.map((file) => readFileSync(file, 'utf8')).join(''),
    async crashAndRestart() {
      const leader = serverGroupLeader(port);
      if (leader === undefined) throw new Error(`the process of server ${name} to kill was not found`);
      let settle: { resolve: () => void; reject: (err: unknown) => void } | undefined;
      up = new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // Nobody may be waiting when a restart fails: the run's own error reports it.
      up.catch(() => {});
      isUp = false;
      process.kill(-leader, 'SIGKILL');
      kills += 1;
      try {
        // The group is gone already: this only waits for the exit and removes the harness's folder.
        await server.stop();
        server = await start();
        isUp = true;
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
 * `count` servers with the same settings, started one after the other as in a rolling start (each
 * seeds the demo data at start-up; the later ones find it there). `random` routes the requests.
 */
export async function startCluster(
  count: number,
  env: Record<string, string>,
  options: { random: Random; logDir: string },
): Promise<Cluster> {
  const { random, logDir } = options;
  const servers: ChaosServer[] = [];
  const stop = () => Promise.all(servers.map((s) => s.stop())).then(() => {});
  try {
    for (let i = 0; i < count; i++)
      servers.push(await startChaosServer(String.fromCharCode(97 + i), env, logDir));
  } catch (err) {
    await stop();
    throw err;
  }
  const single = servers.length === 1;
  return {
    servers,
    async route() {
      const up = servers.filter((s) => s.up);
      if (up.length) return single ? (up[0] as ChaosServer) : pick(random, up);
      const chosen = pick(random, servers);
      await chosen.whenUp();
      return chosen;
    },
    get kills() {
      return servers.reduce((n, s) => n + s.kills, 0);
    },
    output: () =>
      single
        ? (servers[0]?.output() ?? '')
        : servers.map((s) => `── server ${s.name} ──\n${s.output()}`).join('\n'),
    stop,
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
 * Counts requests as the clients send them and crashes a server, picked by `random`, at each
 * moment due. One crash at a time: a moment that falls during a restart waits for it, so with
 * several servers the others keep serving.
 */
export function killer(cluster: Cluster, moments: readonly number[], random: Random) {
  let sent = 0;
  let next = 0;
  let restarting: Promise<void> | undefined;
  let lastRestart: number | undefined;
  const errors: unknown[] = [];
  return {
    sent: () => {
      sent += 1;
      if (restarting || next >= moments.length || sent < (moments[next] ?? Number.POSITIVE_INFINITY)) return;
      next += 1;
      const { servers } = cluster;
      const victim = servers.length === 1 ? (servers[0] as ChaosServer) : pick(random, servers);
      restarting = victim
        .crashAndRestart()
        .then(() => {
          lastRestart = Date.now();
        })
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
    /** When the last restarted server answered again (Date.now()); undefined before any. */
    get lastRestart() {
      return lastRestart;
    },
    /**
     * A kill still to come. With several servers the load goes on at full speed while one restarts,
     * so the requests may run out before a later moment's turn: the run goes on until it came.
     */
    get due() {
      return next < moments.length;
    },
    /** Waits for a restart under way; throws when one failed. */
    async settled(): Promise<void> {
      await restarting;
      if (errors.length) throw errors[0];
    },
  };
}
export type Killer = ReturnType<typeof killer>;
