import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Kysely's SQLite driver prepares every query anew, and preparing costs about as much as running
// the statement. The queries are a small set of fixed texts, so a prepared statement is kept per
// text and used again. A statement holds only its compiled program; the values are bound at each
// run, so reuse carries nothing from one request into the next.

export const DEFAULT_STATEMENT_CAPACITY = 256;

type Statement = BetterSqlite3.Statement;

/**
 * The database handle Kysely's driver sees: `prepare` answers from a bounded cache, least recently
 * used first out. better-sqlite3 has no call to finalize one statement: one dropped from the cache is
 * finalized when the garbage collector takes it, and `close` finalizes all that are left.
 */
export class CachingDatabase implements SqliteDatabase {
  readonly #database: BetterSqlite3.Database;
  readonly #capacity: number;
  // A Map keeps insertion order: a hit moves its entry to the end, so the first is the coldest.
  readonly #statements = new Map<string, Statement>();

  constructor(database: BetterSqlite3.Database, capacity = DEFAULT_STATEMENT_CAPACITY) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError('capacity must be at least 1');
    this.#database = database;
    this.#capacity = capacity;
  }

  /** The driver reads it to tell a statement that ended the transaction from one that failed in it. */
  get inTransaction(): boolean {
    return this.#database.inTransaction;
  }

  /** How many statements are kept; for tests and diagnostics. */
  get size(): number {
    return this.#statements.size;
  }

  prepare(sql: string): SqliteStatement {
    const cached = this.#statements.get(sql);
    if (cached) {
      this.#statements.delete(sql);
      // A statement still being iterated (an unfinished stream) cannot run twice: prepare another.
      if (!cached.busy) {
        this.#statements.set(sql, cached);
        return cached;
      }
    }
    // A text that fails to prepare throws here and is never kept.
    const statement = this.#database.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#capacity) {
      const coldest = this.#statements.keys().next();
      if (!coldest.done) this.#statements.delete(coldest.value);
    }
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#database.close();
  }
}
