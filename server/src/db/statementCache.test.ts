import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { connect } from './connect';
import { CachingDatabase } from './statementCache';
import { MEMORY } from './target';

const opened: BetterSqlite3.Database[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
});

function cachingOn(capacity?: number) {
  const raw = new BetterSqlite3(':memory:');
  opened.push(raw);
  raw.exec('create table t (id integer primary key, name text not null unique)');
  return { raw, db: new CachingDatabase(raw, capacity) };
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => `select ${i} as n`);

describe('CachingDatabase', () => {
  it('prepares a text once and hands out that statement again', () => {
    const { db } = cachingOn();
    const first = db.prepare('select * from t where id = ?');
    expect(db.prepare('select * from t where id = ?')).toBe(first);
    expect(db.prepare('select * from t where name = ?')).not.toBe(first);
    expect(db.size).toBe(2);
  });

  it('keeps at most its capacity, dropping the least recently used', () => {
    const { db } = cachingOn(2);
    const [a, b, c] = texts(3) as [string, string, string];
    const first = db.prepare(a);
    db.prepare(b);
    expect(db.prepare(a)).toBe(first); // a is now the most recent: b goes next
    db.prepare(c);
    expect(db.size).toBe(2);
    expect(db.prepare(a)).toBe(first);
    const again = db.prepare(b);
    expect(again.all([])).toEqual([{ n: 1 }]);
  });

  it('prepares anew a text whose statement was dropped', () => {
    const { db } = cachingOn(1);
    const [a, b] = texts(2) as [string, string];
    const first = db.prepare(a);
    db.prepare(b);
    const second = db.prepare(a);
    expect(second).not.toBe(first);
    expect(second.all([])).toEqual([{ n: 0 }]);
  });

  it('keeps working after a statement fails, with the next values bound afresh', () => {
    const { db } = cachingOn();
    const insert = 'insert into t (name) values (?)';
    db.prepare(insert).run(['ama']);
    expect(() => db.prepare(insert).run(['ama'])).toThrow(/UNIQUE/);
    expect(db.prepare(insert).run(['kofi']).changes).toBe(1);
    expect(db.prepare('select name from t order by id').all([])).toEqual([{ name: 'ama' }, { name: 'kofi' }]);
  });

  it('keeps nothing for a text that does not prepare', () => {
    const { db } = cachingOn();
    expect(() => db.prepare('select from nowhere')).toThrow();
    expect(db.size).toBe(0);
    expect(() => db.prepare('select from nowhere')).toThrow();
  });

  it('gives a second statement for a text still being iterated', () => {
    const { raw, db } = cachingOn();
    raw.exec("insert into t (name) values ('a'), ('b')");
    const text = 'select name from t order by id';
    const rows = db.prepare(text).iterate([]);
    rows.next();
    expect(db.prepare(text).all([])).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(rows.next().value).toEqual({ name: 'b' });
    rows.return?.();
  });

  it('tells whether a transaction is open and closes the database with its statements', () => {
    const { raw, db } = cachingOn();
    const statement = db.prepare('select 1 as one');
    raw.exec('begin');
    expect(db.inTransaction).toBe(true);
    raw.exec('rollback');
    expect(db.inTransaction).toBe(false);
    db.close();
    expect(raw.open).toBe(false);
    expect(db.size).toBe(0);
    expect(() => statement.all([])).toThrow();
  });
});

describe('SQLite connections with the statement cache', () => {
  it('tells reads from writes per statement, and a failed write leaves the transaction usable', async () => {
    const db = connect({ kind: 'sqlite', path: MEMORY });
    try {
      await sql`create table t (id integer primary key, name text not null unique)`.execute(db);
      const insert = (name: string) =>
        sql<{ id: number }>`insert into t (name) values (${name}) returning id`;
      for (let round = 0; round < 2; round++) {
        await db.transaction().execute(async (trx) => {
          const name = `n${round}`;
          // `returning` makes an insert a reader: its rows come back.
          expect((await insert(name).execute(trx)).rows).toHaveLength(1);
          await sql`savepoint s`.execute(trx);
          await expect(insert(name).execute(trx)).rejects.toThrow(/UNIQUE/);
          await sql`rollback to savepoint s`.execute(trx);
          const updated = await sql`update t set name = name || '!' where name = ${name}`.execute(trx);
          expect(updated.numAffectedRows).toBe(1n);
        });
      }
      const rows = await sql<{ name: string }>`select name from t order by id`.execute(db);
      expect(rows.rows).toEqual([{ name: 'n0!' }, { name: 'n1!' }]);
    } finally {
      await db.destroy();
    }
  });
});
