import {
  type CompiledQuery,
  type DatabaseConnection,
  markAsAbortedTransactionErrorOrThrow,
  type QueryResult,
  SelectQueryNode,
  type SqliteDatabase,
} from 'kysely';

/** The handle the driver runs statements on; `inTransaction` tells a statement that ended it. */
export type SqliteHandle = SqliteDatabase & { readonly inTransaction: boolean };

/** What a lease asks of the driver (groupCommit.ts). */
export interface LeaseDriver {
  readsBeside(lease: Lease, query: CompiledQuery): boolean;
  read<R>(query: CompiledQuery): QueryResult<R>;
  take(lease: Lease): Promise<void>;
  run<R>(lease: Lease, query: CompiledQuery): QueryResult<R>;
  stream<R>(lease: Lease, query: CompiledQuery): Generator<QueryResult<R>>;
}

/**
 * One use of the connection, as Kysely sees it. It takes the write connection only when it
 * writes or begins a transaction; a plain query on a file reads beside it.
 */
export class Lease implements DatabaseConnection {
  locked = false;
  /** Within its own savepoint. */
  member = false;
  /** Released, or handed to the next holder while this one waits for the COMMIT. */
  done = false;
  readonly #driver: LeaseDriver;

  constructor(driver: LeaseDriver) {
    this.#driver = driver;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.done) throw new Error('this connection was already released');
    if (this.#driver.readsBeside(this, query)) return this.#driver.read<R>(query);
    await this.#driver.take(this);
    return this.#driver.run<R>(this, query);
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error('only select queries can be streamed');
    if (this.done) throw new Error('this connection was already released');
    await this.#driver.take(this);
    yield* this.#driver.stream<R>(this, query);
  }
}

/** The members of one SQLite transaction, each waiting for its COMMIT. */
export class Batch {
  /** When the first member asked to commit: the longest any answer has waited. */
  firstAt = 0;
  members = 0;
  readonly #now: () => number;
  readonly #waiting: { resolve: () => void; reject: (err: unknown) => void }[] = [];

  /** `now`: the clock, in milliseconds, that `firstAt` is read from. */
  constructor(now: () => number) {
    this.#now = now;
  }

  /** Resolves once the batch's COMMIT succeeded. */
  join(): Promise<void> {
    if (this.members === 0) this.firstAt = this.#now();
    this.members += 1;
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }

  /** Answers every member: committed, or `error`. */
  settle(error?: unknown): void {
    for (const member of this.#waiting.splice(0)) {
      if (error === undefined) member.resolve();
      else member.reject(error);
    }
  }
}

/**
 * Marked so that Kysely does not roll back a member whose savepoint went with the batch: the
 * connection may already be another member's.
 */
export function aborted(err: unknown): unknown {
  const error = err instanceof Error ? err : new Error(String(err));
  try {
    markAsAbortedTransactionErrorOrThrow(error);
    return error;
  } catch (marked) {
    return marked;
  }
}
