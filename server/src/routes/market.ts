import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { quoteFor } from '../domain/market/quote';
import { MARKET_DAYS, marketRates } from '../domain/market/rates';
import { ok } from '../http/answer';
import { route } from '../http/route';
import { listingRoutes } from './listings';
import { matchRoutes } from './match';

/** The whole peer market's reading and matching side: listings, quotes, rates, the instant hub. */
export const marketRoutes: FastifyPluginAsyncZod = async (app) => {
  await app.register(listingRoutes);
  await app.register(matchRoutes);

  // Public, asked on every keystroke of the amount: limited per address, generously.
  route(app, routes.quote, { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } }, async (request) =>
    ok(await quoteFor(app.db, app.settings, request.body, app.now())),
  );

  route(app, routes.market, async (request) =>
    ok(await marketRates(app.db, app.now(), request.query.days ?? MARKET_DAYS)),
  );
};
