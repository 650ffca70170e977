// Test fixtures: a fresh database per test, the app built on it, settings and a log capture.
// With TEST_DATABASE_URL=postgres://… the same tests run on PostgreSQL: each test file gets its
// own schema (migrated once, emptied before every test, dropped at the end).
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach } from 'vitest';
import { buildApp } from '../src/app';
import { connect, type Db } from '../src/db/connect';
import { migrate } from '../src/db/migrate';
import { type DatabaseTarget, MEMORY, parseDatabaseUrl } from '../src/db/target';
import { createLogger, type Logger } from '../src/logger';
import type { SendMessage } from '../src/messages';
import { loadSettings, type Settings, withSecret } from '../src/settings';

const pgTarget = postgresTarget(process.env.TEST_DATABASE_URL);
export const onPostgres = pgTarget !== undefined;
/** For property tests that migrate a fresh database per run: on PostgreSQL each is a new schema. */
export const PROPERTY_TIMEOUT_MS = onPostgres ? 180_000 : undefined;

function postgresTarget(url: string | undefined): (DatabaseTarget & { kind: 'postgres' }) | undefined {
  if (!url) return undefined;
  const target = parseDatabaseUrl(url);
  if (target.kind !== 'postgres') throw new Error('TEST_DATABASE_URL must be a postgres:// URL');
  return target;
}

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

export function testSettings(overrides: Partial<Omit<Settings, 'jwtSecret'>> = {}): Settings {
  // No shared listings pages: fixtures write listings straight into the table, unseen by the app.
  const base = loadSettings({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    DATABASE_URL: MEMORY,
    LISTINGS_CACHE_MS: '0',
  });
  return withSecret({ ...base, ...overrides }, base.jwtSecret, base.fileLinkSecret);
}

/** A new SQLite file in a temporary folder, removed after the test. */
export async function tempSqliteFile(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kovalta-test-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return join(dir, 'kovalta.sqlite');
}

export interface TestDatabaseOptions {
  /** Leave the schema empty (no migrations run). */
  fresh?: boolean;
  /** SQLite only: use this file instead of an in-memory database. */
  sqliteFile?: string;
}

/** A migrated, empty database for this test, closed after it. */
export async function openTestDatabase(options: TestDatabaseOptions = {}): Promise<Db> {
  let db: Db;
  if (pgTarget) {
    const schema = options.fresh ? await createSchema() : await fileSchema();
    db = connect(pgTarget, { schema });
    testSchemas.set(db, schema);
    if (!options.fresh) await emptyTables(db, schema);
  } else {
    db = connect({ kind: 'sqlite', path: options.sqliteFile ?? MEMORY });
    if (!options.fresh) await migrate(db);
  }
  cleanups.push(() => db.destroy());
  return db;
}

export interface TestAppOptions {
  settings?: Partial<Omit<Settings, 'jwtSecret'>>;
  logger?: Logger;
  db?: Db;
  clock?: () => Date;
  /** Where SMS and e-mail go; by default nowhere (no test writes the development outbox). */
  sendMessage?: SendMessage;
}

/** The app on a fresh database (or the one given); closed after the test. Routes may still be added. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? (await openTestDatabase());
  const app = await buildApp({
    db,
    settings: testSettings(options.settings),
    logger: options.logger,
    clock: options.clock,
    sendMessage: options.sendMessage ?? (async () => {}),
  });
  cleanups.push(() => app.close());
  return app;
}

/** A logger whose JSON lines the test can read. */
export function captureLogs(): {
  logger: Logger;
  text: () => string;
  lines: () => Record<string, unknown>[];
  /**
   * The lines without what the logger measures itself (the time, the pid, the host, a request's
   * response time): digits that can hold a code's or a pin's now and then, so look for secrets here.
   */
  written: () => string;
} {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  const text = () => chunks.join('');
  const lines = () =>
    text()
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
  const written = () =>
    lines()
      .map(({ time: _time, pid: _pid, hostname: _hostname, responseTime: _responseTime, ...rest }) =>
        JSON.stringify(rest),
      )
      .join('\n');
  return { logger: createLogger('info', stream), text, lines, written };
}

// PostgreSQL: one schema per test file, made on first use (dropped after the run).
const testSchemas = new WeakMap<Db, string>();

/** The tables a test database holds (on PostgreSQL, those of its own schema). */
export async function testTableNames(db: Db): Promise<string[]> {
  const schema = testSchemas.get(db);
  if (schema !== undefined) {
    // Only this schema: introspecting them all races with other files dropping theirs.
    const { rows } = await sql<{ tablename: string }>`
      select tablename from pg_tables where schemaname = ${schema} and tablename not like 'kysely_migration%'`.execute(
      db,
    );
    return rows.map((r) => r.tablename).sort();
  }
  const tables = await db.introspection.getTables();
  return tables.map((t) => t.name).sort();
}

/** Migrates a database from openTestDatabase, in its own schema on PostgreSQL. */
export function migrateTestDatabase(db: Db): Promise<string[]> {
  return migrate(db, { schema: testSchemas.get(db) });
}
let migratedSchema: Promise<string> | undefined;

async function createSchema(): Promise<string> {
  const target = pgTarget as DatabaseTarget;
  const name = `test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = connect(target);
  try {
    await sql`create schema ${sql.id(name)}`.execute(admin);
  } finally {
    await admin.destroy();
  }
  return name;
}

function fileSchema(): Promise<string> {
  migratedSchema ??= createSchema().then(async (name) => {
    const db = connect(pgTarget as DatabaseTarget, { schema: name });
    try {
      await migrate(db, { schema: name });
    } finally {
      await db.destroy();
    }
    return name;
  });
  return migratedSchema;
}

async function emptyTables(db: Db, schema: string): Promise<void> {
  const { rows } = await sql<{ tablename: string }>`
    select tablename from pg_tables where schemaname = ${schema} and tablename not like 'kysely_migration%'`.execute(
    db,
  );
  if (rows.length === 0) return;
  await sql`truncate table ${sql.join(rows.map((r) => sql.id(r.tablename)))} restart identity cascade`.execute(
    db,
  );
}

// The schemas are dropped by test/pgGlobalSetup.ts after the whole run, not file by file.
