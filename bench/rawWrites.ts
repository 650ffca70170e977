// The baseline of the money bench: how many single-row write transactions (BEGIN IMMEDIATE, one
// INSERT, COMMIT) SQLite commits per second on this machine, straight through better-sqlite3, on a
// file opened with the server's own connection settings.
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { connect } from '../server/src/db/connect';
import { loadSqliteSettings } from '../server/src/settings';

// The per-connection settings the server's connect() applies; journal_mode (WAL) stays with the file.
const PRAGMAS = ['journal_mode', 'synchronous', 'foreign_keys', 'busy_timeout'] as const;
type Pragmas = Record<(typeof PRAGMAS)[number], string | number>;

/**
 * Opens `path` through connect() and reads back what it set, so the baseline follows the server if
 * its settings change instead of repeating them here.
 */
async function serverPragmas(path: string): Promise<Pragmas> {
  // SQLITE_SYNCHRONOUS and the rest, as the server started beside it reads them.
  const db = connect({ kind: 'sqlite', path }, loadSqliteSettings());
  try {
    const entries = await Promise.all(
      PRAGMAS.map(async (name) => {
        const { rows } = await sql<Record<string, string | number>>`pragma ${sql.raw(name)}`.execute(db);
        const value = rows[0] && Object.values(rows[0])[0];
        if (value === undefined) throw new Error(`pragma ${name} read nothing`);
        return [name, value] as const;
      }),
    );
    return Object.fromEntries(entries) as Pragmas;
  } finally {
    await db.destroy();
  }
}

export interface RawWrites {
  seconds: number;
  transactions: number;
  perSecond: number;
  pragmas: Pragmas;
}

/** Commits one-row transactions for `seconds` on a fresh file `path`; synchronous, so run it alone. */
export async function rawWriteRate(path: string, seconds: number): Promise<RawWrites> {
  const pragmas = await serverPragmas(path);
  const db = new BetterSqlite3(path);
  try {
    for (const name of PRAGMAS) db.pragma(`${name} = ${pragmas[name]}`);
    db.exec(
      'create table if not exists writes (id integer primary key, amount integer not null, created_at text not null)',
    );
    const begin = db.prepare('begin immediate');
    const insert = db.prepare('insert into writes (amount, created_at) values (?, ?)');
    const commit = db.prepare('commit');
    let transactions = 0;
    const started = performance.now();
    const until = started + seconds * 1000;
    let now = started;
    while (now < until) {
      begin.run();
      insert.run(500, new Date().toISOString());
      commit.run();
      transactions += 1;
      now = performance.now();
    }
    const elapsed = (now - started) / 1000;
    return { seconds: elapsed, transactions, perSecond: transactions / elapsed, pragmas };
  } finally {
    db.close();
  }
}
