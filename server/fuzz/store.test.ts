import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect';
import { createScratchDatabase, dropScratchDatabase } from '../src/db/scratchDatabase';
import { parseDatabaseUrl } from '../src/db/target';
import { differences, openStore } from './store';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const TABLES = [
  'CREATE TABLE accounts (id TEXT PRIMARY KEY, kind TEXT, balance INTEGER)',
  'CREATE TABLE transfers (debit_account_id TEXT, credit_account_id TEXT, amount INTEGER)',
  'CREATE TABLE "odd ""name""" (x INTEGER)',
  "INSERT INTO accounts VALUES ('available:u1', 'available', 500), ('outside:momo', 'outside', -500)",
  "INSERT INTO transfers VALUES ('outside:momo', 'available:u1', 500)",
];
const CHANGES = [
  'INSERT INTO "odd ""name""" VALUES (1)',
  "INSERT INTO transfers VALUES ('available:u1', 'outside:momo', 200)",
  "UPDATE accounts SET balance = balance - 200 WHERE id = 'available:u1'",
  "UPDATE accounts SET balance = balance + 200 WHERE id = 'outside:momo'",
];

/** A database as the server would leave it, its DATABASE_URL, and a second connection that writes. */
interface Fixture {
  where: string;
  write: (statements: string[]) => Promise<void>;
}

async function sqliteFixture(): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'fuzz-store-'));
  const file = join(dir, 'db.sqlite');
  const writer = new BetterSqlite3(file);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => {
    writer.close();
  });
  writer.pragma('journal_mode = WAL');
  const write = async (statements: string[]) => {
    for (const s of statements) writer.exec(s);
  };
  await write(TABLES);
  return { where: file, write };
}

async function postgresFixture(adminUrl: string): Promise<Fixture> {
  const made = await createScratchDatabase(adminUrl, 'fuzz');
  cleanups.push(() => dropScratchDatabase(adminUrl, made.name));
  const writer = connect(parseDatabaseUrl(made.url));
  cleanups.push(() => writer.destroy());
  const write = async (statements: string[]) => {
    for (const s of statements) await sql.raw(s).execute(writer);
  };
  await write(TABLES);
  return { where: made.url, write };
}

const adminUrl = process.env.TEST_DATABASE_URL;
const kinds: [string, () => Promise<Fixture>][] = [['SQLite', sqliteFixture]];
if (adminUrl) kinds.push(['PostgreSQL', () => postgresFixture(adminUrl)]);

describe.each(kinds)('the store beside a running server on %s', (_kind, fixture) => {
  it('sees rows added and balances moved by another connection, and nothing when nothing changed', async () => {
    const { where, write } = await fixture();
    const store = await openStore(where);
    cleanups.push(() => store.close());
    const before = await store.snapshot();
    expect(differences(before, await store.snapshot())).toEqual([]);
    await write(CHANGES);
    expect(differences(before, await store.snapshot()).sort()).toEqual([
      'available:u1 -200 pesewas',
      'odd "name" +1 rows',
      'outside:momo +200 pesewas',
      'transfers +1 rows',
    ]);
    expect(await store.ledger()).toEqual({ sum: 0, negative: [], drifted: [] });
  });
});

describe('the scratch database', () => {
  it('drops only a database of its own making', async () => {
    for (const name of [
      'postgres',
      'kovalta',
      'kovalta_fuzz_0123456789; drop table x',
      'x_kovalta_fuzz_0123456789',
    ])
      await expect(dropScratchDatabase('postgres://nobody@127.0.0.1:1/postgres', name)).rejects.toThrow(
        /not a scratch database/,
      );
  });
});
