import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { notFoundPage, STOREFRONT_HEADERS, storefrontPage } from '../domain/vendor/storefront';
import { route } from '../http/route';

// GET /agent/<id>: an approved agent's public storefront as a page for any browser, no token.
// Any other id, well formed or not, gets the same not-found page.

export const storefrontRoutes: FastifyPluginAsyncZod = async (app) => {
  route(
    app,
    routes.storefront,
    { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const { id } = request.params;
      const page = id.length <= 64 ? await storefrontPage(app.db, id) : undefined;
      reply.headers(STOREFRONT_HEADERS);
      if (page === undefined) return reply.code(404).send(notFoundPage());
      return reply.header('cache-control', 'public, max-age=60').send(page);
    },
  );
};
