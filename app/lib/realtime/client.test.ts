import type { ClientFrame, HubFrame } from '@kovalta/contract/realtime';
import {
  type CredentialOutcome,
  createRealtimeClient,
  PING_EVERY_MS,
  PONG_WAIT_MS,
  type SocketLike,
  STABLE_MS,
} from './client';

/**
 * Records every instance in construction order in a static list that is emptied before each test.
 * readyState uses the standard WebSocket numbers: 0 connecting, 1 open, 3 closed. The client sends
 * nothing unless it is 1.
 */
class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: ClientFrame[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as ClientFrame);
  }
  /**
   * Does not call onclose; the client has already cleared its handlers by the time it closes a
   * socket.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    // Has to come before onopen, because the client sends its auth frame inside that callback and
    // skips sending on a socket that is not open.
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: HubFrame) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /** The hub or the network ended the connection. */
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

// random 0 makes each wait the lower end of its jitter range: half the back-off step.
const BACKOFF_FIRST = 500;

const latest = () => FakeSocket.all[FakeSocket.all.length - 1]!;
const credential = (n: number) => ({
  token: `cred-${n}`,
  channel: 'user:u1',
  url: 'ws://hub.test/api/realtime',
  expiresAt: '2026-03-01T10:05:00Z',
});

/**
 * Without outcomes, each request gets the next credential: cred-1, cred-2 and so on. The client
 * connects from its constructor, so authCallback has been called once by the time this returns.
 */
function setup(outcomes?: () => CredentialOutcome) {
  let issued = 0;
  const authCallback = jest.fn(
    async (): Promise<CredentialOutcome> => outcomes?.() ?? { credential: credential(++issued) },
  );
  const client = createRealtimeClient({ authCallback, WebSocket: FakeSocket, random: () => 0 });
  const messages: unknown[] = [];
  // No socket exists yet; the client keeps the listener and sends the subscribe frame when ready
  // arrives.
  client.channel('user:u1').subscribe((m) => messages.push(m));
  return { client, authCallback, messages };
}

/** Lets the credential callback's promise settle. */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function connectReady() {
  await settle();
  latest().open();
  latest().receive({ type: 'ready' });
}

beforeEach(() => {
  FakeSocket.all = [];
  // The client's default timers look up the global setTimeout and Date.now at each call, so faking
  // the globals is enough to control it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('realtime client', () => {
  it('authenticates, subscribes after ready and delivers its channel messages only', async () => {
    const { messages } = setup();
    await settle();
    const socket = latest();
    expect(socket.url).toBe('ws://hub.test/api/realtime');
    socket.open();
    expect(socket.sent).toEqual([{ type: 'auth', token: 'cred-1' }]);
    socket.receive({ type: 'ready' });
    expect(socket.sent[1]).toEqual({ type: 'subscribe', channel: 'user:u1' });
    socket.receive({ type: 'message', channel: 'user:u1', name: 'trade.updated', data: { tradeId: 't9' } });
    socket.receive({ type: 'message', channel: 'user:u2', name: 'wallet.updated' });
    expect(messages).toEqual([{ name: 'trade.updated', data: { tradeId: 't9' } }]);
  });

  it('reconnects with a fresh credential after a drop, backing off 1 s, 2 s, 4 s', async () => {
    const { authCallback } = setup();
    await connectReady();
    // With random 0 the steps of 1000, 2000 and 4000 ms are halved to these waits. No later round
    // receives ready, so no connection counts as stable and the step keeps doubling.
    for (const [round, wait] of [500, 1000, 2000].entries()) {
      latest().drop();
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(authCallback).toHaveBeenCalledTimes(round + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(authCallback).toHaveBeenCalledTimes(round + 2);
      latest().open();
      expect(latest().sent[0]).toEqual({ type: 'auth', token: `cred-${round + 2}` });
    }
  });

  it('starts the back-off again after a connection that stayed up', async () => {
    const { authCallback } = setup();
    await connectReady();
    latest().drop();
    await jest.advanceTimersByTimeAsync(500);
    latest().open();
    latest().receive({ type: 'ready' });
    // The first drop raised the step to 2000 ms. After 15 000 ms of being ready the count returns
    // to zero, so the next wait is 500 ms again, not 1000.
    await jest.advanceTimersByTimeAsync(STABLE_MS);
    latest().drop();
    await jest.advanceTimersByTimeAsync(500);
    expect(authCallback).toHaveBeenCalledTimes(3);
  });

  it('retries with back-off while no credential comes, without opening a socket', async () => {
    const { authCallback } = setup(() => ({ error: 'no realtime token' }));
    await settle();
    await jest.advanceTimersByTimeAsync(500 + 1000);
    expect(authCallback).toHaveBeenCalledTimes(3);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('pings to keep alive, and replaces a connection that stops answering', async () => {
    const { authCallback } = setup();
    await connectReady();
    const first = latest();
    await jest.advanceTimersByTimeAsync(PING_EVERY_MS);
    expect(first.sent.at(-1)).toEqual({ type: 'ping' });
    first.receive({ type: 'pong' });
    // The pong cancelled the first wait. The second ping goes out at 50 000 ms and stays
    // unanswered, so at 60 000 ms the client gives the socket up.
    await jest.advanceTimersByTimeAsync(PING_EVERY_MS + PONG_WAIT_MS);
    expect(first.closed).toBe(true);
    await jest.advanceTimersByTimeAsync(BACKOFF_FIRST);
    expect(authCallback).toHaveBeenCalledTimes(2);
    expect(latest()).not.toBe(first);
  });

  it('stops for good on close: socket closed, no reconnect, no messages', async () => {
    const { client, authCallback, messages } = setup();
    await connectReady();
    const socket = latest();
    client.close();
    expect(socket.closed).toBe(true);
    socket.receive({ type: 'message', channel: 'user:u1', name: 'wallet.updated' });
    // Longer than the 30 s ceiling of the back-off, so a reconnect left scheduled would show up
    // here.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(authCallback).toHaveBeenCalledTimes(1);
    expect(FakeSocket.all).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('closed while the credential is on its way: no socket is opened', async () => {
    const { client } = setup();
    // The credential promise is still pending; when it resolves, the client finds itself closed
    // and returns before making a socket.
    client.close();
    await settle();
    expect(FakeSocket.all).toHaveLength(0);
  });
});
