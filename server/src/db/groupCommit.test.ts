import BetterSqlite3 from 'better-sqlite3';
import { type Kysely, sql, type Transaction } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { tempSqliteFile } from '../../test/helpers';
import { loadSqliteSettings, SettingsError } from '../settings';
import { connect, type Db } from './connect';
import type { GroupCommitSettings } from './groupCommit';
import type { Database } from './schema';

type Trx = Transaction<Database>;

interface Fixture {
  db: Db;
  file: string;
  /** Rows of `items` another connection sees: only what is committed. */
  committed: () => number[];
  /** Moves the clock the batch caps are measured on, which stands still otherwise. */
  advance: (ms: number) => void;
}

const opened: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of opened.splice(0)) await close();
});

async function open(groupCommit?: GroupCommitSettings): Promise<Fixture> {
  const file = await tempSqliteFile();
  let now = 0;
  const db = connect({ kind: 'sqlite', path: file }, { groupCommit, groupCommitClock: () => now });
  await sql`create table items (id integer primary key)`.execute(db);
  await sql`create table parents (id integer primary key)`.execute(db);
  await sql`create table children (id integer primary key, parent_id integer not null references parents (id))`.execute(
    db,
  );
  const other = new BetterSqlite3(file, { readonly: true });
  opened.push(async () => {
    other.close();
    await db.destroy();
  });
  const committed = () =>
    (other.prepare('select id from items order by id').all() as { id: number }[]).map((r) => r.id);
  const advance = (ms: number) => {
    now += ms;
  };
  return { db, file, committed, advance };
}

const insert = (trx: Trx | Db, id: number) => sql`insert into items (id) values (${id})`.execute(trx);
/** Through the query builder, as the server's reads go. */
const items = async (db: Db) =>
  (
    await (db as unknown as Kysely<{ items: { id: number } }>)
      .selectFrom('items')
      .select('id')
      .orderBy('id')
      .execute()
  ).map((r) => r.id);
/** One turn of the event loop: what was started before has run up to its wait for the connection. */
const turn = () => new Promise((r) => setImmediate(r));

type Body = (trx: Trx) => Promise<unknown>;
/** A transaction, or a statement sent outside any. */
type Step = Body | { outside: () => Promise<unknown> };

const BATCHING: GroupCommitSettings = { maxMembers: 32, maxMs: 1000 };

/**
 * Starts `steps` in order, each queued for the connection before the next, while the first holds
 * it: the transactions among them can share a COMMIT. `answered` gets each step's index when it
 * is answered.
 */
async function queued(db: Db, steps: Step[], answered: number[] = []) {
  let open!: () => void;
  const gate = new Promise<void>((r) => {
    open = r;
  });
  const runs: Promise<unknown>[] = [];
  for (const [i, step] of steps.entries()) {
    const run =
      typeof step === 'function'
        ? db.transaction().execute(async (trx) => {
            if (i === 0) await gate;
            return step(trx);
          })
        : step.outside();
    runs.push(run.finally(() => answered.push(i)));
    await turn();
  }
  open();
  const outcomes = await Promise.allSettled(runs);
  return outcomes.map((o) => (o.status === 'fulfilled' ? 'ok' : o.reason));
}

describe('group commit', () => {
  it('answers the members only after their shared COMMIT, which nobody sees before', async () => {
    const { db, committed } = await open(BATCHING);
    const answered: number[] = [];
    const seen: { committed: number[]; answered: number[] }[] = [];
    const outcomes = await queued(
      db,
      [1, 2, 3].map((id) => async (trx: Trx) => {
        await insert(trx, id);
        seen.push({ committed: committed(), answered: [...answered] });
      }),
      answered,
    );
    expect(outcomes).toEqual(['ok', 'ok', 'ok']);
    expect(seen).toEqual([
      { committed: [], answered: [] },
      { committed: [], answered: [] },
      { committed: [], answered: [] },
    ]);
    expect(committed()).toEqual([1, 2, 3]);
  });

  it('rolls back only the writes of a member that failed', async () => {
    const { db, committed } = await open(BATCHING);
    const refused = new Error('refused halfway');
    const outcomes = await queued(db, [
      (trx) => insert(trx, 1),
      async (trx) => {
        await insert(trx, 2);
        throw refused;
      },
      (trx) => insert(trx, 3),
    ]);
    expect(outcomes).toEqual(['ok', refused, 'ok']);
    expect(committed()).toEqual([1, 3]);
  });

  it.each([
    {
      // SQLite checks a deferred foreign key only at COMMIT, and then refuses it.
      case: 'the COMMIT is refused',
      fails: async (trx: Trx) => {
        await sql`pragma defer_foreign_keys = on`.execute(trx);
        await sql`insert into children (id, parent_id) values (1, 404)`.execute(trx);
      },
      error: /FOREIGN KEY constraint failed/,
    },
    {
      // OR ROLLBACK ends the whole SQLite transaction, the earlier members' savepoints with it.
      case: 'a statement ends the whole transaction',
      fails: (trx: Trx) => sql`insert or rollback into items (id) values (1)`.execute(trx),
      error: /UNIQUE constraint failed/,
    },
  ])('fails every member and keeps nothing when $case', async ({ fails, error }) => {
    const { db, committed } = await open(BATCHING);
    const outcomes = await queued(db, [(trx) => insert(trx, 1), (trx) => insert(trx, 2), fails]);
    expect(outcomes).toHaveLength(3);
    for (const outcome of outcomes) {
      expect(outcome).toBeInstanceOf(Error);
      const err = outcome as Error;
      expect(`${err.message} ${(err.cause as Error | undefined)?.message}`).toMatch(error);
    }
    expect(committed()).toEqual([]);
    // The connection is sound afterwards.
    await db.transaction().execute((trx) => insert(trx, 7));
    expect(committed()).toEqual([7]);
  });

  it('shares one COMMIT among the transactions that arrive in the same turn', async () => {
    const { db, committed } = await open(BATCHING);
    const seen: number[][] = [];
    await Promise.all(
      [1, 2, 3].map((id) =>
        db.transaction().execute(async (trx) => {
          seen.push(committed());
          await insert(trx, id);
        }),
      ),
    );
    expect(seen).toEqual([[], [], []]);
    expect(committed()).toEqual([1, 2, 3]);
  });

  it('reads outside a transaction only what is committed', async () => {
    const { db, committed } = await open(BATCHING);
    let read: number[] | undefined;
    const outcomes = await queued(db, [
      (trx) => insert(trx, 1),
      async (trx) => {
        // The first member's write waits for the shared COMMIT: not there yet for a plain query.
        read = await items(db);
        await insert(trx, 2);
      },
    ]);
    expect(outcomes).toEqual(['ok', 'ok']);
    expect(read).toEqual([]);
    expect(await items(db)).toEqual([1, 2]);
    expect(committed()).toEqual([1, 2]);
  });

  it('commits the batch before a write outside a transaction, which joins none', async () => {
    const { db, committed } = await open(BATCHING);
    const outcomes = await queued(db, [
      (trx) => insert(trx, 1),
      { outside: () => insert(db, 2) },
      // Would end a transaction shared with the first member; by now that one is committed.
      (trx) => sql`insert or rollback into items (id) values (1)`.execute(trx),
    ]);
    expect(outcomes.slice(0, 2)).toEqual(['ok', 'ok']);
    expect(outcomes[2]).toBeInstanceOf(Error);
    expect(committed()).toEqual([1, 2]);
  });

  it.each([
    { caps: BATCHING, takesMs: 0, seen: [0, 0, 0, 0, 0] },
    { caps: { maxMembers: 2, maxMs: 1000 }, takesMs: 0, seen: [0, 0, 2, 2, 4] },
    { caps: { maxMembers: 32, maxMs: 5 }, takesMs: 20, seen: [0, 0, 2, 2, 4] },
    // The wait counts from the first member's answer, not from each member's.
    { caps: { maxMembers: 32, maxMs: 5 }, takesMs: 2, seen: [0, 0, 0, 0, 4] },
    { caps: { maxMembers: 1, maxMs: 1000 }, takesMs: 0, seen: [0, 1, 2, 3, 4] },
  ])('cuts a batch at its cap: $caps, members taking $takesMs ms', async ({ caps, takesMs, seen }) => {
    const { db, committed, advance } = await open(caps);
    const counts: number[] = [];
    const outcomes = await queued(
      db,
      [1, 2, 3, 4, 5].map((id) => async (trx: Trx) => {
        counts.push(committed().length);
        advance(takesMs);
        await insert(trx, id);
      }),
    );
    expect(outcomes).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(counts).toEqual(seen);
    expect(committed()).toEqual([1, 2, 3, 4, 5]);
  });

  it('commits what is open before it closes', async () => {
    const { db, file } = await open(BATCHING);
    let destroyed: Promise<void> | undefined;
    const outcomes = await queued(db, [
      async (trx) => {
        destroyed = db.destroy();
        // By now the close has begun: it takes no new work and waits for this transaction.
        await turn();
        await insert(trx, 1);
      },
      (trx) => insert(trx, 2),
    ]);
    await destroyed;
    expect(outcomes).toEqual(['ok', 'ok']);
    await expect(sql`select 1`.execute(db)).rejects.toThrow();
    const reopened = new BetterSqlite3(file, { readonly: true });
    expect(reopened.prepare('select count(*) as n from items').get()).toEqual({ n: 2 });
    reopened.close();
  });
});

describe('SQLite settings', () => {
  it.each([
    [{}, 'FULL', { maxMembers: 32, maxMs: 5 }],
    [
      { SQLITE_SYNCHRONOUS: 'normal', SQLITE_GROUP_COMMIT_MEMBERS: '1' },
      'NORMAL',
      { maxMembers: 1, maxMs: 5 },
    ],
    [{ SQLITE_SYNCHRONOUS: ' Full ', SQLITE_GROUP_COMMIT_MS: '20' }, 'FULL', { maxMembers: 32, maxMs: 20 }],
  ])('reads %j', async (env, synchronous, groupCommit) => {
    const settings = loadSqliteSettings(env);
    expect(settings).toEqual({ synchronous, groupCommit });
    // What connect() makes of it: 2 is FULL, 1 NORMAL.
    const db = connect({ kind: 'sqlite', path: await tempSqliteFile() }, settings);
    opened.push(() => db.destroy());
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    expect(rows).toEqual([{ synchronous: synchronous === 'FULL' ? 2 : 1 }]);
  });

  it.each([
    [{ SQLITE_SYNCHRONOUS: 'OFF' }, /SQLITE_SYNCHRONOUS: use FULL or NORMAL/],
    [{ SQLITE_GROUP_COMMIT_MEMBERS: '0' }, /SQLITE_GROUP_COMMIT_MEMBERS/],
    [{ SQLITE_GROUP_COMMIT_MS: '1000' }, /SQLITE_GROUP_COMMIT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSqliteSettings(env)).toThrow(SettingsError);
    expect(() => loadSqliteSettings(env)).toThrow(message);
  });
});
