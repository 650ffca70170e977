import { statSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempSqliteFile } from '../../test/helpers';
import type { Repeat } from '../repeat';
import { connect, type Db } from './connect';
import { startCheckpoints } from './walCheckpoints';

const HOUR = 60 * 60_000;
// For what a thread beside the test does in its own time; a loaded machine can be slow at it.
const PATIENCE = { timeout: 30_000, interval: 20 };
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

/** Rounds that run only when the test starts one; `round` resolves once it has ended. */
function byHand() {
  let start: (() => Promise<void>) | undefined;
  const schedule: Repeat = (round) => {
    start = round;
    return () => {
      start = undefined;
    };
  };
  const round = () => (start ? start() : Promise.reject(new Error('the rounds have stopped')));
  return { schedule, round };
}

async function openFile(everyMs: number, maxWalBytes = 64 * 1024 * 1024, schedule?: Repeat) {
  const path = await tempSqliteFile();
  const db = connect({ kind: 'sqlite', path }, { checkpoints: { everyMs, maxWalBytes, schedule } });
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

  it('copies the WAL back on its timer', async () => {
    const { db, path } = await openFile(10);
    try {
      const emptyFile = sizeOf(path);
      await writeRows(db, 100);
      await vi.waitFor(() => expect(sizeOf(path)).toBeGreaterThan(emptyFile + 100 * 3000), PATIENCE);
    } finally {
      await db.destroy();
    }
  });

  it('once a round has copied the WAL back, the next writes reuse the file', async () => {
    const { schedule, round } = byHand();
    const { db, path, wal } = await openFile(HOUR, undefined, schedule);
    try {
      const emptyFile = sizeOf(path);
      await writeRows(db, 100);
      const walAfterFirst = sizeOf(wal);
      expect(sizeOf(path)).toBe(emptyFile);
      await round();
      expect(sizeOf(path)).toBeGreaterThan(emptyFile + 100 * 3000);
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
    const [a, b] = [byHand(), byHand()];
    const { db: first, path, wal } = await openFile(HOUR, limit, a.schedule);
    const second = connect(
      { kind: 'sqlite', path },
      { checkpoints: { everyMs: HOUR, maxWalBytes: limit, schedule: b.schedule } },
    );
    try {
      let largest = 0;
      const rounds: Promise<void>[] = [];
      for (let i = 0; i < 300; i++) {
        await writeRows(i % 2 ? first : second, 1);
        // Rounds of both beside the writes, as their timers start them in the server.
        if (i % 10 === 0) rounds.push(a.round(), b.round());
        largest = Math.max(largest, sizeOf(wal));
      }
      await Promise.all(rounds);
      expect(largest).toBeGreaterThan(0);
      await a.round();
      expect(sizeOf(wal)).toBeLessThanOrEqual(limit);
    } finally {
      await second.destroy();
      await first.destroy();
    }
  });

  it('empties a WAL grown past the limit once a reader that held it back has gone', async () => {
    const { schedule, round } = byHand();
    const { db, path, wal } = await openFile(HOUR, 16 * 1024, schedule);
    const reader = new BetterSqlite3(path);
    try {
      reader.exec('begin');
      reader.prepare('select count(*) from t').get();
      await writeRows(db, 50);
      await round();
      expect(sizeOf(wal)).toBeGreaterThan(50 * 3000);
      reader.exec('commit');
      await round();
      expect(sizeOf(wal)).toBe(0);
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
    let release = () => {};
    const copying = new Promise<void>((resolve) => {
      release = resolve;
    });
    let ended = false;
    const rounds = startCheckpoints(
      async (_mode, held) => {
        if (!held) await copying;
        else ended = true;
      },
      () => 0,
      settings,
      () => {},
    );
    void rounds.run();
    let stopped = false;
    const stopping = rounds.stop().then(() => {
      stopped = true;
    });
    await new Promise((r) => setImmediate(r));
    expect(stopped).toBe(false);
    release();
    await stopping;
    expect(ended).toBe(true);
  });

  describe('on its timer', () => {
    afterEach(() => vi.useRealTimers());

    it('starts a round every everyMs, none beside one still running, and none once stopped', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const releases: (() => void)[] = [];
      let started = 0;
      const rounds = startCheckpoints(
        async (_mode, held) => {
          if (held) return;
          started++;
          await new Promise<void>((resolve) => releases.push(resolve));
        },
        () => 0,
        { everyMs: 100, maxWalBytes: MAX },
        () => {},
      );
      await vi.advanceTimersByTimeAsync(99);
      expect(started).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toBe(1);
      // Still copying: the ticks meanwhile start nothing.
      await vi.advanceTimersByTimeAsync(300);
      expect(started).toBe(1);
      releases.shift()?.();
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toBe(2);
      releases.shift()?.();
      await rounds.stop();
      await vi.advanceTimersByTimeAsync(1000);
      expect(started).toBe(2);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
