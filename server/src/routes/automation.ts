/*
 * Maps listing, creating and deleting onto domain functions, with the same three routes for each
 * kind. Bodies and ids are validated by schemas first, then the caller's id from the session is
 * handed to the domain together with the input. Creating answers the new item, deleting answers a
 * plain ok. Nothing is bought or sold in these handlers.
 */
import {
  type AutoTradeList,
  type AutoTradeRule,
  createAutoTradeBody,
  createRateAlertBody,
  createScheduleBody,
  type RateAlert,
  type ScheduledPurchase,
} from '@kovalta/contract/automation';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { createAlert, deleteAlert, listAlerts } from '../domain/automation/alerts';
import { createRule, deleteRule, listRules } from '../domain/automation/rules';
import { createSchedule, deleteSchedule, listSchedules } from '../domain/automation/schedules';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';

// A user's standing orders: auto-trade rules, scheduled top-ups and rate alerts. Each route acts on
// the caller's own only; the jobs in jobs/automation.ts run them.

const idQuery = z.object({ id: z.string().min(1).max(64) });
/**
 * Shared by the three create routes; the list and delete routes set no limit of their own.
 */
const limited = { rateLimit: { max: 30, timeWindow: '1 minute' } };

export const automationRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);

  // The platform switch is passed in and returned with the rules, so a client can show that they
  // are paused while still listing them.
  app.get('/api/autotrade', async (request) =>
    ok<AutoTradeList>(await listRules(app.db, app.settings.autoTradeEnabled, request.user.id)),
  );
  app.post('/api/autotrade', { schema: { body: createAutoTradeBody }, config: limited }, async (request) =>
    ok<AutoTradeRule>(await createRule(app.db, request.user.id, request.body, app.now())),
  );
  app.delete('/api/autotrade', { schema: { querystring: idQuery } }, async (request) => {
    // The user's id goes along with the rule's id, so an id owned by someone else is refused as
    // not found. That refusal is thrown, which means ok() is reached only after a deletion.
    await deleteRule(app.db, request.user.id, request.query.id);
    return ok();
  });

  app.get('/api/scheduled-purchases', async (request) =>
    ok<ScheduledPurchase[]>(await listSchedules(app.db, request.user.id)),
  );
  // Unlike the other two create routes, this one also hands over app.settings.
  app.post(
    '/api/scheduled-purchases',
    { schema: { body: createScheduleBody }, config: limited },
    async (request) =>
      ok<ScheduledPurchase>(
        await createSchedule(app.db, app.settings, request.user.id, request.body, app.now()),
      ),
  );
  app.delete('/api/scheduled-purchases', { schema: { querystring: idQuery } }, async (request) => {
    await deleteSchedule(app.db, request.user.id, request.query.id);
    return ok();
  });

  app.get('/api/rate-alerts', async (request) => ok<RateAlert[]>(await listAlerts(app.db, request.user.id)));
  app.post('/api/rate-alerts', { schema: { body: createRateAlertBody }, config: limited }, async (request) =>
    ok<RateAlert>(await createAlert(app.db, request.user.id, request.body, app.now())),
  );
  app.delete('/api/rate-alerts', { schema: { querystring: idQuery } }, async (request) => {
    // Scoped to the caller in the same way as the other deletions, with the same 404 for an
    // unknown id.
    await deleteAlert(app.db, request.user.id, request.query.id);
    return ok();
  });
};
