// `npm run bench:money -w bench`: withdrawals the real server accepts per second over HTTP on an
// embedded SQLite file, against the rate at which SQLite itself commits one-row write transactions
// on this machine, in one run. Fails when the figure is not valid: a request not accepted, or money
// that does not add up afterwards.
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { cedis } from '@kovalta/contract/wallet';
import { type ApiServer, startApiServer } from '../e2e/harness/apiServer';
import { removeOnExit } from '../e2e/harness/proc';
import type { Teardown } from '../e2e/harness/teardown';
import { connect } from '../server/src/db/connect';
import { migrate } from '../server/src/db/migrate';
import { runBench } from './benchRun';
import { median } from './coldStart';
import { checkMoney, type MoneyCheck, waitForPayouts } from './moneyCheck';
import { type LoadRun, userCycle, withdrawLoad } from './moneyLoad';
import { AMOUNT, seedUsers, WITHDRAWALS_PER_USER } from './moneyUsers';
import { type RawWrites, rawWriteRate } from './rawWrites';

const number = (name: string, fallback: number) => {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
};
const RUNS = number('BENCH_RUNS', 5);
const SECONDS = number('BENCH_SECONDS', 10);
const WARMUP_SECONDS = 3;
const CONNECTIONS = number('BENCH_CONNECTIONS', 50);
// The withdrawal route allows 20 a minute per client address, and each user is a client of its own:
// in turn, N users at R per second see 60·R/N each a minute, so N must stay above 3·R.
const USERS = number('BENCH_USERS', 5000);
const GOAL = 0.5;

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;

await runBench(main);

async function main(teardown: Teardown): Promise<boolean> {
  const dir = await mkdtemp(join(tmpdir(), 'kovalta-bench-'));
  const keep = removeOnExit(dir);
  teardown.add('scratch directory', async () => {
    await rm(dir, { recursive: true, force: true });
    keep();
  });
  const dbPath = join(dir, 'kovalta.sqlite');
  const jwtSecret = randomBytes(32).toString('hex');

  console.log(`• seeding ${USERS} users`);
  const db = connect({ kind: 'sqlite', path: dbPath });
  teardown.add('database handle', () => db.destroy());
  await migrate(db);
  const users = await seedUsers(db, jwtSecret, USERS);
  const capacity = USERS * WITHDRAWALS_PER_USER;

  console.log('• starting the API server');
  // BENCH_CPU_PROF=<folder>: a CPU profile of the server, written when it stops.
  const profileDir = process.env.BENCH_CPU_PROF ? resolve(process.env.BENCH_CPU_PROF) : undefined;
  if (profileDir) await mkdir(profileDir, { recursive: true });
  const server = await startServer(dbPath, jwtSecret, profileDir);
  teardown.add('API server', server.stop);

  const nextUser = userCycle(users);
  const load = { seconds: SECONDS, connections: CONNECTIONS };
  const warmUp = await withdrawLoad(server.url, nextUser, { ...load, seconds: WARMUP_SECONDS });
  if (warmUp.perSecond * 3 > USERS)
    console.log(
      `  ! ${Math.round(warmUp.perSecond)}/s needs more users for the per-address limit: raise BENCH_USERS`,
    );
  const runs: { load: LoadRun; raw: RawWrites }[] = [];
  // Each run: the server under load, then (once every payout settled, so nothing else writes) the
  // raw rate for as long, so that machine noise falls on both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    await waitForPayouts(db);
    const http = await withdrawLoad(server.url, nextUser, load);
    await waitForPayouts(db);
    const raw = await rawWriteRate(join(dir, 'raw.sqlite'), SECONDS);
    runs.push({ load: http, raw });
    console.log(
      `  run ${run}: ${Math.round(http.perSecond)} withdrawals/s, ${Math.round(raw.perSecond)} raw tx/s` +
        `${rejectedCount(http) ? `, ${rejectedCount(http)} not accepted` : ''}`,
    );
  }
  await server.stop();

  const accepted = [warmUp, ...runs.map((r) => r.load)].reduce((n, r) => n + r.accepted, 0);
  if (accepted > capacity) throw new Error(`more withdrawals than ${USERS} users may make in a day`);
  // Up to one request per connection was in flight when a run's clock ran out: placed, not counted.
  const money = await checkMoney(db, users, accepted, CONNECTIONS * (RUNS + 1));
  return report(runs, warmUp, money);
}

function startServer(dbPath: string, jwtSecret: string, profileDir?: string): Promise<ApiServer> {
  const preload = `--import ${pathToFileURL(`${benchDir}/clientAddress.mjs`).href}`;
  const profile = profileDir ? ` --import ${pathToFileURL(`${benchDir}/cpuProfile.mjs`).href}` : '';
  return startApiServer({
    env: {
      // Production settings (the server's own connect(), no test shortcuts), with DEMO on for the
      // payout gateway: its stand-in pays at once (PAYOUT_MS=0), so each withdrawal is also settled
      // during the run, as a provider's callback would settle it.
      NODE_ENV: 'production',
      JWT_SECRET: jwtSecret,
      FILE_LINK_SECRET: randomBytes(32).toString('hex'),
      DEMO: '1',
      DATABASE_URL: dbPath,
      PAYOUT_MS: '0',
      LOG_LEVEL: 'warn',
      CODES_PER_ADDRESS_PER_HOUR: '',
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${preload}${profile}`.trim(),
      BENCH_CPU_PROF: profileDir ?? '',
    },
  });
}

function rejectedCount(r: LoadRun): number {
  return Object.values(r.rejected).reduce((n, c) => n + c, 0) + r.errors + r.timeouts;
}

async function report(runs: { load: LoadRun; raw: RawWrites }[], warmUp: LoadRun, money: MoneyCheck) {
  const perSecond = median(runs.map((r) => r.load.perSecond));
  const p50 = median(runs.map((r) => r.load.latencyMs.p50));
  const p99 = median(runs.map((r) => r.load.latencyMs.p99));
  const raw = median(runs.map((r) => r.raw.perSecond));
  const ratio = median(runs.map((r) => r.load.perSecond / r.raw.perSecond));
  const notAccepted = [warmUp, ...runs.map((r) => r.load)].reduce((n, r) => n + rejectedCount(r), 0);
  const valid = notAccepted === 0 && money.ok;

  const row = (label: string, value: string, note = '') =>
    console.log(`${label.padEnd(20)} ${value.padStart(12)}  ${note}`);
  console.log(
    `\nmedian of ${RUNS} runs of ${SECONDS} s, ${CONNECTIONS} connections, ` +
      `standard withdrawals of ${cedis(AMOUNT)}, ${USERS} users in turn, a fresh Idempotency-Key each`,
  );
  row('money POSTs/s', String(Math.round(perSecond)), 'accepted withdrawals per second');
  row('latency p50', `${p50} ms`);
  row('latency p99', `${p99} ms`);
  row('raw write tx/s', String(Math.round(raw)), 'BEGIN IMMEDIATE; INSERT; COMMIT via better-sqlite3');
  row('ratio', `${(ratio * 100).toFixed(1)} %`, `goal ≥ ${GOAL * 100} %${ratio >= GOAL ? '' : ' — not met'}`);
  row('not accepted', String(notAccepted), notAccepted ? 'the figure is not valid' : 'every request placed');
  for (const sample of [warmUp, ...runs.map((r) => r.load)].flatMap((r) => r.samples).slice(0, 3))
    console.log(`  e.g. ${sample}`);
  const { ledger, withdrawals } = money;
  row(
    'ledger check',
    money.ok ? 'ok' : 'FAILED',
    `sum ${ledger.sum}, ${ledger.negative.length} negative, ${ledger.drifted.length} drifted; withdrawals ${JSON.stringify(withdrawals)}`,
  );
  for (const problem of money.problems) console.log(`  ✗ ${problem}`);

  const file = `${resultsDir}/money.json`;
  const json = {
    date: new Date().toISOString(),
    node: process.version,
    settings: { runs: RUNS, seconds: SECONDS, connections: CONNECTIONS, users: USERS, amount: AMOUNT },
    valid,
    median: { withdrawalsPerSecond: perSecond, p50Ms: p50, p99Ms: p99, rawWritesPerSecond: raw, ratio },
    warmUp,
    runs,
    money,
  };
  await mkdir(resultsDir, { recursive: true });
  await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
  return valid;
}
