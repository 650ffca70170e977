import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Db } from '../db/connect';
import { claimLease, ensureLease, releaseLease } from './leases';

// The standing jobs of a server process. Every tick each job whose time has come is tried; it runs
// only on the runner that wins its lease, so several processes on one database never run the same
// job at once. A failing job is logged and tried again at its next time; it stops nothing else.

export interface Clock {
  now(): Date;
}

export interface JobLog {
  info(object: object, message: string): void;
  warn(object: object, message: string): void;
  error(object: object, message: string): void;
}

export interface JobContext {
  /** When this run started, by the runner's clock. */
  now: Date;
  log: JobLog;
}

export interface Job {
  /** Unique; names the job's lease. */
  name: string;
  /** Time from the start of one run to the next. */
  everyMs: number;
  /**
   * How long a runner may hold the job before others take it over, in case it died mid-run. Longer
   * than any run; an overrun is safe (the jobs' own updates are guarded), only wasteful.
   */
  leaseMs?: number;
  run(ctx: JobContext): Promise<void>;
}

export interface JobRunnerOptions {
  db: Db;
  clock: Clock;
  jobs: readonly Job[];
  log: JobLog;
  /** How often `start()` ticks. */
  tickMs: number;
  /** Names this runner in the lease rows; unique per runner by default. */
  holder?: string;
}

export interface JobRunner {
  readonly holder: string;
  /** One pass over the jobs; a call during a pass waits for that pass instead of starting another. */
  tick(): Promise<void>;
  /** Ticks now and then every `tickMs`. */
  start(): void;
  /** No more ticks; resolves once a pass in progress has finished. */
  stop(): Promise<void>;
}

export const DEFAULT_LEASE_MS = 2 * 60_000;

export function createJobRunner(options: JobRunnerOptions): JobRunner {
  const { db, clock, jobs, log } = options;
  const holder = options.holder ?? `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;
  const names = new Set<string>();
  for (const job of jobs) {
    if (names.has(job.name)) throw new Error(`two jobs are named ${job.name}`);
    names.add(job.name);
  }
  const ensured = new Set<string>();
  let pass: Promise<void> | undefined;
  let timer: NodeJS.Timeout | undefined;
  // Bumped by start and stop, so a pass that ends after a stop (or a restart) schedules nothing.
  let generation = 0;
  let running = false;

  async function runOne(job: Job): Promise<void> {
    const started = clock.now();
    if (!ensured.has(job.name)) {
      await ensureLease(db, job.name);
      ensured.add(job.name);
    }
    const until = new Date(started.getTime() + (job.leaseMs ?? DEFAULT_LEASE_MS));
    if (!(await claimLease(db, job.name, holder, started, until))) return;
    try {
      await job.run({ now: started, log });
    } catch (err) {
      log.error({ err, job: job.name }, 'job failed');
    } finally {
      await releaseLease(db, job.name, holder, new Date(started.getTime() + job.everyMs));
    }
  }

  async function runAll(): Promise<void> {
    for (const job of jobs) {
      try {
        await runOne(job);
      } catch (err) {
        // The lease itself could not be read or written (database away): try again next tick.
        log.error({ err, job: job.name }, 'job lease failed');
      }
    }
  }

  function tick(): Promise<void> {
    pass ??= runAll().finally(() => {
      pass = undefined;
    });
    return pass;
  }

  function loop(gen: number): void {
    void tick().then(() => {
      if (!running || gen !== generation) return;
      timer = setTimeout(() => loop(gen), options.tickMs);
      // The server's sockets keep the process alive, not this.
      timer.unref();
    });
  }

  return {
    holder,
    tick,
    start() {
      if (running) return;
      running = true;
      loop(++generation);
    },
    async stop() {
      running = false;
      generation++;
      clearTimeout(timer);
      await pass;
    },
  };
}
