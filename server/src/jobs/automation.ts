import type { FastifyInstance } from 'fastify';
import { checkRateAlerts } from '../domain/automation/alertRun';
import { runAutoTrade } from '../domain/automation/autoTradeRun';
import { automationDeps } from '../domain/automation/deps';
import { runDueSchedules } from '../domain/automation/scheduleRun';
import type { Job } from './runner';

// Users' standing orders: scheduled top-ups, auto-trade rules, rate alerts. Each run is claimed
// row by row in the database as well, so an overrun lease never makes a second purchase.

export function createAutomationJobs(app: FastifyInstance): Job[] {
  const deps = automationDeps(app);
  return [
    {
      name: 'automation.scheduled-purchases',
      everyMs: app.settings.automationCheckMs,
      run: async ({ log }) => {
        const ran = await runDueSchedules(deps, log);
        if (ran > 0) log.info({ ran }, 'ran scheduled purchases');
      },
    },
    {
      name: 'automation.autotrade',
      everyMs: 30_000,
      run: async ({ log }) => {
        const acted = await runAutoTrade(deps, log);
        if (acted > 0) log.info({ acted }, 'ran auto-trade rules');
      },
    },
    {
      name: 'automation.rate-alerts',
      everyMs: app.settings.automationCheckMs,
      run: async ({ log }) => {
        const fired = await checkRateAlerts(deps, log);
        if (fired > 0) log.info({ fired }, 'fired rate alerts');
      },
    },
  ];
}
