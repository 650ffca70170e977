/*
 * Serves a vendor's staff list and price presets to the signed-in user. A request first passes the
 * session hook, then requireVendorRole, which yields the vendor for that user and the kind of
 * access asked for, and that vendor goes on to the domain function. No route reads a vendor from
 * the request. The writes that must survive a retry run through runIdempotent, in the transaction
 * it hands them.
 */
import {
  type AgentPresets,
  type AgentStaff,
  addPresetBody,
  addStaffBody,
  deletePresetQuery,
  removeStaffQuery,
  type StaffMember,
} from '@kovalta/contract/vendor';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { addPreset, agentPresets, deletePreset } from '../domain/vendor/presets';
import { addStaff, agentStaff, removeStaff } from '../domain/vendor/staff';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { runIdempotent } from '../http/idempotency';

// The vendor's team and its price presets: everyone on the team reads them; the owner changes the
// team, the owner and managers change the presets.

export const vendorTeamRoutes: FastifyPluginAsyncZod = async (app) => {
  // The handlers read request.user.id, so this hook has to run before any of them.
  app.addHook('preHandler', requireUser);

  app.get('/api/agent/staff', async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok<AgentStaff>(await agentStaff(app.db, vendor));
  });

  app.post(
    '/api/agent/staff',
    { schema: { body: addStaffBody }, config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (request, reply) => {
      // The role is checked ahead of runIdempotent, so a repeated request is measured against the
      // caller's present role before any stored answer is considered.
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageStaff);
      return runIdempotent<StaffMember>(request, reply, (trx) =>
        addStaff(trx, vendor, request.body, app.now()),
      );
    },
  );

  // Removal runs without an idempotency key. It names a user and not a position, so a repeat
  // cannot remove somebody else; it ends in a 404 instead.
  app.delete('/api/agent/staff', { schema: { querystring: removeStaffQuery } }, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageStaff);
    await removeStaff(app.db, vendor, request.query.userId);
    return ok();
  });

  app.get('/api/agent/presets', async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok<AgentPresets>(await agentPresets(app.db, vendor));
  });

  app.post('/api/agent/presets', { schema: { body: addPresetBody } }, async (request, reply) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.managePresets);
    return runIdempotent<AgentPresets>(request, reply, (trx) =>
      addPreset(trx, vendor, request.body, app.now()),
    );
  });

  // A preset is deleted by position, so a plain repeat would hit the next one: index 0 sent twice
  // on A, B, C would remove A and then B. Replaying the first answer for the same key prevents
  // that, while `version` catches changes made by other people.
  app.delete('/api/agent/presets', { schema: { querystring: deletePresetQuery } }, async (request, reply) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.managePresets);
    const { index, version } = request.query;
    return runIdempotent<AgentPresets>(request, reply, (trx) => deletePreset(trx, vendor, index, version));
  });
};
