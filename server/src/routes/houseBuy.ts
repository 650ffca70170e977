import type { HouseOrderAnswer } from '@kovalta/contract/house';
import { routes } from '@kovalta/contract/routes';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { StoredConfig } from '../domain/config';
import { readConfig } from '../domain/config';
import { startDelivery } from '../domain/house/deliverySettle';
import { type PlacedOrder, placeAirtimeOrder, placeDataOrder } from '../domain/house/purchases';
import { PURCHASE_TEXT } from '../domain/house/purchasesText';
import { Refusal } from '../domain/refusal';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';
import { walletDeps } from '../payments/install';

// Buying airtime and data bundles from the house with wallet money. The order and its payment commit
// together; the delivery starts only after the commit, and its outcome settles the order later.

const limited = { rateLimit: { max: 20, timeWindow: '1 minute' } };

export const houseBuyRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = walletDeps(app);

  const placeOrder = (
    request: FastifyRequest,
    reply: FastifyReply,
    place: (trx: Transaction<Database>, config: StoredConfig, at: Date) => Promise<PlacedOrder>,
  ) => {
    const gateway = app.delivery;
    if (!gateway) throw new Refusal('unavailable', PURCHASE_TEXT.unavailable);
    let placed: PlacedOrder | undefined;
    return runIdempotent<HouseOrderAnswer>(
      request,
      reply,
      async (trx) => {
        placed = await place(trx, await readConfig(trx, app.settings), app.now());
        return placed.answer;
      },
      async () => {
        if (!placed) return;
        deps.publish(placed.deal.user_id);
        await startDelivery(deps, gateway, placed.deal);
      },
    );
  };

  route(app, routes.instantBuyHouse, { config: limited }, (request, reply) =>
    placeOrder(request, reply, (trx, config, at) =>
      placeAirtimeOrder(trx, request.user.id, request.body, config.house, at),
    ),
  );

  route(app, routes.instantBuyData, { config: limited }, (request, reply) =>
    placeOrder(request, reply, (trx, config, at) =>
      placeDataOrder(trx, request.user.id, request.body, config.data, at),
    ),
  );
};
