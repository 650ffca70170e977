import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { matchOffer } from '../domain/market/match';
import { matchOptions } from '../domain/market/options';
import { ok } from '../http/answer';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';

// The instant hub: compare a peer purchase with the house, and buy from the best-priced seller.

export const matchRoutes: FastifyPluginAsyncZod = async (app) => {
  route(
    app,
    routes.matchOptions,
    { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
    async (request) => ok(await matchOptions(app.db, app.settings, request.user.id, request.body)),
  );

  route(
    app,
    routes.match,
    { config: { rateLimit: { max: 30, timeWindow: '1 minute' } } },
    (request, reply) => {
      const { assetType, network, faceAmount, takerMsisdn, maxPrice } = request.body;
      const buyerId = request.user.id;
      let sellerId: string | undefined;
      return runIdempotent<DataOf<typeof routes.match>>(
        request,
        reply,
        async (trx) => {
          const opened = await matchOffer(
            trx,
            { buyerId, assetType, network, faceAmount, takerMsisdn, maxPrice },
            app.now(),
            app.settings.trade,
          );
          sellerId = opened.sellerId;
          return { tradeId: opened.trade.id };
        },
        ({ tradeId }) => {
          for (const party of [buyerId, sellerId])
            if (party) app.hub.publish(party, 'trade.updated', { tradeId });
          app.hub.publish(buyerId, 'wallet.updated');
        },
      );
    },
  );
};
