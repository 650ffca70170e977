import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { type DatabaseTarget, MEMORY } from './target';

export type Db = Kysely<Database>;

export interface ConnectOptions {
  /** PostgreSQL only: the schema to work in (tests use one schema per file). */
  schema?: string;
}

/** Opens the database that DATABASE_URL named. The caller closes it with `db.destroy()`. */
export function connect(target: DatabaseTarget, options: ConnectOptions = {}): Db {
  return target.kind === 'sqlite' ? openSqlite(target.path) : openPostgres(target.url, options.schema);
}

function openSqlite(path: string): Db {
  if (path !== MEMORY) mkdirSync(dirname(path), { recursive: true });
  const database = new BetterSqlite3(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // Waits for another process (a CLI run beside the server) instead of failing at once.
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database }) });
}

/**
 * Every SQLite transaction starts with BEGIN IMMEDIATE, taking the write lock up front. A plain
 * (deferred) BEGIN reads first and upgrades later; when another connection wrote in between, the
 * upgrade fails with SQLITE_BUSY at once, whatever the busy timeout. Money movements read balances
 * and then write, so they need the lock from the start.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

const INT8_OID = 20;

function openPostgres(connectionString: string, schema?: string): Db {
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema))
    throw new Error(`bad schema name ${schema}`);
  const pool = new pg.Pool({
    connectionString,
    options: schema ? `-c search_path=${schema}` : undefined,
    types: {
      getTypeParser: (oid, format) => (oid === INT8_OID ? parseInt8 : pg.types.getTypeParser(oid, format)),
    },
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/**
 * bigint columns and count(*) arrive from pg as text; amounts are whole pesewas, far inside the
 * safe integer range, so they become numbers as on SQLite. A value outside it fails loudly.
 */
function parseInt8(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RangeError(`integer ${text} is outside the safe range`);
  return n;
}
