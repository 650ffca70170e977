// Two server processes on one PostgreSQL database, as behind a load balancer: a live event caused
// through one reaches a client of the other, a device removed through one loses its connection on
// the other, and their job runners never run the same job at once.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLiveClient } from '../../test/liveClient';
import { type ServerProcess, startServerProcess } from '../../test/serverProcess';
import { connect, type Db } from '../db/connect';
import { migrate } from '../db/migrate';
import { DEMO_USERS } from '../db/seed';
import { leaseMsFor } from '../jobs/runner';

const adminUrl = process.env.TEST_DATABASE_URL;
const { phone: AMA_PHONE, password: AMA_PASSWORD = '' } = DEMO_USERS[0] ?? { phone: '' };
// Both runners tick every second and this job is due every second.
const QUICK_JOB = 'automation.scheduled-purchases';
const QUICK_JOB_MS = 1000;
const TICK_MS = 1000;
// How long to wait for something that comes within a second or two on an idle machine.
const PATIENCE_MS = 60_000;
const PATIENT = { timeout: 3 * PATIENCE_MS };

// Run with TEST_DATABASE_URL=postgres://… to include these.
describe.skipIf(!adminUrl)(
  'two server processes on one PostgreSQL database (needs TEST_DATABASE_URL)',
  () => {
    // A database of its own, not a schema: the servers use the default one, and NOTIFY does not
    // cross databases, so the other test files' events stay apart.
    const name = `kovalta_instances_${randomBytes(5).toString('hex')}`;
    let admin: Db;
    let db: Db;
    let dir: string;
    let a: ServerProcess;
    let b: ServerProcess;

    beforeAll(async () => {
      const target = { kind: 'postgres', url: adminUrl ?? '' } as const;
      admin = connect(target);
      await sql`create database ${sql.id(name)}`.execute(admin);
      const url = new URL(target.url);
      url.pathname = `/${name}`;
      db = connect({ kind: 'postgres', url: url.href });
      await migrate(db);
      await recordLeaseChanges(db);
      dir = await mkdtemp(join(tmpdir(), 'kovalta-instances-'));
      const env = {
        DATABASE_URL: url.href,
        DEMO: '1',
        OUTBOX_FILE: join(dir, 'outbox.jsonl'),
        FILES_DIR: join(dir, 'files'),
        JOB_TICK_MS: String(TICK_MS),
        AUTOMATION_CHECK_MS: String(QUICK_JOB_MS),
        CODES_PER_ADDRESS_PER_HOUR: '1000',
      };
      // One after the other, as in a rolling start: the second finds the data seeded.
      a = await startServerProcess(env);
      b = await startServerProcess(env);
    }, 180_000);

    afterAll(async () => {
      await Promise.all([a?.stop(), b?.stop()]);
      await db?.destroy();
      if (admin) {
        await dropDatabase(admin, name);
        await admin.destroy();
      }
      if (dir) await rm(dir, { recursive: true, force: true });
    }, 3 * PATIENCE_MS);

    const call = async (
      server: ServerProcess,
      method: string,
      path: string,
      token?: string,
      body?: unknown,
    ) => {
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await res.json()) as { ok: boolean; data?: unknown; error?: string };
      if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${answer.error}`);
      return answer.data;
    };

    const lastCode = async (phone: string) => {
      const lines = (await readFile(join(dir, 'outbox.jsonl'), 'utf8')).split('\n').filter(Boolean);
      const sent = lines
        .map((l) => JSON.parse(l) as { to: string; code?: string })
        .filter((m) => m.to === phone);
      const code = sent.at(-1)?.code;
      if (!code) throw new Error(`no code was sent to ${phone}`);
      return code;
    };

    it('carries live events and ended sessions from one to the other', PATIENT, async () => {
      // The phone signs in with a code (a new device), the tablet with the password on the now known
      // device and then registers as a device of its own.
      const phone = 'phone-1';
      const password = { phone: AMA_PHONE, password: AMA_PASSWORD, deviceId: phone };
      await call(a, 'POST', '/api/auth/login-password', undefined, password);
      const signedIn = (await call(a, 'POST', '/api/auth/verify-otp', undefined, {
        phone: AMA_PHONE,
        code: await lastCode(AMA_PHONE),
        purpose: 'login',
        deviceId: phone,
      })) as { token: string; user: { id: string } };
      const tablet = (await call(a, 'POST', '/api/auth/login-password', undefined, password)) as {
        token: string;
      };
      await call(a, 'POST', '/api/devices/register', tablet.token, {
        deviceId: 'tablet-2',
        platform: 'android',
        fingerprint: 'android|Tab|2',
      });

      // The phone's live connections: one to each server.
      const live = async (server: ServerProcess) => {
        const credential = (await call(server, 'GET', '/api/realtime/token', signedIn.token)) as {
          token: string;
          channel: string;
        };
        const client = await openLiveClient(`ws://127.0.0.1:${server.port}/api/realtime`);
        client.send({ type: 'auth', token: credential.token });
        expect(await client.next()).toEqual({ type: 'ready' });
        client.send({ type: 'subscribe', channel: credential.channel });
        expect(await client.next()).toEqual({ type: 'subscribed', channel: credential.channel });
        return client;
      };
      const onA = await live(a);
      const onB = await live(b);

      await call(a, 'POST', '/api/demo/notify', signedIn.token, { title: 'From A' });
      await call(b, 'POST', '/api/demo/notify', signedIn.token, { title: 'From B' });
      const event = (title: string) => ({
        type: 'message',
        channel: `user:${signedIn.user.id}`,
        name: 'notification.created',
        data: { title },
      });
      // Each server hears the other's NOTIFY after the echo of its own, so a doubled "From A" on A
      // would come before "From B".
      for (const client of [onA, onB]) {
        expect(await client.next(PATIENCE_MS)).toEqual(event('From A'));
        expect(await client.next(PATIENCE_MS)).toEqual(event('From B'));
      }

      await call(a, 'POST', '/api/devices/revoke', tablet.token, { deviceId: phone });
      expect(await withTimeout(onB.closed, PATIENCE_MS)).toBe(4001);
      expect(await withTimeout(onA.closed, PATIENCE_MS)).toBe(4001);
    });

    it('runs a job on one of them at a time, no more often than it is due', PATIENT, async () => {
      const { rows: start } = await sql<{ seq: string }>`
        select coalesce(max(seq), 0) as seq from lease_changes`.execute(db);
      const from = Number(start[0]?.seq ?? 0);
      const changes = async () =>
        (
          await sql<{ holder: string; lease_until: string }>`
          select holder, lease_until from lease_changes where name = ${QUICK_JOB} and seq > ${from}
          order by seq`.execute(db)
        ).rows;
      // Runs after the first release seen, whichever server made them.
      const runs = (rows: Awaited<ReturnType<typeof changes>>) => {
        const first = rows.findIndex((r) => r.holder === '');
        return first < 0 ? [] : rows.slice(first);
      };
      const wanted = 5;
      await until(async () => {
        const rows = runs(await changes());
        return rows.filter((r) => r.holder === '').length > wanted;
      });

      // A claim writes now + the lease, a renewal a later time by the same holder, a release ""
      // and the run's start + its period: when the job is next due.
      const leaseMs = leaseMsFor(TICK_MS);
      const rows = runs(await changes());
      let held: { holder: string; started: number } | undefined;
      let due: number | undefined;
      let claims = 0;
      for (const row of rows) {
        const leaseUntil = Date.parse(row.lease_until);
        if (row.holder === '') {
          // Released by its holder, due again a whole period after that run started.
          if (held) expect(leaseUntil - held.started).toBe(QUICK_JOB_MS);
          held = undefined;
          due = leaseUntil;
        } else if (held) {
          // Nobody else claims it while it is held.
          expect(row.holder).toBe(held.holder);
        } else {
          held = { holder: row.holder, started: leaseUntil - leaseMs };
          // Never claimed before it was due.
          if (due !== undefined) expect(held.started).toBeGreaterThanOrEqual(due);
          claims++;
        }
      }
      expect(claims).toBeGreaterThanOrEqual(wanted);
    });
  },
);

/**
 * Every change of a job's lease row, in order: a claim or a renewal names its holder, a release is
 * "", each with the lease_until it wrote.
 */
async function recordLeaseChanges(db: Db): Promise<void> {
  await sql`create table lease_changes (seq bigserial primary key, name text not null, holder text not null, lease_until text not null)`.execute(
    db,
  );
  await sql`create function record_lease_change() returns trigger language plpgsql as $$
    begin
      insert into lease_changes (name, holder, lease_until) values (new.name, new.holder, new.lease_until);
      return new;
    end $$`.execute(db);
  await sql`create trigger lease_changes after update on job_leases
    for each row execute function record_lease_change()`.execute(db);
}

/**
 * Dropped once the connections just closed are gone from the server too; forcing it at once would
 * terminate one still closing, and its client would throw the termination at us.
 */
async function dropDatabase(admin: Db, name: string): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  for (;;) {
    try {
      await sql`drop database if exists ${sql.id(name)}`.execute(admin);
      return;
    } catch (err) {
      const inUse = (err as { code?: string }).code === '55006';
      if (!inUse || Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Asks until `done` says so; fails only once PATIENCE_MS has passed without it. */
async function until(done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`not done within ${PATIENCE_MS} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}
