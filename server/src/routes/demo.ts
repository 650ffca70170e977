import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ok } from '../http/answer';
import { route } from '../http/route';

// Controls for the demo stand-ins, registered only when DEMO is on: they let a tester (or a
// browser journey) make the things happen that outside parties would cause. Each acts on the
// caller's own account only.

export const demoRoutes: FastifyPluginAsyncZod = async (app) => {
  route(
    app,
    routes.demoNotify,
    { config: { rateLimit: { max: 30, timeWindow: '1 minute' } } },
    async (request) => {
      const { title, body, href } = request.body;
      app.hub.publish(request.user.id, 'notification.created', { title, body, href });
      return ok({ sent: true as const });
    },
  );
};
