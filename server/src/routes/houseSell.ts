import type { DataOf } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readConfig } from '../domain/config';
import { SALE_TEXT } from '../domain/house/salesText';
import { placeSale } from '../domain/house/sell';
import { Refusal } from '../domain/refusal';
import type { ExpectedSale } from '../house/arrivals';
import { runIdempotent } from '../http/idempotency';
import { route } from '../http/route';
import { walletDeps } from '../payments/install';

export const houseSellRoutes: FastifyPluginAsyncZod = async (app) => {
  const deps = walletDeps(app);

  route(
    app,
    routes.instantSell,
    { config: { rateLimit: { max: 20, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const inbox = app.airtimeInbox;
      if (!inbox) throw new Refusal('unavailable', SALE_TEXT.unavailable);
      const { body } = request;
      let expected: ExpectedSale | undefined;
      return runIdempotent<DataOf<typeof routes.instantSell>>(
        request,
        reply,
        async (trx) => {
          const { house } = await readConfig(trx, app.settings);
          const houseNumber = app.house.houseNumbers[body.network];
          const placed = await placeSale(
            trx,
            { userId: request.user.id, body, offer: house, houseNumber },
            app.now(),
          );
          expected = placed.expected;
          return placed.answer;
        },
        async () => {
          if (!expected) return;
          deps.publish(request.user.id);
          try {
            await inbox.expect(expected);
          } catch (err) {
            // The sale stays pending: the sales job tells the inbox again, or the expiry job ends it.
            request.log.error({ err, reference: expected.reference }, 'telling the airtime inbox failed');
          }
        },
      );
    },
  );
};
