import { statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { tempSqliteFile } from '../../test/helpers';
import { connect, type Db } from './connect';
import { startCheckpoints } from './walCheckpoints';

const HOUR = 60 * 60_000;
const sizeOf = (path: string) => {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
};

/** Many small transactions of about one page each, the way requests commit. */
async function writeRows(db: Db, count: number) {
  for (let i = 0; i < count; i++)
    await db
      .transaction()
      .execute((trx) => sql`insert into t (body) values (${'x'.repeat(3000)})`.execute(trx));
}

async function openFile(everyMs: number, maxWalBytes = 64 * 1024 * 1024) {
  const path = await tempSqliteFile();
  const db = connect({ kind: 'sqlite', path }, { checkpoints: { everyMs, maxWalBytes } });
  await sql`create table t (id integer primary key, body text not null)`.execute(db);
  return { db, path, wal: `${path}-wal` };
}

describe('WAL checkpoints of a SQLite file', () => {
  it('leaves none to the commits', async () => {
    const { db } = await openFile(HOUR);
    try {
      const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db);
      expect(rows[0]?.wal_autocheckpoint).toBe(0);
    } finally {
      await db.destroy();
    }
  });

  it('copies the WAL back on the timer, so the next writes reuse the file', async () => {
    const { db, path, wal } = await openFile(10);
    try {
      const emptyFile = sizeOf(path);
      await writeRows(db, 100);
      const walAfterFirst = sizeOf(wal);
      await vi.waitFor(() => expect(sizeOf(path)).toBeGreaterThan(emptyFile + 100 * 3000));
      // The file grows while a round copies; the WAL may start over only once that round has
      // recorded its end, which on a loaded machine can come a little later. Rounds are 10 ms apart.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await writeRows(db, 100);
      expect(sizeOf(wal)).toBeLessThanOrEqual(walAfterFirst);
    } finally {
      await db.destroy();
    }
  });

  it('without a round, keeps the pages in a growing WAL', async () => {
    const { db, path, wal } = await openFile(HOUR);
    try {
      const emptyFile = sizeOf(path);
      await writeRows(db, 100);
      const walAfterFirst = sizeOf(wal);
      await writeRows(db, 100);
      expect(sizeOf(wal)).toBeGreaterThan(walAfterFirst * 1.5);
      expect(sizeOf(path)).toBe(emptyFile);
    } finally {
      await db.destroy();
    }
  });

  it('keeps the WAL within the limit while two connections write to the file in turn', async () => {
    const limit = 256 * 1024;
    const { db: first, path, wal } = await openFile(5, limit);
    const second = connect({ kind: 'sqlite', path }, { checkpoints: { everyMs: 5, maxWalBytes: limit } });
    try {
      let largest = 0;
      for (let i = 0; i < 300; i++) {
        await writeRows(i % 2 ? first : second, 1);
        // Lets the timers run, as the requests' network I/O does in the server.
        if (i % 10 === 0) await new Promise((r) => setImmediate(r));
        largest = Math.max(largest, sizeOf(wal));
      }
      expect(largest).toBeGreaterThan(0);
      await vi.waitFor(() => expect(sizeOf(wal)).toBeLessThanOrEqual(limit));
    } finally {
      await second.destroy();
      await first.destroy();
    }
  });

  it('empties a WAL grown past the limit once a reader that held it back has gone', async () => {
    const { db, path, wal } = await openFile(10, 16 * 1024);
    const reader = new BetterSqlite3(path);
    try {
      reader.exec('begin');
      reader.prepare('select count(*) from t').get();
      await writeRows(db, 50);
      await new Promise((r) => setTimeout(r, 50));
      expect(sizeOf(wal)).toBeGreaterThan(50 * 3000);
      reader.exec('commit');
      await vi.waitFor(() => expect(sizeOf(wal)).toBe(0), { timeout: 10_000 });
    } finally {
      reader.close();
      await db.destroy();
    }
  });
});

describe('startCheckpoints', () => {
  const MAX = 40_960;
  const settings = { everyMs: HOUR, maxWalBytes: MAX };

  it.each([
    { wal: MAX, modes: ['PASSIVE', 'PASSIVE held'] },
    { wal: MAX + 1, modes: ['PASSIVE', 'PASSIVE held', 'TRUNCATE held'] },
  ])(
    'copies beside the writes, then the rest while holding them (WAL of $wal bytes)',
    async ({ wal, modes }) => {
      const ran: string[] = [];
      const rounds = startCheckpoints(
        async (mode, held) => {
          ran.push(`${mode}${held ? ' held' : ''}`);
        },
        () => wal,
        settings,
        () => {},
      );
      await rounds.run();
      await rounds.stop();
      expect(ran).toEqual(modes);
    },
  );

  it('reports a failed round and tries again at the next', async () => {
    const errors: unknown[] = [];
    let calls = 0;
    const rounds = startCheckpoints(
      async () => {
        calls++;
        if (calls === 1) throw new Error('database is locked');
      },
      () => 0,
      settings,
      (err) => errors.push(err),
    );
    await rounds.run();
    await rounds.run();
    await rounds.stop();
    // The first round ended at its first step; the second ran both.
    expect(calls).toBe(3);
    expect(errors).toEqual([new Error('database is locked')]);
  });

  it('stops only once the round in progress has ended', async () => {
    let ended = false;
    const rounds = startCheckpoints(
      async (_mode, held) => {
        if (!held) await new Promise((r) => setTimeout(r, 20));
        else ended = true;
      },
      () => 0,
      settings,
      () => {},
    );
    void rounds.run();
    await rounds.stop();
    expect(ended).toBe(true);
  });
});
