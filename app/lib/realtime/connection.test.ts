import { act, renderHook } from '@testing-library/react-native';
import { api } from '../api/catalogue';
import type { AnyAnswer } from '../api/testAnswer';
import { subscribe } from './bus';
import { createRealtimeClient, type MessageListener, type RealtimeClientOptions } from './client';
import { fetchCredential, useRealtimeConnection } from './connection';

jest.mock('../api/catalogue', () => ({ api: { realtimeToken: jest.fn() } }));
jest.mock('./client', () => ({ createRealtimeClient: jest.fn() }));

const realtimeToken = api.realtimeToken as jest.MockedFunction<typeof api.realtimeToken>;
const create = createRealtimeClient as jest.MockedFunction<typeof createRealtimeClient>;

type FakeClient = {
  options: RealtimeClientOptions;
  channels: string[];
  close: jest.Mock;
  push: MessageListener;
};

/**
 * Call this before rendering the hook: after mockReset the factory returns undefined, which has no
 * channel to join. The returned array grows as clients are made, so a test can hold it from the
 * start.
 */
function fakeClients(): FakeClient[] {
  const made: FakeClient[] = [];
  create.mockImplementation((options) => {
    const fake: FakeClient = { options, channels: [], close: jest.fn(), push: () => {} };
    made.push(fake);
    return {
      channel: (name) => {
        fake.channels.push(name);
        return {
          subscribe: (listener) => {
            // Hands the hook's own listener to the test, which then delivers messages by calling
            // push.
            fake.push = listener;
            return () => {};
          },
        };
      },
      close: fake.close,
    };
  });
  return made;
}

const credential = { token: 'rt', channel: 'user:u1', url: 'ws://h/api/realtime', expiresAt: 'x' };
const granted: AnyAnswer = { ok: true, data: credential };

function connect(token: string | null, uid: string | null) {
  return renderHook(({ t, u }: { t: string | null; u: string | null }) => useRealtimeConnection(t, u), {
    initialProps: { t: token, u: uid },
  });
}
/**
 * An empty async act lets effects and already resolved promises run to their end.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // mockReset removes answers as well as recorded calls, so no test inherits the token reply of
  // the one before.
  realtimeToken.mockReset();
  create.mockReset();
});

describe('useRealtimeConnection', () => {
  it('makes no client when the first token call fails', async () => {
    const clients = fakeClients();
    realtimeToken.mockResolvedValue({ ok: false, error: 'Request failed (503)' });
    connect('jwt', 'u1');
    await flush();
    expect(realtimeToken).toHaveBeenCalledWith('jwt');
    expect(clients).toHaveLength(0);
  });

  it('makes no client without both a token and a user', async () => {
    fakeClients();
    connect(null, 'u1');
    connect('jwt', null);
    await flush();
    expect(realtimeToken).not.toHaveBeenCalled();
  });

  it("joins the user's channel and emits its messages on the bus", async () => {
    const clients = fakeClients();
    realtimeToken.mockResolvedValue(granted);
    const seen: [string, unknown][] = [];
    const off = subscribe((name, data) => seen.push([name, data]));
    connect('jwt', 'u1');
    await flush();
    expect(clients[0]!.channels).toEqual(['user:u1']);
    clients[0]!.push({ name: 'trade.updated', data: { tradeId: 't1' } });
    // A message without a name is still emitted, under the empty string.
    clients[0]!.push({ data: 5 });
    expect(seen).toEqual([
      ['trade.updated', { tradeId: 't1' }],
      ['', 5],
    ]);
    off();
  });

  it('closes on a token change and opens anew; on sign-out no event gets through', async () => {
    const clients = fakeClients();
    realtimeToken.mockResolvedValue(granted);
    const seen = jest.fn();
    const off = subscribe(seen);
    const hook = connect('jwt-1', 'u1');
    await flush();
    // The user stays the same; a new token alone makes React run the cleanup, which closes the
    // first client, and then the effect again.
    hook.rerender({ t: 'jwt-2', u: 'u1' });
    await flush();
    expect(clients[0]!.close).toHaveBeenCalledTimes(1);
    expect(clients).toHaveLength(2);
    hook.rerender({ t: null, u: null });
    expect(clients[1]!.close).toHaveBeenCalledTimes(1);
    // The fake still delivers after close, so it is the hook's own abandoned flag that holds this
    // event back.
    clients[1]!.push({ name: 'wallet.updated' });
    expect(seen).not.toHaveBeenCalled();
    off();
  });

  it('closes on unmount, ignoring a failing close', async () => {
    const clients = fakeClients();
    realtimeToken.mockResolvedValue(granted);
    const hook = connect('jwt', 'u1');
    await flush();
    clients[0]!.close.mockImplementation(() => {
      throw new Error('already closed');
    });
    // The fake close throws inside the effect's cleanup, which has to swallow it for the unmount
    // to go through.
    expect(() => hook.unmount()).not.toThrow();
    expect(clients[0]!.close).toHaveBeenCalledTimes(1);
  });

  it('makes no client when signed out while the first call was running', async () => {
    const clients = fakeClients();
    let answer: (value: AnyAnswer) => void = () => {};
    realtimeToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const hook = connect('jwt', 'u1');
    hook.unmount();
    answer(granted);
    await flush();
    expect(clients).toHaveLength(0);
  });
});

describe('credential callback', () => {
  it.each<[string, () => Promise<AnyAnswer>, unknown]>([
    ['hands the whole answer on', async () => granted, { credential }],
    [
      'reports a refusal',
      async () => ({ ok: false, error: 'Sign in first.' }),
      { error: 'no realtime token' },
    ],
    [
      'reports a thrown message',
      () => Promise.reject(new Error('socket hang up')),
      { error: 'socket hang up' },
    ],
    ['falls back without a message', () => Promise.reject(new Error('')), { error: 'realtime auth failed' }],
  ])('%s', async (_case, answer, outcome) => {
    realtimeToken.mockImplementation(answer);
    await expect(fetchCredential('jwt')).resolves.toEqual(outcome);
    expect(realtimeToken).toHaveBeenCalledWith('jwt');
  });

  it('is the one the client is made with, asking afresh each time', async () => {
    const clients = fakeClients();
    realtimeToken.mockResolvedValue(granted);
    connect('jwt', 'u1');
    await flush();
    await expect(clients[0]!.options.authCallback()).resolves.toEqual({ credential });
    await clients[0]!.options.authCallback();
    // One call is the hook's own check before it makes the client; the other two come from
    // invoking authCallback directly.
    expect(realtimeToken).toHaveBeenCalledTimes(3);
  });
});
