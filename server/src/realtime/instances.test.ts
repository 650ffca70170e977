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

const adminUrl = process.env.TEST_DATABASE_URL;
const { phone: AMA_PHONE, password: AMA_PASSWORD = '' } = DEMO_USERS[0] ?? { phone: '' };
// Both runners tick every second and this job is due every second.
const QUICK_JOB = 'automation.scheduled-purchases';
const QUICK_JOB_MS = 1000;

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
        JOB_TICK_MS: '1000',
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
    }, 60_000);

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

    it('carries live events and ended sessions from one to the other', async () => {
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
        expect(await client.next(5000)).toEqual(event('From A'));
        expect(await client.next(5000)).toEqual(event('From B'));
      }

      await call(a, 'POST', '/api/devices/revoke', tablet.token, { deviceId: phone });
      expect(await withTimeout(onB.closed, 5000)).toBe(4001);
      expect(await withTimeout(onA.closed, 5000)).toBe(4001);
    });

    it('runs a job on one of them at a time, no more often than it is due', async () => {
      const { rows: clock } = await sql<{ at: Date }>`select clock_timestamp() as at`.execute(db);
      const from = clock[0]?.at ?? new Date();
      await new Promise((r) => setTimeout(r, 5 * QUICK_JOB_MS));
      const { rows } = await sql<{ holder: string; at: Date }>`
      select holder, at from lease_changes where name = ${QUICK_JOB} and at >= ${from} order by seq`.execute(
        db,
      );
      const claims = rows.filter((r) => r.holder !== '');
      expect(claims.length).toBeGreaterThanOrEqual(3);
      // Every claim is released by its holder before anyone claims again.
      for (const [i, row] of rows.entries()) {
        const next = rows[i + 1];
        if (row.holder !== '' && next) expect(next.holder).toBe('');
      }
      // The lease comes free a whole period after each run started (a little slack for the clocks).
      for (let i = 1; i < claims.length; i++) {
        const gap = Number(claims[i]?.at) - Number(claims[i - 1]?.at);
        expect(gap).toBeGreaterThanOrEqual(QUICK_JOB_MS - 100);
      }
    });
  },
);

/** Every change of a job's lease row, in order: a claim names its holder, a release is "". */
async function recordLeaseChanges(db: Db): Promise<void> {
  await sql`create table lease_changes (seq bigserial primary key, name text not null, holder text not null, at timestamptz not null default clock_timestamp())`.execute(
    db,
  );
  await sql`create function record_lease_change() returns trigger language plpgsql as $$
    begin
      insert into lease_changes (name, holder) values (new.name, new.holder);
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
  for (let attempt = 0; ; attempt++) {
    try {
      await sql`drop database if exists ${sql.id(name)}`.execute(admin);
      return;
    } catch (err) {
      const inUse = (err as { code?: string }).code === '55006';
      if (!inUse || attempt >= 50) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms)),
  ]);
}
