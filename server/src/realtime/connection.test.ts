import type { HubFrame } from '@kovalta/contract/realtime';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SocketLike, serveConnection } from './connection';
import { signCredential } from './credential';
import { InMemoryHub } from './hub';

const SECRET = 'unit-secret';
// The credential is checked on the crypto thread pool, which a loaded machine keeps busy; the
// deadline only ends a run that went wrong.
const PATIENCE = { timeout: 30_000 };

/**
 * Keeps one handler per event and records instead of transmitting. close() only notes the code
 * (1000 when none is given): it neither changes readyState nor fires the close handler, so a
 * client hanging up has to be played with hangUp.
 */
function fakeSocket() {
  const handlers: { message?: (data: unknown, isBinary: boolean) => void; close?: () => void } = {};
  const sent: HubFrame[] = [];
  const socket: SocketLike & { closedWith: number | null } = {
    readyState: 1,
    closedWith: null,
    send: (data) => sent.push(JSON.parse(data) as HubFrame),
    close(code) {
      this.closedWith = code ?? 1000;
    },
    on: (event: 'message' | 'close', listener: never) => {
      handlers[event] = listener;
    },
  };
  const receive = (frame: unknown) => handlers.message?.(Buffer.from(JSON.stringify(frame)), false);
  const hangUp = () => handlers.close?.();
  return { socket, sent, receive, hangUp };
}

function serve(sessionActive = async () => true) {
  const fake = fakeSocket();
  const hub = new InMemoryHub();
  serveConnection(fake.socket, {
    hub,
    jwtSecret: SECRET,
    now: () => new Date(),
    sessionActive,
    authTimeoutMs: 10_000,
    log: { warn() {} },
  });
  return { ...fake, hub };
}

afterEach(() => vi.useRealTimers());

describe('a live connection', () => {
  it('is closed when no credential comes within the time limit', async () => {
    // Must come before serve(), because the sign-in timer starts inside serveConnection. With a
    // limit of 10,000 ms, nothing may happen at 9,999 and the refusal must come on the next
    // millisecond.
    vi.useFakeTimers();
    const { socket, sent } = serve();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(socket.closedWith).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ type: 'error', error: expect.any(String), code: 'AUTH_INVALID' }]);
    expect(socket.closedWith).toBe(4003);
  });

  it('handles a subscribe sent right behind auth after the credential was checked', async () => {
    const { sent, receive } = serve();
    const { token } = await signCredential(SECRET, { id: 'u1', sessionId: 's1' });
    receive({ type: 'auth', token });
    receive({ type: 'subscribe', channel: 'user:u1' });
    await vi.waitFor(() => expect(sent).toHaveLength(2), PATIENCE);
    expect(sent).toEqual([{ type: 'ready' }, { type: 'subscribed', channel: 'user:u1' }]);
  });

  it('closes with an internal error, not a refusal, when the session look-up fails', async () => {
    const { socket, sent, receive } = serve(async () => {
      throw new Error('database is locked');
    });
    const { token } = await signCredential(SECRET, { id: 'u1', sessionId: 's1' });
    receive({ type: 'auth', token });
    await vi.waitFor(() => expect(socket.closedWith).toBe(1011), PATIENCE);
    expect(sent).toEqual([{ type: 'error', error: 'Something went wrong on our side.' }]);
  });

  it('leaves the hub when the socket closes', async () => {
    const { hub, sent, receive, hangUp } = serve();
    const { token } = await signCredential(SECRET, { id: 'u1', sessionId: 's1' });
    receive({ type: 'auth', token });
    receive({ type: 'subscribe', channel: 'user:u1' });
    await vi.waitFor(() => expect(sent).toHaveLength(2), PATIENCE);
    expect(hub.listeners('user:u1')).toBe(1);
    hangUp();
    expect(hub.listeners('user:u1')).toBe(0);
  });
});
