import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { addPreset, agentPresets, deletePreset } from '../domain/vendor/presets';
import { addStaff, agentStaff, removeStaff } from '../domain/vendor/staff';
import { ok } from '../http/answer';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';

// The vendor's team and its price presets: everyone on the team reads them; the owner changes the
// team, the owner and managers change the presets.

type Presets = DataOf<typeof routes.agentPresets>;

export const vendorTeamRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.agentStaff, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok(await agentStaff(app.db, vendor));
  });

  route(
    app,
    routes.addAgentStaff,
    { config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageStaff);
      return runIdempotent<DataOf<typeof routes.addAgentStaff>>(request, reply, (trx) =>
        addStaff(trx, vendor, request.body, app.now()),
      );
    },
  );

  route(app, routes.removeAgentStaff, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageStaff);
    await removeStaff(app.db, vendor, request.query.userId);
    return ok();
  });

  route(app, routes.agentPresets, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok(await agentPresets(app.db, vendor));
  });

  route(app, routes.addPreset, async (request, reply) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.managePresets);
    return runIdempotent<Presets>(request, reply, (trx) => addPreset(trx, vendor, request.body, app.now()));
  });

  route(app, routes.deletePreset, async (request, reply) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.managePresets);
    const { index, version } = request.query;
    return runIdempotent<Presets>(request, reply, (trx) => deletePreset(trx, vendor, index, version));
  });
};
