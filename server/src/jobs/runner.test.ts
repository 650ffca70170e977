import { describe, expect, it } from 'vitest';
import { captureLogs, openTestDatabase, tempSqliteFile } from '../../test/helpers';
import { silent } from '../../test/jobs';
import { testClock } from '../../test/signIn';
import type { Db } from '../db/connect';
import { createJobRunner, type Job, type JobRunnerOptions, leaseMsFor } from './runner';

/** Two handles on one database, as two server processes would have (two connections). */
async function twoHandles(): Promise<[Db, Db]> {
  const file = await tempSqliteFile();
  return [await openTestDatabase({ sqliteFile: file }), await openTestDatabase({ sqliteFile: file })];
}

function counting(name: string, everyMs: number) {
  const job = { name, everyMs, runs: 0, run: async () => void job.runs++ };
  return job;
}

/** Heartbeats by hand: `beat()` renews the leases of the runs under way, as their timers would. */
function handBeats() {
  const beats = new Set<() => Promise<void>>();
  const repeat: NonNullable<JobRunnerOptions['repeat']> = (beat) => {
    beats.add(beat);
    return () => beats.delete(beat);
  };
  return {
    repeat,
    beat: () => Promise.all([...beats].map((b) => b())),
    get running() {
      return beats.size;
    },
  };
}

/** A job that runs until told to finish; `started` once it has begun. */
function hanging(name: string) {
  const started = gate();
  const finish = gate();
  const job: Job = {
    name,
    everyMs: 1000,
    run: async () => {
      started.open();
      await finish.opened;
    },
  };
  return { job, started: started.opened, finish: finish.open };
}

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

describe('job runner', () => {
  it('runs a due job on one of two runners, and again only when its time comes', async () => {
    const [dbA, dbB] = await twoHandles();
    const clock = testClock();
    const job = counting('count', 60_000);
    const runners = [dbA, dbB].map((db) =>
      createJobRunner({ db, clock, jobs: [job], log: silent, tickMs: 1000 }),
    );
    const tickBoth = () => Promise.all(runners.map((r) => r.tick()));

    await tickBoth();
    expect(job.runs).toBe(1);
    clock.advance(59_000);
    await tickBoth();
    expect(job.runs).toBe(1);
    clock.advance(1_000);
    await tickBoth();
    await tickBoth();
    expect(job.runs).toBe(2);
    // Down for an hour: one run, not sixty.
    clock.advance(60 * 60_000);
    await tickBoth();
    expect(job.runs).toBe(3);
  });

  it('takes over the lease of a runner that died mid-run once the lease has lapsed', async () => {
    const [dbA, dbB] = await twoHandles();
    const clock = testClock();
    const dead = hanging('work');
    // Its heartbeat never beats: the process is gone.
    const beats = handBeats();
    void createJobRunner({ db: dbA, clock, jobs: [dead.job], log: silent, tickMs: 1000, ...beats }).tick();
    await dead.started;
    const job = counting('work', 1000);
    const survivor = createJobRunner({ db: dbB, clock, jobs: [job], log: silent, tickMs: 1000 });

    const leaseMs = leaseMsFor(1000);
    // A few ticks, not minutes.
    expect(leaseMs).toBeLessThanOrEqual(10_000);
    clock.advance(leaseMs - 1);
    await survivor.tick();
    expect(job.runs).toBe(0);
    clock.advance(1);
    await survivor.tick();
    expect(job.runs).toBe(1);
  });

  it('keeps the lease of a long run while it beats, and gives it up once the run stops beating', async () => {
    const [dbA, dbB] = await twoHandles();
    const clock = testClock();
    const logs = captureLogs();
    const long = hanging('work');
    const beats = handBeats();
    const holder = createJobRunner({
      db: dbA,
      clock,
      jobs: [long.job],
      log: logs.logger,
      tickMs: 1000,
      ...beats,
    });
    const holding = holder.tick();
    await long.started;
    const job = counting('work', 1000);
    const other = createJobRunner({ db: dbB, clock, jobs: [job], log: silent, tickMs: 1000 });
    const leaseMs = leaseMsFor(1000);

    // Three leases' time, each renewed just before it lapsed: never the other's turn.
    for (let i = 0; i < 3; i++) {
      clock.advance(leaseMs - 1);
      await beats.beat();
      await other.tick();
    }
    expect(job.runs).toBe(0);

    // The holder stalls past its lease: the other takes the job over (and runs it, and releases it).
    clock.advance(leaseMs);
    await other.tick();
    expect(job.runs).toBe(1);
    // The stalled run finds its lease gone at its next beat, says so, and when it ends it leaves
    // the other's schedule alone: the job is next due a period after the other's run, not its own.
    await beats.beat();
    long.finish();
    await holding;
    expect(beats.running).toBe(0);
    expect(
      logs.lines().filter((l) => l.msg === 'job lease lapsed during its run and another runner took it over'),
    ).toEqual([expect.objectContaining({ job: 'work' })]);
    clock.advance(999);
    await other.tick();
    expect(job.runs).toBe(1);
    clock.advance(1);
    await other.tick();
    expect(job.runs).toBe(2);
  });

  it('logs a failing job without its details, runs the others, and tries it again next time', async () => {
    const db = await openTestDatabase();
    const clock = testClock();
    const logs = captureLogs();
    let tries = 0;
    const failing: Job = {
      name: 'failing',
      everyMs: 1000,
      run: async () => {
        tries++;
        throw new Error('provider unreachable');
      },
    };
    const other = counting('other', 1000);
    const runner = createJobRunner({ db, clock, jobs: [failing, other], log: logs.logger, tickMs: 1000 });

    await runner.tick();
    clock.advance(1000);
    await runner.tick();
    expect([tries, other.runs]).toEqual([2, 2]);
    expect(logs.lines().filter((l) => l.msg === 'job failed')).toEqual([
      expect.objectContaining({
        job: 'failing',
        err: expect.objectContaining({ message: 'provider unreachable' }),
      }),
      expect.objectContaining({ job: 'failing' }),
    ]);
  });

  it('stops ticking, and stop waits for the run in progress', async () => {
    const db = await openTestDatabase();
    const started = gate();
    const release = gate();
    let finished = false;
    let runs = 0;
    const slow: Job = {
      name: 'slow',
      everyMs: 0,
      run: async () => {
        runs++;
        started.open();
        await release.opened;
        finished = true;
      },
    };
    const runner = createJobRunner({ db, clock: testClock(), jobs: [slow], log: silent, tickMs: 1000 });
    runner.start();
    await started.opened;
    let stopped = false;
    const stopping = runner.stop().then(() => {
      stopped = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(stopped).toBe(false);
    release.open();
    await stopping;
    expect([finished, runs]).toEqual([true, 1]);
  });

  it('refuses two jobs of one name', () => {
    expect(() =>
      createJobRunner({
        db: {} as Db,
        clock: testClock(),
        jobs: [counting('same', 1), counting('same', 1)],
        log: silent,
        tickMs: 1000,
      }),
    ).toThrow('two jobs are named same');
  });
});
