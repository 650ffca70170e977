// `npm run chaos -w bench`: the money invariant under chaos. The real server on a fresh SQLite file,
// 50 clients sending a randomized mix of money operations (and the same requests again with the
// same Idempotency-Key), the server killed with SIGKILL and restarted a few times meanwhile; then,
// with the server stopped, the checks of chaosChecks.ts. Exits 1 on any violation.
// `-- --pg`: the same on a fresh database on the PostgreSQL server of TEST_DATABASE_URL, with two
// servers on it; each request goes to either, and the kills hit either.
// CHAOS_SEED replays a run's choices (the clients' timing still differs from run to run).
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ConfigRecord } from '@kovalta/contract/config';
import { removeOnExit } from '../e2e/harness/proc';
import type { Teardown } from '../e2e/harness/teardown';
import type { Db } from '../server/src/db/connect';
import { migrate } from '../server/src/db/migrate';
import { runBench } from './benchRun';
import { checkChaos, openRecords } from './chaosChecks';
import { postgresDatabase, type ScratchDatabase, sqliteDatabase, withDb } from './chaosDatabase';
import { type Cluster, killer, killMoments, startCluster } from './chaosKiller';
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
// How long the jobs get to settle what the kills left open: far above what it takes (well under a
// minute), so that only a record the jobs never take up fails the run, not a slow machine.
const SETTLE_SECONDS = whole('CHAOS_SETTLE_SECONDS', 600);
const POSTGRES = process.argv.includes('--pg');
// One process per SQLite file; on PostgreSQL two, as behind a load balancer.
const SERVERS = POSTGRES ? 2 : 1;
// Each settles within its own limit of 30 a minute.
const STAFF = 10;
// Outside calls settle within the run, so records reach their ends while the load goes on.
const GATEWAY_MS = '300';
// What a kill cut off is taken up by the jobs: a dead runner's lease lapses within 10 s (four
// ticks, at least 10 s), and a record is asked about again once this old. Short, so that happens
// while the load goes on too.
const JOB_TICK_MS = '2000';
const REFRESH_AFTER_MS = '5000';

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');

await runBench(main, 'chaos');

async function main(teardown: Teardown): Promise<boolean> {
  console.log(
    `• seed ${SEED} (CHAOS_SEED=${SEED} replays its choices), ${KILLS} kills, ${SERVERS === 1 ? 'one server' : `${SERVERS} servers`}`,
  );
  const dir = await mkdtemp(join(tmpdir(), 'kovalta-chaos-'));
  const keep = removeOnExit(dir);
  teardown.add('scratch directory', async () => {
    keep();
    // CHAOS_KEEP=1: the database and every operation (ops.json) stay for a look at what went wrong.
    if (process.env.CHAOS_KEEP) console.log(`• kept ${dir}`);
    else await rm(dir, { recursive: true, force: true });
  });
  const database = await scratchDatabase(dir, teardown);
  const target = database.target;
  const jwtSecret = randomBytes(32).toString('hex');

  console.log(`• seeding ${USERS} users, each with a listing, and ${STAFF} staff on ${database.label}`);
  const cast = await withDb(target, async (db) => {
    await migrate(db);
    return seedCast(db, jwtSecret, USERS, STAFF);
  });

  console.log(SERVERS === 1 ? '• starting the API server' : `• starting ${SERVERS} API servers`);
  // Routing and victims draw from generators of their own: the clients' choices stay the seed's.
  const cluster = await startCluster(
    SERVERS,
    {
      NODE_ENV: 'production',
      JWT_SECRET: jwtSecret,
      FILE_LINK_SECRET: randomBytes(32).toString('hex'),
      DEMO: '1',
      DATABASE_URL: database.url,
      FILES_DIR: join(dir, 'files'),
      MOMO_APPROVE_MS: GATEWAY_MS,
      PAYOUT_MS: GATEWAY_MS,
      DELIVERY_MS: GATEWAY_MS,
      AIRTIME_ARRIVE_MS: GATEWAY_MS,
      JOB_TICK_MS,
      REFRESH_AFTER_MS,
      LOG_LEVEL: 'warn',
      CODES_PER_ADDRESS_PER_HOUR: '',
      NODE_OPTIONS:
        `${process.env.NODE_OPTIONS ?? ''} --import ${pathToFileURL(`${benchDir}/clientAddress.mjs`).href}`.trim(),
    },
    { random: seeded(SEED + 1), logDir: dir },
  );
  teardown.add('API servers', cluster.stop);
  const bundleIds = await dataBundles(cluster);

  const moments = killMoments(KILLS, OPERATIONS, random);
  const kill = killer(cluster, moments, seeded(SEED + 2));
  const started = Date.now();
  console.log(`• ${CLIENTS} clients, ${OPERATIONS} operations; kills after ${moments.join(', ')} requests`);
  const workload = await runWorkload({
    cluster,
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
  console.log(`• waiting (up to ${SETTLE_SECONDS} s) for the jobs to settle what the kills left open`);
  const settling = Date.now();
  const open = await withDb(target, settled);
  const settleSeconds = (Date.now() - settling) / 1000;
  const sinceLastKill = kill.lastRestart === undefined ? undefined : (Date.now() - kill.lastRestart) / 1000;
  const stuck = open ? await withDb(target, openOnes) : '';
  const output = cluster.output();
  // A clean stop: jobs finish what they are in the middle of.
  await cluster.stop();

  const check = await withDb(target, (db) => checkChaos(db, workload.ops));
  if (open)
    check.problems.push(
      `${open} deposits, withdrawals or house deals still open after ${settleSeconds.toFixed(0)} s: ${stuck}`,
    );
  const settings = {
    seed: SEED,
    kills: KILLS,
    operations: OPERATIONS,
    clients: CLIENTS,
    users: USERS,
    database: target.kind,
    servers: SERVERS,
  };
  return report(workload, check, {
    settings,
    seconds,
    settleSeconds,
    leftOpen: open,
    sinceLastKill,
    kills: cluster.kills,
    killsByServer: Object.fromEntries(cluster.servers.map((s) => [s.name, s.kills])),
    sent: kill.count,
    output,
  });
}

/**
 * Waits until no deposit, withdrawal or house deal is open, saying every 15 s how many still are;
 * how many are left at the deadline. What a kill cut off (a provider call never made, a demo timer
 * gone) the jobs take up once a dead runner's lease lapses and the record is old enough to ask
 * about again (JOB_TICK_MS, REFRESH_AFTER_MS above).
 */
async function settled(db: Db): Promise<number> {
  const started = Date.now();
  const until = started + SETTLE_SECONDS * 1000;
  let said = started;
  let open = await openRecords(db);
  while (open.total > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    open = await openRecords(db);
    if (open.total > 0 && Date.now() - said >= 15_000) {
      said = Date.now();
      console.log(
        `  ${open.total} open after ${((said - started) / 1000).toFixed(0)} s ` +
          `(${open.deposits} deposits, ${open.withdrawals} withdrawals, ${open.house} house deals)`,
      );
    }
  }
  return open.total;
}

/** Which records stayed open and since when, and the jobs' leases then: where to look. */
async function openOnes(db: Db): Promise<string> {
  const deals = await db
    .selectFrom('house_deals')
    .select(['type', 'reference', 'updated_at'])
    .where('status', '=', 'pending')
    .limit(5)
    .execute();
  const payments = await db
    .selectFrom('deposits')
    .select(['reference', 'updated_at'])
    .where('status', '=', 'pending')
    .union(
      db
        .selectFrom('withdrawals')
        .select(['reference', 'updated_at'])
        .where('status', 'in', ['queued', 'processing']),
    )
    .limit(5)
    .execute();
  const leases = await db.selectFrom('job_leases').select(['name', 'holder', 'lease_until']).execute();
  return JSON.stringify({ deals, payments, leases, now: new Date().toISOString() });
}

/** The run's own database; CHAOS_KEEP=1 keeps a PostgreSQL one too. */
async function scratchDatabase(dir: string, teardown: Teardown): Promise<ScratchDatabase> {
  if (!POSTGRES) return sqliteDatabase(dir);
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) throw new Error('--pg needs TEST_DATABASE_URL=postgres://… to make its database on');
  const database = await postgresDatabase(adminUrl);
  teardown.add('PostgreSQL database', async () => {
    if (process.env.CHAOS_KEEP) console.log(`• kept ${database.label}`);
    else await database.drop();
  });
  return database;
}

async function dataBundles(cluster: Cluster): Promise<string[]> {
  const res = await fetch(`${(await cluster.route()).url}/api/config`);
  const config = (await res.json()) as { data?: ConfigRecord };
  const ids = config.data?.data?.bundles.map((b) => b.id) ?? [];
  if (!ids.length) throw new Error('the server offers no data bundles to buy');
  return ids;
}
