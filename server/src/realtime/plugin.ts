import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { realtimeRoutes } from '../routes/realtime';
import { type SessionCheck, type SocketLike, serveConnection } from './connection';
import { createHub } from './fanout';
import { MAX_FRAME_BYTES } from './frames';
import type { Hub } from './hub';
import { sessionCheck } from './session';

declare module 'fastify' {
  interface FastifyInstance {
    hub: Hub;
  }
}

export type RealtimeOptions = {
  /** Defaults to the one the settings choose: across processes on PostgreSQL, else in memory. */
  hub?: Hub;
  /** Defaults to a look-up of the session in the database. */
  sessionActive?: SessionCheck;
  /** Only tests shorten this. */
  authTimeoutMs?: number;
};

const AUTH_TIMEOUT_MS = 10_000;

/**
 * Decorates `app.hub` and serves the live connection (GET /api/realtime, a WebSocket) and its
 * credential (GET /api/realtime/token). Called on the root instance, so the hub reaches every route.
 */
export async function installRealtime(app: FastifyInstance, options: RealtimeOptions = {}): Promise<void> {
  const hub = options.hub ?? (await createHub(app.settings, app.log));
  const sessionActive = options.sessionActive ?? sessionCheck(app.db, app.now);
  app.decorate('hub', hub);
  app.addHook('onClose', () => hub.close());

  // Frames between the parser's limit and this one get a BAD_FRAME answer; larger ones are cut off
  // by ws itself before they are buffered.
  await app.register(websocket, { options: { maxPayload: 4 * MAX_FRAME_BYTES } });
  app.get('/api/realtime', { websocket: true }, (socket: SocketLike, request) => {
    serveConnection(socket, {
      hub,
      jwtSecret: app.settings.jwtSecret,
      now: app.now,
      sessionActive,
      authTimeoutMs: options.authTimeoutMs ?? AUTH_TIMEOUT_MS,
      log: request.log,
    });
  });
  await app.register(realtimeRoutes);
}
