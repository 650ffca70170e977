import type { routes } from '@kovalta/contract/routes';
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { ok } from './answer';
import { route } from './route';

type CallbackOperation = (typeof routes)['momoCallback' | 'payoutCallback'];

/**
 * Where an outside provider reports that one of our records changed. The report is only a hint:
 * `recheck` asks the provider itself before anything is settled, so a forged call can change nothing.
 */
export function providerCallbackRoute(
  op: CallbackOperation,
  recheck: (app: FastifyInstance) => (reference: string) => Promise<void>,
): FastifyPluginAsyncZod {
  return async (app) => {
    const check = recheck(app);
    route(app, op, { config: { rateLimit: { max: 120, timeWindow: '1 minute' } } }, async (request) => {
      await check(request.body.reference);
      return ok();
    });
  };
}
