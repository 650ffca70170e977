import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type Driver, Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { DEFAULT_GROUP_COMMIT, GroupCommitDriver, type GroupCommitSettings } from './groupCommit';
import type { SqliteHandle } from './groupCommitParts';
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
  /**
   * SQLite: FULL syncs the WAL at every commit, so a commit survives the machine losing power;
   * NORMAL only survives a crash of the process (the last commits can roll back after a power cut).
   */
  synchronous?: SqliteSynchronous;
  /** SQLite: how transactions that arrive together share a COMMIT (groupCommit.ts). */
  groupCommit?: GroupCommitSettings;
  /** SQLite: the clock, in milliseconds, group commit's `maxMs` is measured on (tests move one by hand). */
  groupCommitClock?: () => number;
}

export const SQLITE_SYNCHRONOUS = ['FULL', 'NORMAL'] as const;
export type SqliteSynchronous = (typeof SQLITE_SYNCHRONOUS)[number];

/** Opens the database that DATABASE_URL named. The caller closes it with `db.destroy()`. */
export function connect(target: DatabaseTarget, options: ConnectOptions = {}): Db {
  return target.kind === 'sqlite'
    ? openSqlite(target.path, options)
    : openPostgres(target.url, options.schema);
}

function openSqlite(path: string, options: ConnectOptions): Db {
  const {
    checkpoints = DEFAULT_CHECKPOINTS,
    synchronous = 'FULL',
    groupCommit = DEFAULT_GROUP_COMMIT,
    groupCommitClock,
  } = options;
  if (!SQLITE_SYNCHRONOUS.includes(synchronous)) throw new Error(`bad synchronous setting ${synchronous}`);
  if (path !== MEMORY) mkdirSync(dirname(path), { recursive: true });
  const database = new BetterSqlite3(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // Waits for another process (a CLI run beside the server) instead of failing at once.
  database.pragma('busy_timeout = 5000');
  database.pragma(`synchronous = ${synchronous}`);
  const onFile = path !== MEMORY;
  if (onFile) {
    database.pragma('wal_autocheckpoint = 0');
    // After a checkpoint lets the WAL start over, a file grown past this is cut back to it.
    database.pragma(`journal_size_limit = ${checkpoints.maxWalBytes}`);
  }
  const handle = new CachingDatabase(database);
  const fileCheckpoints = onFile ? { ...checkpoints, path } : undefined;
  const reader = onFile ? openReader(path) : undefined;
  const dialect = new GroupCommitDialect(
    handle,
    () => new SqliteFileDriver(handle, groupCommit, fileCheckpoints, reader, groupCommitClock),
  );
  return new Kysely<Database>({ dialect });
}

/** A second connection for queries outside transactions: it sees only committed data. */
function openReader(path: string): CachingDatabase {
  const reader = new BetterSqlite3(path);
  reader.pragma('query_only = ON');
  reader.pragma('busy_timeout = 5000');
  return new CachingDatabase(reader);
}

/** Kysely's SQLite dialect (its compiler and adapter) with the driver below. */
class GroupCommitDialect extends SqliteDialect {
  readonly #driver: () => Driver;

  constructor(database: SqliteHandle, driver: () => Driver) {
    super({ database });
    this.#driver = driver;
  }

  override createDriver(): Driver {
    return this.#driver();
  }
}

/** Group commit, and on a file the WAL checkpoints beside it. */
class SqliteFileDriver extends GroupCommitDriver {
  readonly #settings: FileCheckpoints | undefined;
  #checkpoints: Checkpoints | undefined;

  constructor(
    database: SqliteHandle,
    groupCommit: GroupCommitSettings,
    settings: FileCheckpoints | undefined,
    reader: SqliteHandle | undefined,
    now: (() => number) | undefined,
  ) {
    super(database, groupCommit, reader, now);
    this.#settings = settings;
  }

  override async init(): Promise<void> {
    const settings = this.#settings;
    // Opened once the server's own connection has put the file in WAL mode.
    if (settings) this.#checkpoints = checkpointFile(settings, (work) => this.hold(work));
  }

  protected override async beforeClose(): Promise<void> {
    await this.#checkpoints?.stop();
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
