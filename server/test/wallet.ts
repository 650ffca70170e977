// Wallet fixtures: the app with the demo Mobile Money and payout gateways on timers the test runs
// by hand, signed-in users, money requests with an Idempotency-Key, and the live events each user got.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import type { Db } from '../src/db/connect';
import { writeTransaction } from '../src/db/transaction';
import { findOrCreateUser } from '../src/domain/auth/users';
import { availableOf, SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { move } from '../src/domain/ledger/move';
import { createDemoMomo } from '../src/sim/momo';
import { createDemoPayouts } from '../src/sim/payouts';
import { openTestDatabase, testSettings } from './helpers';
import { openSession } from './liveClient';
import { messageRecorder, testClock } from './signIn';

/** Timers that fire only when the test says so; `flush` also waits for what they started. */
export function manualTimers() {
  const due: (() => void)[] = [];
  const started: Promise<unknown>[] = [];
  return {
    schedule: (run: () => void) => {
      due.push(run);
      return () => {
        const i = due.indexOf(run);
        if (i >= 0) due.splice(i, 1);
      };
    },
    track: <T>(p: Promise<T>) => {
      started.push(p);
      return p;
    },
    count: () => due.length,
    async flush() {
      for (const run of due.splice(0)) run();
      await Promise.allSettled(started.splice(0));
    },
  };
}

export async function buildWalletApp(options: { db?: Db; maxFundPesewas?: number } = {}) {
  const db = options.db ?? (await openTestDatabase());
  const clock = testClock();
  const outbox = messageRecorder();
  const timers = manualTimers();
  const app = await buildApp({
    db,
    settings: testSettings(),
    clock: clock.now,
    sendMessage: outbox.send,
    payments: {
      maxFundPesewas: options.maxFundPesewas,
      gateway: (settle) =>
        createDemoMomo({
          send: outbox.send,
          settle: (outcome) => timers.track(settle(outcome)),
          approveMs: 3000,
          declineDigit: '9',
          schedule: timers.schedule,
        }),
      payoutGateway: (settle) =>
        createDemoPayouts({
          send: outbox.send,
          settle: (outcome) => timers.track(settle(outcome)),
          payoutMs: 3000,
          declineDigit: '9',
          otherNameDigit: '8',
          schedule: timers.schedule,
        }),
    },
  });
  onTestFinished(() => app.close());
  const events = recordEvents(app, (userId, name) => ({ userId, name }));
  return { app, db, clock, outbox, timers, events, ...requests(app) };
}

/** The live events `app` publishes from now on, each as `entry` writes it down; they still go out. */
export function recordEvents<T>(app: FastifyInstance, entry: (userId: string, name: string) => T): T[] {
  const events: T[] = [];
  const publish = app.hub.publish.bind(app.hub);
  app.hub.publish = (userId, name, data) => {
    events.push(entry(userId, name));
    publish(userId, name, data);
  };
  return events;
}

/** Every ledger account's balance as it is now, by account id; 0 for an account not made yet. */
export async function accountBalances(db: Db): Promise<(id: string) => number> {
  const accounts = await db.selectFrom('accounts').select(['id', 'balance']).execute();
  return (id) => Number(accounts.find((a) => a.id === id)?.balance ?? 0);
}

export function requests(app: FastifyInstance) {
  const headers = (token: string, key?: string) => ({
    'content-type': 'application/json',
    authorization: `Bearer ${token}`,
    ...(key === undefined ? {} : { 'idempotency-key': key }),
  });
  return {
    post: (url: string, token: string, body: unknown, key?: string): Promise<LightMyRequestResponse> =>
      app.inject({ method: 'POST', url, headers: headers(token, key), payload: JSON.stringify(body) }),
    get: (url: string, token: string): Promise<LightMyRequestResponse> =>
      app.inject({ method: 'GET', url, headers: headers(token) }),
  };
}

export const signIn = (app: FastifyInstance, phone: string) => openSession(app, phone);

let phoneSeq = 0;
/** A user row for domain tests. */
export async function makeUser(db: Db): Promise<string> {
  phoneSeq++;
  const phone = `+23320${String(phoneSeq).padStart(7, '0')}`;
  return (await findOrCreateUser(db, { phone }, new Date())).user.id;
}

/** How many transfers the ledger holds. */
export async function transferCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('transfers')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n);
}

/** Money from the outside world into a user's wallet, as a settled deposit would bring it. */
export function credit(db: Db, userId: string, amount: number, reference = 'test-credit') {
  return writeTransaction(db, (trx) =>
    move(
      trx,
      {
        kind: 'deposit',
        reference,
        userId,
        legs: [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(userId), amount }],
      },
      new Date(),
    ),
  );
}
