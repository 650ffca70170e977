/*
 * Serves a signed-in user's spending report for the number of days in the validated query, counted
 * back from the app's clock, so tests can control the period.
 */
import { spendingQuery } from '@kovalta/contract/analytics';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { spendingReport } from '../domain/analytics';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';

export const analyticsRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);

  app.get('/api/account/analytics', { schema: { querystring: spendingQuery } }, async (request) =>
    ok(await spendingReport(app.db, request.user.id, request.query.days, app.now())),
  );
};
