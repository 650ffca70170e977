import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { spendingReport } from '../domain/analytics';
import { ok } from '../http/answer';
import { route } from '../http/route';

export const analyticsRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.spending, async (request) =>
    ok(await spendingReport(app.db, request.user.id, request.query.days, app.now())),
  );
};
