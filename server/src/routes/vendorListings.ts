/*
 * Lets a vendor's team post listings in a batch and manage the vendor's offers. Each handler first
 * resolves the caller to a vendor with the role for that operation; the two writes then run
 * through runIdempotent.
 */
import {
  type BulkListingsAnswer,
  bulkListingsBody,
  type ManageOfferAnswer,
  manageOfferBody,
  type VendorOffer,
} from '@kovalta/contract/vendor';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireVendorRole, VENDOR_ACCESS } from '../domain/vendor/access';
import { bulkListings } from '../domain/vendor/bulk';
import { manageOffer, vendorOffers } from '../domain/vendor/offers';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { runIdempotent } from '../http/idempotency';

// A vendor's listings: many at once, and the vendor's own offers paused, reopened or closed.

export const vendorListingRoutes: FastifyPluginAsyncZod = async (app) => {
  // The hook covers every route in this plugin and fills request.user before the handlers read it.
  app.addHook('preHandler', requireUser);

  app.post(
    '/api/listings/bulk',
    { schema: { body: bulkListingsBody }, config: { rateLimit: { max: 10, timeWindow: '1 minute' } } },
    async (request, reply) => {
      // The role is checked before runIdempotent, so a repeated key is checked again and a member
      // who has lost the role cannot fetch the earlier answer.
      const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.list);
      return runIdempotent<BulkListingsAnswer>(request, reply, (trx) =>
        bulkListings(trx, app.settings, vendor, request.body, app.now()),
      );
    },
  );

  app.get('/api/listings/manage', async (request) => {
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.view);
    return ok<VendorOffer[]>(await vendorOffers(app.db, vendor));
  });

  app.post('/api/listings/manage', { schema: { body: manageOfferBody } }, async (request, reply) => {
    // Managing offers has its own entry in VENDOR_ACCESS, apart from viewing or posting them.
    const vendor = await requireVendorRole(app.db, request.user.id, VENDOR_ACCESS.manageOffers);
    return runIdempotent<ManageOfferAnswer>(request, reply, (trx) =>
      manageOffer(trx, vendor, request.body, app.now()),
    );
  });
};
