import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { everyInterval, type Repeat } from '../repeat';

// SQLite's own checkpoints run inside whichever commit pushes the WAL past 1,000 pages, so one
// request in twenty paid for copying pages back into the database file and syncing it, on the one
// thread that serves every request. The server turns that off (wal_autocheckpoint = 0) and a
// second connection, on a worker thread, checkpoints on a timer instead: WAL mode lets it copy
// committed pages while the server keeps writing, and no commit waits for it.
// The WAL starts over from its beginning only when a write begins with every frame copied back,
// which never happens while writes keep landing during the copy. So each round ends with a short
// second pass, taken while this process starts no transaction, over what came in meanwhile.

export interface CheckpointSettings {
  /** Time between two passive checkpoints. */
  everyMs: number;
  /**
   * When the WAL file is still bigger than this after a round (another connection kept reading or
   * writing throughout), a TRUNCATE checkpoint waits for the others and empties it. A longer WAL is
   * also cut back to this size whenever it starts over.
   */
  maxWalBytes: number;
  /** What starts the rounds: a timer every `everyMs` unless given (tests start them by hand). */
  schedule?: Repeat;
}

export const DEFAULT_CHECKPOINTS: CheckpointSettings = { everyMs: 250, maxWalBytes: 64 * 1024 * 1024 };

export type CheckpointMode = 'PASSIVE' | 'TRUNCATE';
/** `held`: while this process starts no transaction (its connection is taken for the checkpoint). */
export type Checkpoint = (mode: CheckpointMode, held: boolean) => Promise<void>;

export interface Checkpoints {
  /** One round now. */
  run(): Promise<void>;
  /** No more rounds; resolves once a round in progress has ended. */
  stop(): Promise<void>;
}

/**
 * Runs `checkpoint` every `everyMs` (or as `schedule` says). A failed round is reported and the
 * next one tries again.
 */
export function startCheckpoints(
  checkpoint: Checkpoint,
  /** The WAL file's size now. */
  walBytes: () => number,
  settings: CheckpointSettings,
  onError: (err: unknown) => void,
): Checkpoints {
  let round: Promise<void> | undefined;
  let stopped = false;

  async function once(): Promise<void> {
    await checkpoint('PASSIVE', false);
    await checkpoint('PASSIVE', true);
    if (walBytes() > settings.maxWalBytes) await checkpoint('TRUNCATE', true);
  }

  function run(): Promise<void> {
    round ??= once()
      .catch(onError)
      .finally(() => {
        round = undefined;
      });
    return round;
  }

  const cancel = (settings.schedule ?? everyInterval)(
    () => (stopped ? Promise.resolve() : run()),
    settings.everyMs,
  );

  return {
    run,
    async stop() {
      stopped = true;
      cancel();
      await round;
    },
  };
}

export type FileCheckpoints = CheckpointSettings & { path: string };

/**
 * Checkpoints for the SQLite file `path` from a connection on a worker thread. `hold` runs its
 * function while this process's own connection is taken, so no transaction of it starts meanwhile.
 */
export function checkpointFile(
  settings: FileCheckpoints,
  hold: <T>(work: () => Promise<T>) => Promise<T>,
): Checkpoints {
  const connection = new CheckpointConnection(settings.path);
  const checkpoint: Checkpoint = (mode, held) =>
    held ? hold(() => connection.checkpoint(mode)) : connection.checkpoint(mode);
  // Said once while the same failure repeats (a reader in another process, every round).
  let last: string | undefined;
  const onError = (err: unknown) => {
    const message = err instanceof Error ? err.message : String(err);
    if (message !== last) process.emitWarning(`SQLite checkpoint failed: ${message}`);
    last = message;
  };
  const walBytes = () => {
    try {
      return statSync(`${settings.path}-wal`).size;
    } catch {
      return 0; // no WAL file at the moment: nothing to bound
    }
  };
  const rounds = startCheckpoints(
    async (mode, held) => {
      await checkpoint(mode, held);
      if (mode === 'TRUNCATE') last = undefined;
    },
    walBytes,
    settings,
    onError,
  );
  return {
    run: rounds.run,
    async stop() {
      await rounds.stop();
      await connection.close();
    },
  };
}

// Plain JavaScript, evaluated by the worker: it runs the checkpoints it is asked for, one at a time.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
// Short: a TRUNCATE waits this long for another process's reader while the server's own
// connection is held; the next round tries again.
db.pragma('busy_timeout = 100');
parentPort.on('message', ({ id, mode }) => {
  if (mode === 'close') {
    db.close();
    parentPort.postMessage({ id });
    parentPort.close();
    return;
  }
  try {
    parentPort.postMessage({ id, result: db.pragma('wal_checkpoint(' + mode + ')')[0] });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
`;

type Reply = { id: number; result?: unknown; error?: string };

/** A connection to the file `path` on a thread of its own, for checkpoints only. */
export class CheckpointConnection {
  readonly #worker: Worker;
  readonly #waiting = new Map<number, { resolve: (row: unknown) => void; reject: (err: Error) => void }>();
  #next = 0;
  #gone: Error | undefined;

  constructor(path: string) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.#worker = new Worker(WORKER_CODE, { eval: true, workerData: { path, driver } });
    this.#worker.unref();
    this.#worker.on('message', ({ id, result, error }: Reply) => {
      const waiter = this.#waiting.get(id);
      this.#waiting.delete(id);
      if (error === undefined) waiter?.resolve(result);
      else waiter?.reject(new Error(error));
    });
    const fail = (err: Error) => {
      this.#gone = err;
      for (const waiter of this.#waiting.values()) waiter.reject(err);
      this.#waiting.clear();
    };
    this.#worker.on('error', fail);
    this.#worker.on('exit', () => fail(new Error('the checkpoint thread has ended')));
  }

  #ask(mode: CheckpointMode | 'close'): Promise<unknown> {
    if (this.#gone) return Promise.reject(this.#gone);
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve, reject });
      this.#worker.postMessage({ id, mode });
    });
  }

  async checkpoint(mode: CheckpointMode): Promise<void> {
    await this.#ask(mode);
  }

  /** Closes the connection and ends the thread. */
  async close(): Promise<void> {
    if (this.#gone) return;
    await this.#ask('close').catch(() => {});
    await this.#worker.terminate();
  }
}
