import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';

// Controls for the demo stand-ins, registered only when DEMO is on: they let a tester (or a
// browser journey) make the things happen that outside parties would cause. Each acts on the
// caller's own account only.

const notifyBody = z.strictObject({
  title: z.string().trim().min(1).max(80),
  body: z.string().trim().max(200).optional(),
  // An in-app route only; the app ignores anything it does not know anyway.
  href: z
    .string()
    .regex(/^\/[\w\-/()?=&.]*$/)
    .max(200)
    .optional(),
});

export const demoRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/api/demo/notify',
    {
      preHandler: requireUser,
      schema: { body: notifyBody },
      config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
    },
    async (request) => {
      const { title, body, href } = request.body;
      app.hub.publish(request.user.id, 'notification.created', { title, body, href });
      return ok({ sent: true });
    },
  );
};
