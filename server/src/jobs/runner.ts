import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Db } from '../db/connect';
import { everyInterval, type Repeat } from '../repeat';
import { claimLease, ensureLease, releaseLease, renewLease } from './leases';

// The standing jobs of a server process. Every tick each job whose time has come is tried; it runs
// only on the runner that wins its lease, so several processes on one database never run the same
// job at once. A failing job is logged and tried again at its next time; it stops nothing else.
// A lease is short, a few ticks, and renewed while its run goes on: a live runner keeps its job
// however long the run, while the lease of a process that died mid-run lapses soon, and another
// (or the same one restarted) takes the job over within a few ticks.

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
  /** What starts a run's heartbeat, which renews its lease: a timer unless given (tests beat by hand). */
  repeat?: Repeat;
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

/**
 * How long a lease lasts from its claim or last renewal: four ticks, at least 10 s. A run renews it
 * four times in that span, so a live runner whose heartbeat is late (a busy machine, a slow write)
 * may miss three renewals before anyone else can take over, while a dead one's lapses within it.
 * An overrun would still be safe (the jobs' own updates are guarded), only wasteful.
 */
export function leaseMsFor(tickMs: number): number {
  return Math.max(4 * tickMs, 10_000);
}
/** Renewals per lease length. */
const BEATS_PER_LEASE = 4;

export function createJobRunner(options: JobRunnerOptions): JobRunner {
  const { db, clock, jobs, log } = options;
  const repeat = options.repeat ?? everyInterval;
  const leaseMs = leaseMsFor(options.tickMs);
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
    const until = new Date(started.getTime() + leaseMs);
    if (!(await claimLease(db, job.name, holder, started, until))) return;
    const heartbeat = keepLease(job.name);
    try {
      await job.run({ now: started, log });
    } catch (err) {
      log.error({ err, job: job.name }, 'job failed');
    } finally {
      await heartbeat.stop();
      await releaseLease(db, job.name, holder, new Date(started.getTime() + job.everyMs));
    }
  }

  /** Renews the lease of a run under way until stopped; one renewal at a time, never after. */
  function keepLease(name: string) {
    let last: Promise<void> = Promise.resolve();
    let lost = false;
    const renew = async () => {
      if (lost) return;
      try {
        if (await renewLease(db, name, holder, new Date(clock.now().getTime() + leaseMs))) return;
        lost = true;
        log.warn({ job: name }, 'job lease lapsed during its run and another runner took it over');
      } catch (err) {
        // The database away: the next beat tries again; three missed, the lease may lapse.
        log.error({ err, job: name }, 'job lease renewal failed');
      }
    };
    const cancel = repeat(() => {
      last = last.then(renew);
      return last;
    }, leaseMs / BEATS_PER_LEASE);
    return {
      async stop() {
        cancel();
        await last;
      },
    };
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
