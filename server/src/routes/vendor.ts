import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { ANALYTICS_DEFAULT_DAYS, agentAnalytics } from '../domain/vendor/analytics';
import { applyAgent } from '../domain/vendor/apply';
import { agentCustomers } from '../domain/vendor/customers';
import { agentDashboard } from '../domain/vendor/dashboard';
import { agentProfile, saveAgentProfile } from '../domain/vendor/profile';
import { ok } from '../http/answer';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';
import { vendorListingRoutes } from './vendorListings';
import { vendorTeamRoutes } from './vendorTeam';

// The vendor tools: the application, the dashboard, the storefront texts, analytics and customers;
// listings and the team in their own modules. Every vendor operation names the roles it admits
// (VENDOR_ACCESS) and goes through requireVendorRole.

export const vendorRoutes: FastifyPluginAsyncZod = async (app) => {
  await app.register(vendorListingRoutes);
  await app.register(vendorTeamRoutes);

  route(
    app,
    routes.applyAgent,
    { config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    (request, reply) =>
      runIdempotent<DataOf<typeof routes.applyAgent>>(request, reply, (trx) =>
        applyAgent(trx, request.user.id, request.body, app.now()),
      ),
  );

  // Open to every signed-in user: `isAgent` false is the answer for someone outside any vendor.
  route(app, routes.agentDashboard, async (request) =>
    ok(await agentDashboard(app.db, request.user.id, app.now())),
  );

  route(app, routes.agentProfile, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok(agentProfile(vendor.agent));
  });

  route(app, routes.saveAgentProfile, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.editStorefront);
    return ok(await saveAgentProfile(app.db, vendor, request.body, app.now()));
  });

  route(app, routes.agentAnalytics, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    const days = request.query.days ?? ANALYTICS_DEFAULT_DAYS;
    return ok(await agentAnalytics(app.db, vendor.ownerId, days, app.now()));
  });

  route(app, routes.agentCustomers, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok(await agentCustomers(app.db, vendor.ownerId));
  });
};
