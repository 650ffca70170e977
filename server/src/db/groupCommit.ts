import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  SelectQueryNode,
} from 'kysely';
import { aborted, Batch, Lease, type LeaseDriver, type SqliteHandle } from './groupCommitParts';

// With synchronous = FULL every COMMIT waits for the disk, and the server has one connection that
// writes. So the transactions that come while a COMMIT is due share it: each runs in a savepoint
// of one SQLite transaction (its own failure undoes only its own writes) and is answered only once
// the shared COMMIT has succeeded, or failed for every member. The COMMIT runs once the requests
// already arrived have had their turn (the event loop's check phase), or at a cap.
// Nothing reads what the batch wrote before it is committed: on a file, a query outside any
// transaction reads through a second connection, which sees only committed data; any other
// statement outside a transaction commits the batch first and never joins one.

export interface GroupCommitSettings {
  /** A batch commits once it has this many members (1: every transaction commits on its own). */
  maxMembers: number;
  /** … or once its first member has waited this long for it. */
  maxMs: number;
}

export const DEFAULT_GROUP_COMMIT: GroupCommitSettings = { maxMembers: 32, maxMs: 5 };

const MEMBER = 'kovalta_member';

type Waiter = { resolve: () => void; reject: (err: unknown) => void };

export class GroupCommitDriver implements Driver, LeaseDriver {
  readonly #db: SqliteHandle;
  readonly #reader: SqliteHandle | undefined;
  readonly #settings: GroupCommitSettings;
  readonly #now: () => number;
  readonly #queue: Waiter[] = [];
  #held = false;
  #batch: Batch | undefined;
  #due: NodeJS.Immediate | undefined;
  /** No new work: destroy() has begun. */
  #closing = false;
  /** The connections are closed. */
  #closed = false;

  /**
   * `reader`: a second connection to the same file, for queries outside transactions.
   * `now`: the clock, in milliseconds, that `maxMs` is measured on.
   */
  constructor(
    db: SqliteHandle,
    settings: GroupCommitSettings = DEFAULT_GROUP_COMMIT,
    reader?: SqliteHandle,
    now: () => number = () => performance.now(),
  ) {
    if (!Number.isInteger(settings.maxMembers) || settings.maxMembers < 1)
      throw new RangeError('maxMembers must be at least 1');
    this.#db = db;
    this.#settings = settings;
    this.#reader = reader;
    this.#now = now;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#closing) throw new Error('the database is closed');
    return new Lease(this);
  }

  /** Runs `work` while no statement of this process writes, with every batch committed first. */
  async hold<T>(work: () => Promise<T>): Promise<T> {
    // The driver's own work, which destroy() lets end before it closes.
    await this.#lock(true);
    try {
      this.#commitBatch();
      return await work();
    } finally {
      this.#unlock();
    }
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    await this.take(lease);
    if (this.#batch && this.#full(this.#batch)) this.#commitBatch();
    if (!this.#batch) {
      // IMMEDIATE takes the write lock up front. A deferred BEGIN reads first and upgrades later;
      // when another process wrote in between, the upgrade fails with SQLITE_BUSY at once, whatever
      // the busy timeout. Money movements read balances and then write.
      this.#exec('begin immediate');
      this.#batch = new Batch(this.#now);
    }
    this.#exec(`savepoint ${MEMBER}`);
    lease.member = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    const batch = this.#batch;
    if (!lease.member || !batch) throw aborted(new Error('the transaction had already ended'));
    this.#exec(`release ${MEMBER}`);
    lease.member = false;
    const committed = batch.join();
    if (this.#full(batch)) {
      this.#commitBatch();
    } else {
      // The next holder joins the batch or commits it; with nobody waiting, it is due.
      lease.done = true;
      this.#unlock();
    }
    return committed;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    if (!lease.member) return; // its writes went with the transaction that ended under it
    lease.member = false;
    if (!this.#db.inTransaction) {
      this.#failBatch(new Error('the transaction ended before its rollback'));
      return;
    }
    this.#exec(`rollback to ${MEMBER}`);
    this.#exec(`release ${MEMBER}`);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const lease = connection as Lease;
    if (lease.done) return;
    lease.done = true;
    if (lease.locked) this.#unlock();
  }

  /**
   * Takes no new work; lets the transactions that hold or wait for the connection end, commits
   * what is open, then closes.
   */
  async destroy(): Promise<void> {
    if (this.#closing) return;
    this.#closing = true;
    await this.beforeClose();
    await this.#lock(true);
    this.#commitBatch();
    if (this.#due) clearImmediate(this.#due);
    this.#closed = true;
    this.#reader?.close();
    this.#db.close();
    const gone = new Error('the database is closed');
    for (const waiter of this.#queue.splice(0)) waiter.reject(gone);
  }

  /** Work beside the connection that must end before it closes (the WAL checkpoints). */
  protected async beforeClose(): Promise<void> {}

  /** A query outside any transaction reads committed data on the second connection. */
  readsBeside(lease: Lease, query: CompiledQuery): boolean {
    return this.#reader !== undefined && !lease.locked && SelectQueryNode.is(query.query);
  }

  read<R>(query: CompiledQuery): QueryResult<R> {
    if (this.#closed || !this.#reader) throw new Error('the database is closed');
    return { rows: this.#reader.prepare(query.sql).all(query.parameters) as R[] };
  }

  /** The write connection for `lease`, from its first statement or transaction on. */
  async take(lease: Lease): Promise<void> {
    if (lease.locked) return;
    await this.#lock();
    lease.locked = true;
  }

  run<R>(lease: Lease, query: CompiledQuery): QueryResult<R> {
    const statement = this.#prepare(lease, query);
    return this.#watch(lease, () => {
      if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(query.parameters);
      return {
        insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
        numAffectedRows: changes != null ? BigInt(changes) : undefined,
        rows: [],
      };
    });
  }

  *stream<R>(lease: Lease, query: CompiledQuery): Generator<QueryResult<R>> {
    const rows = this.#prepare(lease, query).iterate(query.parameters);
    for (;;) {
      const next = this.#watch(lease, () => rows.next());
      if (next.done) return;
      yield { rows: [next.value as R] };
    }
  }

  #prepare(lease: Lease, query: CompiledQuery) {
    if (lease.done || this.#closed) throw new Error('this connection was already released');
    // Outside a transaction: what the batch wrote is committed before anything else runs.
    if (!lease.member) this.#commitBatch();
    return this.#db.prepare(query.sql);
  }

  /** Runs a statement; one whose error ended the whole SQLite transaction fails the batch. */
  #watch<T>(lease: Lease, step: () => T): T {
    try {
      return step();
    } catch (err) {
      if (lease.member && !this.#db.inTransaction) {
        lease.member = false;
        this.#failBatch(err);
        throw aborted(err);
      }
      throw err;
    }
  }

  #full(batch: Batch): boolean {
    const { maxMembers, maxMs } = this.#settings;
    return batch.members >= maxMembers || (batch.members > 0 && this.#now() - batch.firstAt >= maxMs);
  }

  #commitBatch(): void {
    const batch = this.#batch;
    if (!batch) return;
    this.#batch = undefined;
    let failure: unknown;
    try {
      this.#exec('commit');
    } catch (err) {
      failure = aborted(err);
      // A COMMIT refused (a deferred constraint) leaves the transaction open: undo all of it.
      this.#rollbackAll();
    }
    batch.settle(failure);
  }

  #failBatch(err: unknown): void {
    const batch = this.#batch;
    this.#batch = undefined;
    this.#rollbackAll();
    batch?.settle(aborted(new Error('a transaction committed with this one failed', { cause: err })));
  }

  #rollbackAll(): void {
    try {
      if (this.#db.inTransaction) this.#exec('rollback');
    } catch {
      // Nothing more to undo: SQLite refuses a ROLLBACK only when the transaction is already gone.
    }
  }

  #exec(sql: string): void {
    this.#db.prepare(sql).run([]);
  }

  /** `own`: for the driver itself, which may still take the connection while it closes. */
  #lock(own = false): Promise<void> {
    if (this.#closed || (this.#closing && !own)) return Promise.reject(new Error('the database is closed'));
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => this.#queue.push({ resolve, reject }));
  }

  #unlock(): void {
    const next = this.#queue.shift();
    if (next) {
      next.resolve();
      return;
    }
    this.#held = false;
    // Requests that have already arrived get their turn first, and may join the batch.
    if (this.#batch && !this.#due)
      this.#due = setImmediate(() => {
        this.#due = undefined;
        if (!this.#held) this.#commitBatch();
      });
  }
}
