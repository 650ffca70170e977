// `npm run chaos -w bench`: the money invariant under chaos. The real server on a fresh SQLite file,
// 50 clients sending a randomized mix of money operations (and the same requests again with the
// same Idempotency-Key), the server killed with SIGKILL and restarted a few times meanwhile; then,
// with the server stopped, the checks of chaosChecks.ts. Exits 1 on any violation.
// CHAOS_SEED replays a run's choices (the clients' timing still differs from run to run).
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ConfigRecord } from '@kovalta/contract/config';
import { removeOnExit } from '../e2e/harness/proc';
import { Teardown, tearDownOnSignals } from '../e2e/harness/teardown';
import { connect, type Db } from '../server/src/db/connect';
import { migrate } from '../server/src/db/migrate';
import { checkChaos, openRecords } from './chaosChecks';
import { type ChaosServer, killer, killMoments, startChaosServer } from './chaosKiller';
import { seeded } from './chaosOps';
import { report } from './chaosReport';
import { seedCast } from './chaosSeed';
import { runWorkload } from './chaosWorkload';

const whole = (name: string, fallback: number, min = 1) => {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be a whole number ≥ ${min}`);
  return value;
};
const SEED = whole('CHAOS_SEED', randomBytes(4).readUInt32BE(), 0);
const random = seeded(SEED);
const KILLS = whole('CHAOS_KILLS', 3 + Math.floor(random() * 3), 0);
const OPERATIONS = whole('CHAOS_OPS', 10_000);
const CLIENTS = whole('CHAOS_CLIENTS', 50);
const USERS = whole('CHAOS_USERS', 200);
// Each settles within its own limit of 30 a minute.
const STAFF = 10;
// Outside calls settle within the run, so records reach their ends while the load goes on.
const GATEWAY_MS = '300';

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');

const teardown = new Teardown();
tearDownOnSignals(teardown);
let exitCode = 1;
try {
  exitCode = (await main()) ? 0 : 1;
} catch (err) {
  console.error(`✗ chaos: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await teardown.run();
}
process.exit(exitCode);

async function main(): Promise<boolean> {
  console.log(`• seed ${SEED} (CHAOS_SEED=${SEED} replays its choices), ${KILLS} kills`);
  const dir = await mkdtemp(join(tmpdir(), 'kovalta-chaos-'));
  const keep = removeOnExit(dir);
  teardown.add('scratch directory', async () => {
    keep();
    // CHAOS_KEEP=1: the database and every operation (ops.json) stay for a look at what went wrong.
    if (process.env.CHAOS_KEEP) console.log(`• kept ${dir}`);
    else await rm(dir, { recursive: true, force: true });
  });
  const dbPath = join(dir, 'kovalta.sqlite');
  const jwtSecret = randomBytes(32).toString('hex');

  console.log(`• seeding ${USERS} users, each with a listing, and ${STAFF} staff`);
  const cast = await withDb(dbPath, async (db) => {
    await migrate(db);
    return seedCast(db, jwtSecret, USERS, STAFF);
  });

  console.log('• starting the API server');
  const server = await startChaosServer({
    NODE_ENV: 'production',
    JWT_SECRET: jwtSecret,
    DEMO: '1',
    DATABASE_URL: dbPath,
    FILES_DIR: join(dir, 'files'),
    MOMO_APPROVE_MS: GATEWAY_MS,
    PAYOUT_MS: GATEWAY_MS,
    DELIVERY_MS: GATEWAY_MS,
    AIRTIME_ARRIVE_MS: GATEWAY_MS,
    LOG_LEVEL: 'warn',
    CODES_PER_ADDRESS_PER_HOUR: '',
    NODE_OPTIONS:
      `${process.env.NODE_OPTIONS ?? ''} --import ${pathToFileURL(`${benchDir}/clientAddress.mjs`).href}`.trim(),
  });
  teardown.add('API server', server.stop);
  const bundleIds = await dataBundles(server);

  const moments = killMoments(KILLS, OPERATIONS, random);
  const kill = killer(server, moments);
  const started = Date.now();
  console.log(`• ${CLIENTS} clients, ${OPERATIONS} operations; kills after ${moments.join(', ')} requests`);
  const workload = await runWorkload({
    server,
    killer: kill,
    users: cast.users,
    staff: cast.staff,
    clients: CLIENTS,
    operations: OPERATIONS,
    seed: SEED,
    bundleIds,
  });
  await kill.settled();
  const seconds = (Date.now() - started) / 1000;
  if (process.env.CHAOS_KEEP) await writeFile(join(dir, 'ops.json'), JSON.stringify(workload.ops));
  console.log('• waiting for the jobs to settle what the kills left open');
  const settling = Date.now();
  const open = await withDb(dbPath, settled);
  const settleSeconds = (Date.now() - settling) / 1000;
  const output = server.output();
  // A clean stop: jobs finish what they are in the middle of.
  await server.stop();

  const check = await withDb(dbPath, (db) => checkChaos(db, workload.ops));
  if (open)
    check.problems.push(`${open} deposits, withdrawals or house deals still open after ${settleSeconds} s`);
  const settings = { seed: SEED, kills: KILLS, operations: OPERATIONS, clients: CLIENTS, users: USERS };
  return report(workload, check, {
    settings,
    seconds,
    settleSeconds,
    kills: server.kills,
    sent: kill.count,
    output,
  });
}

/**
 * Waits until no deposit, withdrawal or house deal is open; how many still are at the deadline.
 * What a kill cut off (a provider call never made, a demo timer gone) the jobs take up after a
 * minute and run every 30 s, so two minutes and a half is enough for the last of them.
 */
async function settled(db: Db): Promise<number> {
  const until = Date.now() + 150_000;
  let open = await openRecords(db);
  while (open > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    open = await openRecords(db);
  }
  return open;
}

async function withDb<T>(path: string, use: (db: Db) => Promise<T>): Promise<T> {
  const db = connect({ kind: 'sqlite', path });
  try {
    return await use(db);
  } finally {
    await db.destroy();
  }
}

async function dataBundles(server: ChaosServer): Promise<string[]> {
  const res = await fetch(`${server.url}/api/config`);
  const config = (await res.json()) as { data?: ConfigRecord };
  const ids = config.data?.data?.bundles.map((b) => b.id) ?? [];
  if (!ids.length) throw new Error('the server offers no data bundles to buy');
  return ids;
}
