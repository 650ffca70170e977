import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Refusal } from '../domain/refusal';
import { ok } from '../http/answer';
import { route } from '../http/route';
import { signCredential } from '../realtime/credential';

export const realtimeRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.realtimeToken, async (request, reply) => {
    const { id, sessionId } = request.user;
    // The hub is reached the way the caller reached us. `request.protocol` reads X-Forwarded-Proto
    // only when the server is set to trust its proxy; otherwise it is the socket's own.
    const scheme = request.protocol === 'https' ? 'wss' : 'ws';
    let url: string;
    try {
      url = new URL('/api/realtime', `${scheme}://${request.host}`).href;
    } catch {
      throw new Refusal('invalid', 'The Host header is not valid.');
    }
    const credential = await signCredential(app.settings.jwtSecret, { id, sessionId }, app.now());
    reply.header('cache-control', 'no-store');
    return ok({
      token: credential.token,
      channel: credential.channel,
      url,
      expiresAt: credential.expiresAt.toISOString(),
    });
  });
};
