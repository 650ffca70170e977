// `npm run bench:scale -w bench`: the app's hot read queries on a nearly empty database against
// the same on one seeded with a million ledger entries and a hundred thousand listings, in one run,
// through the server's own domain functions; with SQLite's plan of every statement they send.
// Reports; never fails on numbers.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { removeOnExit } from '../e2e/harness/proc';
import { connect } from '../server/src/db/connect';
import { migrate } from '../server/src/db/migrate';
import { envCount } from './benchRun';
import { median } from './coldStart';
import { captureSql, type HotQuery, hotQueries, isCostly, queryPlan } from './scaleQueries';
import { type SeedSizes, seedBulk } from './scaleSeed';

const LARGE: SeedSizes = {
  users: envCount('SCALE_USERS', 50_000),
  transfers: envCount('SCALE_TRANSFERS', 1_000_000),
  listings: envCount('SCALE_LISTINGS', 100_000),
  trades: envCount('SCALE_TRADES', 100_000),
};
// Enough for full pages (activity, two pages of listings) and a trade of the subject, no more.
const SMALL: SeedSizes = { users: 200, transfers: 2_000, listings: 400, trades: 200 };
const REPS = envCount('SCALE_REPS', 300);
/**
 * Only a threshold for marking rows in the printed table: a ratio above it gets a note, and the
 * run still ends normally.
 */
const GOAL = 2;

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;

interface Timing {
  name: string;
  medianMs: number;
  p90Ms: number;
  items: number;
}

/**
 * Both databases live in this scratch directory, and the finally block removes it even when a
 * measurement or the report throws. keep() comes after rm, so it is not reached if the removal
 * itself fails.
 */
const dir = await mkdtemp(join(tmpdir(), 'kovalta-scale-'));
const keep = removeOnExit(dir);
try {
  const now = new Date();
  // One after the other, so neither database's seeding or queries compete with the other's
  // timings. Both get the same `now`, which keeps seeded dates and query times relative to one
  // instant.
  const small = await measure(join(dir, 'small.sqlite'), SMALL, now, false);
  const large = await measure(join(dir, 'large.sqlite'), LARGE, now, true);
  await report(small, large);
} finally {
  await rm(dir, { recursive: true, force: true });
  keep();
}

/**
 * Migrates, seeds, optionally explains, then times one database file. The migrating connection is
 * destroyed before seedBulk opens the path, and the timings get a fresh connection of their own.
 */
async function measure(path: string, sizes: SeedSizes, now: Date, showPlans: boolean) {
  const label = `${sizes.transfers.toLocaleString('en')} ledger entries, ${sizes.listings.toLocaleString('en')} listings`;
  const migrated = connect({ kind: 'sqlite', path });
  await migrate(migrated);
  await migrated.destroy();
  const started = performance.now();
  const seeded = seedBulk(path, sizes, now);
  console.log(`• ${label}: seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const queries = hotQueries(seeded, now);
  const plans: Record<string, string[][]> = {};
  if (showPlans) {
    console.log('\nquery plans (✗ marks a full scan or a sort outside an index):');
    for (const query of queries) {
      const statements = await captureSql(path, query);
      // One list of plan steps per captured statement, in the same order: the printing below pairs
      // them by index.
      plans[query.name] = statements.map((s) => queryPlan(path, s));
      console.log(`\n${query.name}`);
      statements.forEach((s, i) => {
        console.log(`  ${s.sql.length > 160 ? `${s.sql.slice(0, 160)}…` : s.sql}`);
        for (const step of plans[query.name]![i]!) console.log(`  ${isCostly(step) ? '✗' : ' '}${step}`);
      });
    }
    console.log('');
  }
  const db = connect({ kind: 'sqlite', path });
  try {
    const timings: Timing[] = [];
    for (const query of queries) timings.push(await time(db, query));
    return { label, sizes, seeded: { openListings: seeded.openListings }, timings, plans };
  } finally {
    await db.destroy();
  }
}

/**
 * Runs the query 20 times untimed first, so that cold caches and unoptimised code do not count;
 * the item count comes from the last of these calls.
 */
async function time(db: Parameters<HotQuery['run']>[0], query: HotQuery): Promise<Timing> {
  let items = 0;
  for (let i = 0; i < 20; i++) items = await query.run(db);
  const samples: number[] = [];
  for (let i = 0; i < REPS; i++) {
    const t = performance.now();
    await query.run(db);
    samples.push(performance.now() - t);
  }
  // Sorted numerically because the p90 is picked by position: with 300 samples, index floor(300 ×
  // 0.9) = 270, the 271st smallest. The index stays below REPS for any positive count.
  samples.sort((a, b) => a - b);
  return { name: query.name, medianMs: median(samples), p90Ms: samples[Math.floor(REPS * 0.9)]!, items };
}

type Measured = Awaited<ReturnType<typeof measure>>;

async function report(small: Measured, large: Measured): Promise<void> {
  console.log(`median of ${REPS} calls each, in-process, SQLite; ratio = large / small`);
  console.log(
    `${'query'.padEnd(26)} ${'small'.padStart(9)} ${'large'.padStart(9)} ${'ratio'.padStart(7)}  items`,
  );
  const ratios: Record<string, number> = {};
  for (const s of small.timings) {
    // Rows are paired by query name, so names must be unique and hotQueries must return the same
    // ones for both databases.
    const l = large.timings.find((t) => t.name === s.name)!;
    const ratio = l.medianMs / s.medianMs;
    // Rounded for the JSON only. The goal test uses the exact ratio, so 2.004 prints as 2.00 and
    // is still marked as over 2×.
    ratios[s.name] = Number(ratio.toFixed(2));
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    console.log(
      `${s.name.padEnd(26)} ${ms(s.medianMs).padStart(9)} ${ms(l.medianMs).padStart(9)} ${ratio.toFixed(2).padStart(7)}  ` +
        `${s.items}/${l.items}${ratio > GOAL ? `  — over ${GOAL}×` : ''}`,
    );
  }
  // Each run overwrites the previous result. The small side is stored with empty plans, since they
  // are captured only for the large database.
  const file = `${resultsDir}/scale.json`;
  const json = { date: new Date().toISOString(), node: process.version, reps: REPS, small, large, ratios };
  await mkdir(resultsDir, { recursive: true });
  await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
}
