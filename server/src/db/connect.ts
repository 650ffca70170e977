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
import { CachingDatabase } from './statementCache';
import { type DatabaseTarget, MEMORY } from './target';
import {
  type CheckpointSettings,
  type Checkpoints,
  checkpointFile,
  DEFAULT_CHECKPOINTS,
  type FileCheckpoints,
} from './walCheckpoints';

export type Db = Kysely<Database>;

export interface ConnectOptions {
  /** PostgreSQL only: the schema to work in (tests use one schema per file). */
  schema?: string;
  /** SQLite files only: when the WAL is checkpointed (walCheckpoints.ts). */
  checkpoints?: CheckpointSettings;
}

/** Opens the database that DATABASE_URL named. The caller closes it with `db.destroy()`. */
export function connect(target: DatabaseTarget, options: ConnectOptions = {}): Db {
  return target.kind === 'sqlite'
    ? openSqlite(target.path, options.checkpoints ?? DEFAULT_CHECKPOINTS)
    : openPostgres(target.url, options.schema);
}

function openSqlite(path: string, checkpoints: CheckpointSettings): Db {
  if (path !== MEMORY) mkdirSync(dirname(path), { recursive: true });
  const database = new BetterSqlite3(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // Waits for another process (a CLI run beside the server) instead of failing at once.
  database.pragma('busy_timeout = 5000');
  database.pragma('synchronous = NORMAL');
  const onFile = path !== MEMORY;
  if (onFile) {
    database.pragma('wal_autocheckpoint = 0');
    // After a checkpoint lets the WAL start over, a file grown past this is cut back to it.
    database.pragma(`journal_size_limit = ${checkpoints.maxWalBytes}`);
  }
  const dialect = new ImmediateSqliteDialect(
    { database: new CachingDatabase(database) },
    onFile ? { ...checkpoints, path } : undefined,
  );
  return new Kysely<Database>({ dialect });
}

/**
 * Every SQLite transaction starts with BEGIN IMMEDIATE, taking the write lock up front. A plain
 * (deferred) BEGIN reads first and upgrades later; when another connection wrote in between, the
 * upgrade fails with SQLITE_BUSY at once, whatever the busy timeout. Money movements read balances
 * and then write, so they need the lock from the start.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #checkpoints: FileCheckpoints | undefined;

  constructor(config: SqliteDialectConfig, checkpoints: FileCheckpoints | undefined) {
    super(config);
    this.#config = config;
    this.#checkpoints = checkpoints;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config, this.#checkpoints);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  readonly #settings: FileCheckpoints | undefined;
  #checkpoints: Checkpoints | undefined;

  constructor(config: SqliteDialectConfig, settings: FileCheckpoints | undefined) {
    super(config);
    this.#settings = settings;
  }

  override async init(): Promise<void> {
    await super.init();
    const settings = this.#settings;
    if (!settings) return;
    // Opened once the server's own connection has put the file in WAL mode.
    this.#checkpoints = checkpointFile(settings, async (work) => {
      await this.acquireConnection();
      try {
        return await work();
      } finally {
        await this.releaseConnection();
      }
    });
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async destroy(): Promise<void> {
    await this.#checkpoints?.stop();
    await super.destroy();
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
