import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onPostgres, testSettings } from '../../test/helpers';
import { createHub, MAX_NOTIFY_BYTES, NotifyHub } from './fanout';
import { InMemoryHub } from './hub';

const url = process.env.TEST_DATABASE_URL ?? '';
// Nothing listens on port 1: connecting fails at once.
const UNREACHABLE = 'postgres://postgres@127.0.0.1:1/postgres';

/**
 * Every hub made by startHub. Emptied as it is closed, so a hub is not closed again after the next
 * test; closing also stops a pending reconnect.
 */
const hubs: NotifyHub[] = [];
afterEach(async () => {
  for (const hub of hubs.splice(0)) await hub.close();
});

const quietLog = () => ({ info: vi.fn(), warn: vi.fn() });
// NOTIFY and reconnections go through the database server: on a loaded machine that can take
// seconds. The deadline only ends a run that went wrong.
const PATIENCE = { timeout: 30_000 };

/**
 * The hub is registered before it starts, so it gets closed even if the test fails later. start()
 * resolves after the first attempt whether or not it worked, and the short waits keep reconnects
 * quick.
 */
async function startHub(channel: string, target = url, log = quietLog()) {
  const hub = new NotifyHub({ url: target, log, channel, retryMs: { first: 20, max: 80 } });
  hubs.push(hub);
  await hub.start();
  return { hub, log };
}

describe('createHub', () => {
  it.each([
    { database: 'sqlite', fanout: 'auto', made: InMemoryHub },
    { database: 'postgres', fanout: 'local', made: InMemoryHub },
    { database: 'postgres', fanout: 'auto', made: NotifyHub },
  ] as const)('$database with REALTIME_FANOUT=$fanout', async ({ database, fanout, made }) => {
    // The unreachable address is enough for both PostgreSQL rows: the local one makes no
    // connection, and NotifyHub handles the failed first attempt itself instead of rejecting.
    const target =
      database === 'sqlite' ? testSettings().database : ({ kind: 'postgres', url: UNREACHABLE } as const);
    const hub = await createHub({ database: target, realtimeFanout: fanout }, quietLog());
    expect(hub).toBeInstanceOf(made);
    await hub.close();
  });
});

describe('NotifyHub without its database', () => {
  it('still delivers to its own sockets, never throws, and retries with a growing wait', async () => {
    const { hub, log } = await startHub('test_unreachable', UNREACHABLE);
    expect(hub.listening).toBe(false);
    const local = vi.fn();
    hub.subscribe('user:u1', local);
    hub.publish('u1', 'wallet.updated');
    hub.disconnectSession('s1');
    expect(local).toHaveBeenCalledExactlyOnceWith({ channel: 'user:u1', name: 'wallet.updated' });
    await vi.waitFor(() => expect(log.warn.mock.calls.length).toBeGreaterThanOrEqual(4), PATIENCE);
    const waits = log.warn.mock.calls
      .slice(0, 4)
      .map(([fields]) => (fields as { retryInMs: number }).retryInMs);
    expect(waits).toEqual([20, 40, 80, 80]);
  });
});

// Run with TEST_DATABASE_URL=postgres://… to include these.
describe.skipIf(!onPostgres)('NotifyHub on PostgreSQL (needs TEST_DATABASE_URL)', () => {
  // NOTIFY reaches every session of the database: each test has a channel of its own.
  const freshChannel = () => `test_fanout_${randomBytes(6).toString('hex')}`;
  /** Two hubs on one fresh channel, as two server processes would have. */
  const twoHubs = async () => {
    const channel = freshChannel();
    return { channel, a: await startHub(channel), b: await startHub(channel) };
  };

  it('carries events to the other process and delivers each once on the publishing one', async () => {
    const { a, b } = await twoHubs();
    const onA = vi.fn();
    const onB = vi.fn();
    a.hub.subscribe('user:u1', onA);
    b.hub.subscribe('user:u1', onB);
    const otherUser = vi.fn();
    b.hub.subscribe('user:u2', otherUser);

    a.hub.publish('u1', 'trade.updated', { tradeId: 't1', note: 'Ɛyɛ 🙂' });
    await vi.waitFor(() => expect(onB).toHaveBeenCalledTimes(1), PATIENCE);
    // NOTIFYs reach each listener in the order they were sent, so once A hears B's answer its own
    // echo of the first event has come and gone.
    b.hub.publish('u1', 'wallet.updated');
    await vi.waitFor(() => expect(onA).toHaveBeenCalledTimes(2), PATIENCE);

    const first = { channel: 'user:u1', name: 'trade.updated', data: { tradeId: 't1', note: 'Ɛyɛ 🙂' } };
    const second = { channel: 'user:u1', name: 'wallet.updated' };
    expect(onA.mock.calls).toEqual([[first], [second]]);
    await vi.waitFor(() => expect(onB).toHaveBeenCalledTimes(2), PATIENCE);
    expect(onB.mock.calls).toEqual([[first], [second]]);
    expect(otherUser).not.toHaveBeenCalled();
  });

  it('ends the connections of a session in every process', async () => {
    const { a, b } = await twoHubs();
    const [onA, onB, otherSession] = [vi.fn(), vi.fn(), vi.fn()];
    a.hub.watchSession('s1', onA);
    b.hub.watchSession('s1', onB);
    b.hub.watchSession('s2', otherSession);
    a.hub.disconnectSession('s1');
    await vi.waitFor(() => expect(onB).toHaveBeenCalledTimes(1), PATIENCE);
    // A marker after it, so that a late echo on A would have shown by the time it arrives.
    const marker = vi.fn();
    a.hub.subscribe('user:m', marker);
    b.hub.publish('m', 'wallet.updated');
    await vi.waitFor(() => expect(marker).toHaveBeenCalledTimes(1), PATIENCE);
    expect(onA).toHaveBeenCalledTimes(1);
    expect(otherSession).not.toHaveBeenCalled();
  });

  it('sends a burst of events one query at a time, all of them and in order', async () => {
    const { a, b } = await twoHubs();
    const onB = vi.fn();
    b.hub.subscribe('user:u1', onB);
    // Count the NOTIFYs in flight on the publishing side's connection.
    const query = pg.Client.prototype.query;
    let inFlight = 0;
    let most = 0;
    const spy = vi.spyOn(pg.Client.prototype, 'query').mockImplementation(function (
      this: pg.Client,
      ...args: unknown[]
    ) {
      const sql = args[0];
      const result = (query as (...a: unknown[]) => unknown).apply(this, args);
      if (typeof sql !== 'string' || !sql.includes('pg_notify')) return result;
      inFlight++;
      most = Math.max(most, inFlight);
      return (result as Promise<unknown>).finally(() => inFlight--);
    } as typeof query);
    try {
      for (let i = 0; i < 30; i++) a.hub.publish('u1', 'wallet.updated', { i });
      await vi.waitFor(() => expect(onB).toHaveBeenCalledTimes(30), PATIENCE);
    } finally {
      spy.mockRestore();
    }
    expect(onB.mock.calls.map(([m]) => (m as { data: { i: number } }).data.i)).toEqual(
      Array.from({ length: 30 }, (_, i) => i),
    );
    expect(most).toBe(1);
  });

  it('sends an oversized event without its data, and refuses one that cannot be cut down', async () => {
    const { a, b } = await twoHubs();
    const [onA, onB] = [vi.fn(), vi.fn()];
    a.hub.subscribe('user:u1', onA);
    b.hub.subscribe('user:u1', onB);
    const big = { tradeId: 't1', blob: 'x'.repeat(MAX_NOTIFY_BYTES) };
    const hugeName = 'n'.repeat(MAX_NOTIFY_BYTES);

    expect(() => a.hub.publish('u1', 'trade.updated', big)).not.toThrow();
    expect(() => a.hub.publish('u1', hugeName)).not.toThrow();
    a.hub.publish('u1', 'wallet.updated');

    await vi.waitFor(() => expect(onB).toHaveBeenCalledTimes(2), PATIENCE);
    expect(onB.mock.calls).toEqual([
      [{ channel: 'user:u1', name: 'trade.updated' }],
      [{ channel: 'user:u1', name: 'wallet.updated' }],
    ]);
    // This process's own sockets get every event whole.
    expect(onA.mock.calls.map(([m]) => m)).toEqual([
      { channel: 'user:u1', name: 'trade.updated', data: big },
      { channel: 'user:u1', name: hugeName },
      { channel: 'user:u1', name: 'wallet.updated' },
    ]);
    expect(a.log.warn).toHaveBeenCalledTimes(2);
  });

  it('ignores what it cannot read on its channel', async () => {
    const channel = freshChannel();
    const { hub, log } = await startHub(channel);
    const listener = vi.fn();
    hub.subscribe('user:u1', listener);
    const sender = new pg.Client({ connectionString: url });
    await sender.connect();
    try {
      for (const payload of [
        'not json',
        '{"channel":"user:u1"}',
        JSON.stringify({ origin: 'x', session: 7 }),
      ])
        await sender.query('select pg_notify($1, $2)', [channel, payload]);
      await sender.query('select pg_notify($1, $2)', [
        channel,
        JSON.stringify({ origin: 'x', channel: 'user:u1', name: 'wallet.updated' }),
      ]);
    } finally {
      await sender.end();
    }
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1), PATIENCE);
    expect(listener).toHaveBeenCalledWith({ channel: 'user:u1', name: 'wallet.updated' });
    expect(log.warn).toHaveBeenCalledTimes(3);
  });

  it('listens again after its connection is terminated, and ends its live connections', async () => {
    const { channel, a, b } = await twoHubs();
    const onB = vi.fn();
    b.hub.subscribe('user:u1', onB);
    const [live, alreadyGone] = [vi.fn(), vi.fn()];
    b.hub.watchSession('s1', live);
    b.hub.watchSession('s2', alreadyGone)();

    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      // B has sent nothing since it began to listen, so its LISTEN is its backend's last query.
      const { rowCount } = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where query = $1',
        [`LISTEN "${channel}"`],
      );
      expect(rowCount).toBe(2);
    } finally {
      await admin.end();
    }
    // Both noticed before both listen again: a hub that has not yet noticed still looks connected.
    await vi.waitFor(() => {
      expect(a.log.warn).toHaveBeenCalled();
      expect(b.log.warn).toHaveBeenCalled();
    }, PATIENCE);
    await vi.waitFor(() => expect(a.hub.listening && b.hub.listening).toBe(true), PATIENCE);
    expect(b.log.info).toHaveBeenCalledWith({ sessions: 1 }, 'live events cross processes again');
    // Its clients reconnect, so that what they missed (a revoked session among it) is made good.
    expect(live).toHaveBeenCalledTimes(1);
    expect(alreadyGone).not.toHaveBeenCalled();

    a.hub.publish('u1', 'wallet.updated');
    await vi.waitFor(
      () => expect(onB).toHaveBeenCalledExactlyOnceWith({ channel: 'user:u1', name: 'wallet.updated' }),
      PATIENCE,
    );
  });
});
