import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { bulkListings } from '../domain/vendor/bulk';
import { manageOffer, vendorOffers } from '../domain/vendor/offers';
import { ok } from '../http/answer';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';

// A vendor's listings: many at once, and the vendor's own offers paused, reopened or closed.

export const vendorListingRoutes: FastifyPluginAsyncZod = async (app) => {
  route(
    app,
    routes.bulkListings,
    { config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.list);
      return runIdempotent<DataOf<typeof routes.bulkListings>>(request, reply, (trx) =>
        bulkListings(trx, app.settings, vendor, request.body, app.now()),
      );
    },
  );

  route(app, routes.myOffers, async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok(await vendorOffers(app.db, vendor));
  });

  route(app, routes.manageOffer, async (request, reply) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageOffers);
    return runIdempotent<DataOf<typeof routes.manageOffer>>(request, reply, (trx) =>
      manageOffer(trx, vendor, request.body, app.now()),
    );
  });
};
