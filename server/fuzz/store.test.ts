/*
 * Checks the read-only store against a real SQLite file that a second connection writes to,
 * standing in the server's place. One test takes a snapshot, changes rows and balances through the
 * writer, and compares the differences and ledger totals.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { differences, openStore } from './store';

const dirs: string[] = [];
// `splice(0)` empties the list while handing it over, so no directory is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function database() {
  const dir = mkdtempSync(join(tmpdir(), 'fuzz-store-'));
  dirs.push(dir);
  const file = join(dir, 'db.sqlite');
  const writer = new BetterSqlite3(file);
  // In WAL mode the store can read while the writer's connection stays open.
  writer.pragma('journal_mode = WAL');
  // The quoted table name tests the escaping of identifiers, and the opening balances agree with
  // the one transfer of 500.
  writer.exec(`
    CREATE TABLE accounts (id TEXT PRIMARY KEY, kind TEXT, balance INTEGER);
    CREATE TABLE transfers (debit_account_id TEXT, credit_account_id TEXT, amount INTEGER);
    CREATE TABLE "odd ""name""" (x INTEGER);
    INSERT INTO accounts VALUES ('available:u1', 'available', 500), ('outside:momo', 'outside', -500);
    INSERT INTO transfers VALUES ('outside:momo', 'available:u1', 500);
  `);
  return { file, writer };
}

describe('the store beside a running server', () => {
  it('sees rows added and balances moved by another connection, and nothing when nothing changed', async () => {
    const { file, writer } = database();
    const store = openStore(file);
    const before = store.snapshot();
    expect(differences(before, store.snapshot())).toEqual([]);
    writer.exec(`
      INSERT INTO "odd ""name""" VALUES (1);
      INSERT INTO transfers VALUES ('available:u1', 'outside:momo', 200);
      UPDATE accounts SET balance = balance - 200 WHERE id = 'available:u1';
      UPDATE accounts SET balance = balance + 200 WHERE id = 'outside:momo';
    `);
    // Tables come before accounts; the accounts table is absent because its row count did not
    // change.
    expect(differences(before, store.snapshot())).toEqual([
      'transfers +1 rows',
      'odd "name" +1 rows',
      'available:u1 -200 pesewas',
      'outside:momo +200 pesewas',
    ]);
    // The balances are now 300 and -300, which sum to 0 and match the transfers; the outside
    // account may be below zero without being listed as negative.
    expect(await store.ledger()).toEqual({ sum: 0, negative: [], drifted: [] });
    writer.close();
    await store.close();
  });
});
