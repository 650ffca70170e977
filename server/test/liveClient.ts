// A live-connection client for tests: the `ws` package against a listening app, with every frame
// the hub sends kept in order.
import type { AddressInfo } from 'node:net';
import type { ClientFrame, HubFrame } from '@kovalta/contract/realtime';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { startSession } from '../src/domain/auth/sessions';
import { readSessionToken } from '../src/domain/auth/tokens';
import { findOrCreateUser } from '../src/domain/auth/users';

export interface LiveClient {
  send(frame: ClientFrame | string): void;
  /** The next frame not yet taken; fails after `ms` (by default a deadline for a hung test only). */
  next(ms?: number): Promise<HubFrame>;
  /** Frames received and not yet taken. */
  pending(): HubFrame[];
  /** Resolves with the close code once the hub closed the socket. */
  closed: Promise<number>;
  close(): void;
}

// Frames come over a real socket from a server that may wait for its database: a loaded machine
// can take seconds.
const FRAME_DEADLINE_MS = 30_000;

export async function listenOnFreePort(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}/api/realtime`;
}

export async function openLiveClient(url: string): Promise<LiveClient> {
  const socket = new WebSocket(url);
  const frames: HubFrame[] = [];
  const waiters: ((frame: HubFrame) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const frame = JSON.parse(String(data)) as HubFrame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code: number) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: (ms = FRAME_DEADLINE_MS) => {
      const ready = frames.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no frame arrived')), ms);
        waiters.push((frame) => {
          clearTimeout(timer);
          resolve(frame);
        });
      });
    },
    pending: () => frames.splice(0),
    closed,
    close: () => socket.close(),
  };
}

/** A user with an open session, as a sign-in would leave them. */
export async function openSession(
  app: FastifyInstance,
  phone: string,
): Promise<{ id: string; sessionId: string; token: string }> {
  const now = new Date();
  const { user } = await findOrCreateUser(app.db, { phone }, now);
  const token = await startSession(
    app.db,
    app.settings.jwtSecret,
    user.id,
    undefined,
    { ip: '127.0.0.1' },
    now,
  );
  const claims = await readSessionToken(app.settings.jwtSecret, token, now);
  if (!claims) throw new Error('the session token does not read back');
  return { id: user.id, sessionId: claims.sessionId, token };
}
