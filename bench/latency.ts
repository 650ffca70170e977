// `npm run bench:latency -w bench`: p50/p99 and requests per second of GET /api/listings (the
// app's first page) and GET /api/wallet (many users' tokens in turn) under 200 connections, on the
// real server with a seeded market, against a bare Fastify process answering bodies of the same
// size, started the same way, in one run; then both servers' memory after the load.
// Reports; fails only when an answer was not a 200 (the figure would not be valid).
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeOnExit } from '../e2e/harness/proc';
import type { Teardown } from '../e2e/harness/teardown';
import { connect } from '../server/src/db/connect';
import { migrate } from '../server/src/db/migrate';
import { startSession } from '../server/src/domain/auth/sessions';
import { envCount, runBench } from './benchRun';
import { median } from './coldStart';
import { getLoad, type LatencyRun } from './latencyLoad';
import { realPayloads, startBare, startReal, type Target } from './latencyServers';
import { mb, memoryOf, type ProcessMemory, pidListeningOn } from './procMemory';
import { seedBulk } from './scaleSeed';

const RUNS = envCount('BENCH_RUNS', 5);
const SECONDS = envCount('BENCH_SECONDS', 5);
const CONNECTIONS = envCount('BENCH_CONNECTIONS', 200);
// A third of the listings are open: 9,000 make a market of about 3,000 offers.
const SIZES = {
  users: envCount('LATENCY_USERS', 5_000),
  transfers: envCount('LATENCY_TRANSFERS', 50_000),
  listings: envCount('LATENCY_LISTINGS', 9_000),
  trades: envCount('LATENCY_TRADES', 10_000),
};
/**
 * Capped at the number of users because each session is opened for a different one: with
 * LATENCY_USERS=500 the default of 2,000 becomes 500.
 */
const TOKENS = Math.min(SIZES.users, envCount('LATENCY_TOKENS', 2_000));
/**
 * The highest real/bare ratio of p99 that counts as met. Going over it only adds a note to the
 * printed line; the bench's outcome does not depend on it.
 */
const GOAL = 2;

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;

/**
 * barePath does three jobs: the path on the bare server, the key of the body in the payloads, and,
 * without its slash, the name LATENCY_TARGETS is matched against.
 */
const ALL_TARGETS: Target[] = [
  { name: 'GET /api/listings', realPath: '/api/listings?side=ASK', barePath: '/listings', tokens: false },
  { name: 'GET /api/wallet', realPath: '/api/wallet', barePath: '/wallet', tokens: true },
];
// LATENCY_TARGETS=wallet (or listings, or both comma-separated): only those targets.
const only = (process.env.LATENCY_TARGETS ?? '').split(',').filter(Boolean);
/**
 * With LATENCY_TARGETS unset, filter(Boolean) drops the one empty string that split leaves, so the
 * list is empty and both targets run. A name that matches nothing is passed over as long as
 * another one matches.
 */
const TARGETS = only.length
  ? ALL_TARGETS.filter((t) => only.some((o) => t.barePath === `/${o}`))
  : ALL_TARGETS;
if (TARGETS.length === 0) throw new Error('LATENCY_TARGETS names none of: listings, wallet');

// main is hoisted but the constants it reads are not, so this call has to stay below them.
await runBench(main);

async function main(teardown: Teardown): Promise<boolean> {
  const dir = await mkdtemp(join(tmpdir(), 'kovalta-latency-'));
  const keep = removeOnExit(dir);
  teardown.add('scratch directory', async () => {
    await rm(dir, { recursive: true, force: true });
    keep();
  });
  const dbPath = join(dir, 'kovalta.sqlite');
  const jwtSecret = randomBytes(32).toString('hex');
  console.log(`• seeding ${SIZES.users} users, ${SIZES.listings} listings, ${TOKENS} sessions`);
  // Seeding closes its own connection before returning, so the API server starts on a finished
  // file. The server gets the same jwtSecret that the tokens were made with.
  const tokens = await seed(dbPath, jwtSecret);

  console.log('• starting the API server and the bare one');
  const real = await startReal(dbPath, jwtSecret);
  teardown.add('API server', real.stop);
  // The order matters here: the bare server is started with the bodies the real one has just
  // answered, so the real one has to be up and seeded first.
  const payloads = await realPayloads(real.url, tokens[0]!, TARGETS);
  const bare = await startBare(dir, payloads);
  teardown.add('bare server', bare.stop);

  const load = { seconds: SECONDS, connections: CONNECTIONS };
  const runs = new Map<string, { real: LatencyRun; bare: LatencyRun }[]>(TARGETS.map((t) => [t.name, []]));
  // The seconds written after the spread replace those in load, which lets the warm-up use a
  // shorter run. A target without tokens passes an empty list, and getLoad then sends no
  // authorization header.
  const loadOf = (t: Target, url: string, path: string, seconds: number) =>
    getLoad(url, path, { ...load, seconds, tokens: t.tokens ? tokens : [] });
  for (const t of TARGETS) {
    // Two seconds on each server before measuring, so that start-up work stays out of the figures.
    // The results are dropped, and failed answers among them are not counted.
    await loadOf(t, real.url, t.realPath, 2);
    await loadOf(t, bare.url, t.barePath, 2);
  }
  // Real and bare alternate, so that machine noise falls on both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    for (const t of TARGETS) {
      // The two awaits run one after the other, so only one of the servers is under load at a
      // time.
      const pair = {
        real: await loadOf(t, real.url, t.realPath, SECONDS),
        bare: await loadOf(t, bare.url, t.barePath, SECONDS),
      };
      runs.get(t.name)!.push(pair);
      console.log(
        `  run ${run} ${t.name}: p99 ${pair.real.latencyMs.p99} ms vs ${pair.bare.latencyMs.p99} ms, ` +
          `${Math.round(pair.real.perSecond)}/s vs ${Math.round(pair.bare.perSecond)}/s`,
      );
    }
  }
  // Read while both servers still run. The process is looked up by its port because the one
  // spawned is the tsx launcher, not the process that listens.
  const memory = {
    real: await memoryOf(await pidListeningOn(Number(new URL(real.url).port))),
    bare: await memoryOf(await pidListeningOn(bare.port)),
  };
  return report(runs, memory, payloads);
}

/**
 * Builds the database and returns one bearer token for each of the first TOKENS users, written
 * straight to the file without going through the API.
 */
async function seed(dbPath: string, jwtSecret: string): Promise<string[]> {
  const db = connect({ kind: 'sqlite', path: dbPath });
  try {
    await migrate(db);
    // seedBulk is given the path and not the open connection, so the tables have to exist in the
    // file by now.
    const { userIds } = seedBulk(dbPath, SIZES);
    const now = new Date();
    const tokens: string[] = [];
    for (const userId of userIds.slice(0, TOKENS))
      tokens.push(await startSession(db, jwtSecret, userId, undefined, { ip: '127.0.0.1' }, now));
    return tokens;
  } finally {
    await db.destroy();
  }
}

/**
 * Reduces several runs to one row. The caller's function decides how; each figure is reduced by
 * itself, so the p50 and the p99 of a row can come from different runs.
 */
function figures(of: (pick: (r: LatencyRun) => number) => number) {
  return {
    p50: of((r) => r.latencyMs.p50),
    p90: of((r) => r.latencyMs.p90),
    p99: of((r) => r.latencyMs.p99),
    perSecond: of((r) => r.perSecond),
  };
}

/**
 * Prints and saves the figures, then returns false if any measured answer failed on either server.
 * The file is written in that case too, with the failures counted in it.
 */
async function report(
  runs: Map<string, { real: LatencyRun; bare: LatencyRun }[]>,
  memory: { real: ProcessMemory; bare: ProcessMemory },
  payloads: Record<string, unknown>,
): Promise<boolean> {
  console.log(`\nmedian of ${RUNS} runs of ${SECONDS} s, ${CONNECTIONS} connections; ratio = real / bare`);
  const results: Record<string, unknown> = {};
  let failed = 0;
  for (const t of TARGETS) {
    const pairs = runs.get(t.name)!;
    // One slow run does not move the figure: p99s of 12, 9, 30, 11 and 10 ms give 11.
    const of = (side: 'real' | 'bare', pick: (r: LatencyRun) => number) =>
      median(pairs.map((p) => pick(p[side])));
    const row = {
      bytes: JSON.stringify(payloads[t.barePath]).length,
      real: figures((pick) => of('real', pick)),
      bare: figures((pick) => of('bare', pick)),
    };
    // A ratio of the two medians, not a median of the ratios per run: 12 ms against 5 ms gives
    // 2.40, which is over the goal.
    const p99Ratio = row.real.p99 / row.bare.p99;
    const fails = pairs.reduce((n, p) => n + p.real.failed + p.bare.failed, 0);
    failed += fails;
    console.log(
      `${t.name.padEnd(18)} p50 ${row.real.p50} / ${row.bare.p50} ms  p90 ${row.real.p90} / ${row.bare.p90} ms  p99 ${row.real.p99} / ${row.bare.p99} ms ` +
        `(ratio ${p99Ratio.toFixed(2)}${p99Ratio > GOAL ? `, goal ≤ ${GOAL} not met` : ''})  ` +
        `${Math.round(row.real.perSecond)} / ${Math.round(row.bare.perSecond)} req/s ` +
        `(ratio ${(row.real.perSecond / row.bare.perSecond).toFixed(2)})  ${row.bytes} bytes` +
        `${fails ? `  ✗ ${fails} not 200, e.g. ${pairs.flatMap((p) => [p.real.sample, p.bare.sample]).find(Boolean)}` : ''}`,
    );
    results[t.name] = { ...row, p99Ratio, failed: fails, runs: pairs };
  }
  console.log(
    `server memory after the load: real RSS ${mb(memory.real.rss)} (peak ${mb(memory.real.peakRss)}), ` +
      `bare RSS ${mb(memory.bare.rss)} (peak ${mb(memory.bare.peakRss)})`,
  );
  // The memory bench reads date and memory.real back from this file, so those names have to change
  // in both places.
  const file = `${resultsDir}/latency.json`;
  const json = {
    date: new Date().toISOString(),
    node: process.version,
    settings: { runs: RUNS, seconds: SECONDS, connections: CONNECTIONS, sizes: SIZES, tokens: TOKENS },
    results,
    memory,
  };
  await mkdir(resultsDir, { recursive: true });
  await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
  return failed === 0;
}
