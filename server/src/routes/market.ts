import { type MarketRates, marketQuery, type Quote, quoteBody } from '@kovalta/contract/market';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { quoteFor } from '../domain/market/quote';
import { MARKET_DAYS, marketRates } from '../domain/market/rates';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { listingRoutes } from './listings';
import { matchRoutes } from './match';

/** The whole peer market's reading and matching side: listings, quotes, rates, the instant hub. */
export const marketRoutes: FastifyPluginAsyncZod = async (app) => {
  await app.register(listingRoutes);
  await app.register(matchRoutes);

  // Public, asked on every keystroke of the amount: limited per address, generously.
  app.post(
    '/api/quote',
    { schema: { body: quoteBody }, config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
    async (request) => ok<Quote>(await quoteFor(app.db, app.settings, request.body, app.now())),
  );

  app.get('/api/market', { schema: { querystring: marketQuery }, preHandler: requireUser }, async (request) =>
    ok<MarketRates>(await marketRates(app.db, app.now(), request.query.days ?? MARKET_DAYS)),
  );
};
