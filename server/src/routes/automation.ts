import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { createAlert, deleteAlert, listAlerts } from '../domain/automation/alerts';
import { createRule, deleteRule, listRules } from '../domain/automation/rules';
import { createSchedule, deleteSchedule, listSchedules } from '../domain/automation/schedules';
import { ok } from '../http/answer';
import { route } from '../http/route';

// A user's standing orders: auto-trade rules, scheduled top-ups and rate alerts. Each route acts on
// the caller's own only; the jobs in jobs/automation.ts run them.

const limited = { rateLimit: { max: 30, timeWindow: '1 minute' } };

export const automationRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.autoTrade, async (request) =>
    ok(await listRules(app.db, app.settings.autoTradeEnabled, request.user.id)),
  );
  route(app, routes.createAutoTrade, { config: limited }, async (request) =>
    ok(await createRule(app.db, request.user.id, request.body, app.now())),
  );
  route(app, routes.deleteAutoTrade, async (request) => {
    await deleteRule(app.db, request.user.id, request.query.id);
    return ok();
  });

  route(app, routes.schedules, async (request) => ok(await listSchedules(app.db, request.user.id)));
  route(app, routes.createSchedule, { config: limited }, async (request) =>
    ok(await createSchedule(app.db, app.settings, request.user.id, request.body, app.now())),
  );
  route(app, routes.deleteSchedule, async (request) => {
    await deleteSchedule(app.db, request.user.id, request.query.id);
    return ok();
  });

  route(app, routes.rateAlerts, async (request) => ok(await listAlerts(app.db, request.user.id)));
  route(app, routes.createRateAlert, { config: limited }, async (request) =>
    ok(await createAlert(app.db, request.user.id, request.body, app.now())),
  );
  route(app, routes.deleteRateAlert, async (request) => {
    await deleteAlert(app.db, request.user.id, request.query.id);
    return ok();
  });
};
