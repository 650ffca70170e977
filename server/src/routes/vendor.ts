/*
 * Registers the vendor endpoints and joins each to its domain function. A request passes
 * requireUser, and the role-bound routes then turn the user into a vendor and hand on that vendor
 * or its ownerId, so staff read and change the owner's business and not their own account. The
 * application and the dashboard skip the role step because their callers may belong to no vendor.
 */
import {
  type AgentAnalytics,
  type AgentCustomers,
  type AgentDashboard,
  type AgentProfile,
  type ApplyAgentAnswer,
  agentProfileBody,
  analyticsQuery,
  applyAgentBody,
} from '@kovalta/contract/vendor';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { ANALYTICS_DEFAULT_DAYS, agentAnalytics } from '../domain/vendor/analytics';
import { applyAgent } from '../domain/vendor/apply';
import { agentCustomers } from '../domain/vendor/customers';
import { agentDashboard } from '../domain/vendor/dashboard';
import { agentProfile, saveAgentProfile } from '../domain/vendor/profile';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { runIdempotent } from '../http/idempotency';
import { vendorListingRoutes } from './vendorListings';
import { vendorTeamRoutes } from './vendorTeam';

// The vendor tools: the application, the dashboard, the storefront texts, analytics and customers;
// listings and the team in their own modules. Every vendor operation names the roles it admits
// (VENDOR_ACCESS) and goes through requireVendorRole.

export const vendorRoutes: FastifyPluginAsyncZod = async (app) => {
  // Fastify keeps a plugin's hooks inside that plugin, so the requireUser hook of the listing
  // routes does not reach the routes below; each of them has to name it.
  await app.register(vendorListingRoutes);
  await app.register(vendorTeamRoutes);

  // The write uses the trx that runIdempotent supplies; going through app.db would put it outside
  // that unit of work.
  app.post(
    '/api/agents/apply',
    {
      schema: { body: applyAgentBody },
      preHandler: requireUser,
      config: { rateLimit: { max: 10, timeWindow: '1 minute' } },
    },
    (request, reply) =>
      runIdempotent<ApplyAgentAnswer>(request, reply, (trx) =>
        applyAgent(trx, request.user.id, request.body, app.now()),
      ),
  );

  // Open to every signed-in user: `isAgent` false is the answer for someone outside any vendor.
  app.get('/api/agent/dashboard', { preHandler: requireUser }, async (request) =>
    ok<AgentDashboard>(await agentDashboard(app.db, request.user.id, app.now())),
  );

  app.get('/api/agent/profile', { preHandler: requireUser }, async (request) => {
    // The role check already returns the agent, so the profile is built from it without another
    // query.
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok<AgentProfile>(agentProfile(vendor.agent));
  });

  app.post(
    '/api/agent/profile',
    { schema: { body: agentProfileBody }, preHandler: requireUser },
    async (request) => {
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.editStorefront);
      return ok<AgentProfile>(await saveAgentProfile(app.db, vendor, request.body, app.now()));
    },
  );

  app.get(
    '/api/agent/analytics',
    { schema: { querystring: analyticsQuery }, preHandler: requireUser },
    async (request) => {
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
      // Only a missing period falls back to the default; any number the schema lets through is
      // used as sent.
      const days = request.query.days ?? ANALYTICS_DEFAULT_DAYS;
      return ok<AgentAnalytics>(await agentAnalytics(app.db, vendor.ownerId, days, app.now()));
    },
  );

  app.get('/api/agent/customers', { preHandler: requireUser }, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok<AgentCustomers>(await agentCustomers(app.db, vendor.ownerId));
  });
};
