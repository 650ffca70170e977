import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { onPostgres, openTestDatabase, tempSqliteFile } from '../../test/helpers';
import type { Db } from './connect';
import { SERVER_ROOT } from './target';
import { writeTransaction } from './transaction';

const entry = (key: string, value: string) => ({ key, value, updated_at: new Date().toISOString() });
const storedValue = async (db: Db, key: string) =>
  (await db.selectFrom('config_entries').select('value').where('key', '=', key).executeTakeFirst())?.value;

describe('writeTransaction', () => {
  it('commits what the function wrote and returns its result', async () => {
    const db = await openTestDatabase();
    const result = await writeTransaction(db, async (trx) => {
      await trx.insertInto('config_entries').values(entry('a', '1')).execute();
      return 'done';
    });
    expect(result).toBe('done');
    expect(await storedValue(db, 'a')).toBe('1');
  });

  it('rolls back every write when the function throws', async () => {
    const db = await openTestDatabase();
    await db.insertInto('config_entries').values(entry('a', '1')).execute();
    const failing = writeTransaction(db, async (trx) => {
      await trx.updateTable('config_entries').set({ value: '2' }).where('key', '=', 'a').execute();
      await trx.insertInto('config_entries').values(entry('b', '1')).execute();
      throw new Error('refused halfway');
    });
    await expect(failing).rejects.toThrow('refused halfway');
    expect(await storedValue(db, 'a')).toBe('1');
    expect(await storedValue(db, 'b')).toBeUndefined();
  });
});

describe.skipIf(onPostgres)('writeTransaction on SQLite', () => {
  it('runs overlapping read-then-write transactions of one process one after the other', async () => {
    const db = await openTestDatabase();
    await db.insertInto('config_entries').values(entry('n', '0')).execute();
    const increment = () =>
      writeTransaction(db, async (trx) => {
        const n = Number(await storedValue(trx, 'n'));
        // A turn of the event loop between the read and the write: the other increments have run
        // up to their own read by then, unless they wait for this transaction.
        await new Promise((r) => setImmediate(r));
        await trx
          .updateTable('config_entries')
          .set({ value: String(n + 1) })
          .where('key', '=', 'n')
          .execute();
      });
    await Promise.all([increment(), increment(), increment()]);
    expect(await storedValue(db, 'n')).toBe('3');
  });

  it('creates the missing folder and turns on WAL and foreign keys', async () => {
    const file = join(dirname(await tempSqliteFile()), 'nested', 'k.sqlite');
    const db = await openTestDatabase({ sqliteFile: file });
    expect(existsSync(file)).toBe(true);
    const pragma = async (name: string) =>
      Object.values((await sql.raw(`pragma ${name}`).execute(db)).rows[0] ?? {})[0];
    expect(await pragma('journal_mode')).toBe('wal');
    expect(await pragma('foreign_keys')).toBe(1);
  });

  it('holds the write lock from the start, before the first statement', async () => {
    const file = await tempSqliteFile();
    const db = await openTestDatabase({ sqliteFile: file });
    const other = new BetterSqlite3(file, { timeout: 0 });
    try {
      await writeTransaction(db, async () => {
        expect(() => other.exec('begin immediate')).toThrow(/database is locked/);
      });
      other.exec('begin immediate');
      other.exec('rollback');
    } finally {
      other.close();
    }
  });

  it('serialises read-then-write transactions of two processes without SQLITE_BUSY', async () => {
    const file = await tempSqliteFile();
    const db = await openTestDatabase({ sqliteFile: file });
    await db.insertInto('config_entries').values(entry('test.counter', '0')).execute();

    const count = 60;
    const writers = [startWriter(file, count), startWriter(file, count)];
    await Promise.all(writers.map((w) => w.ready));
    for (const w of writers) w.go();
    const outcomes = await Promise.all(writers.map((w) => w.done));

    expect(outcomes).toEqual([
      { code: 0, stderr: '' },
      { code: 0, stderr: '' },
    ]);
    expect(await storedValue(db, 'test.counter')).toBe(String(2 * count));
  });
});

function startWriter(file: string, count: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/sqliteWriter.ts', file, String(count)], {
    cwd: SERVER_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr += d;
  });
  const ready = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  const done = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stderr })),
  );
  return { ready, done, go: () => child.stdin.end('go\n') };
}
