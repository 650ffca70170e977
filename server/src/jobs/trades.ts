import type { FastifyInstance } from 'fastify';
import { tradeDeps } from '../domain/trades/deps';
import { resolveDueTrades } from '../domain/trades/due';
import type { Job } from './runner';

// The market's standing job: trades whose timer ran out expire (refund) or resolve for the seller.

export function createTradeJobs(app: FastifyInstance): Job[] {
  const deps = tradeDeps(app);
  return [
    {
      name: 'trades.deadlines',
      everyMs: 30_000,
      run: async ({ log }) => {
        const done = await resolveDueTrades(deps, log);
        if (done.expired + done.released > 0) log.info(done, 'resolved due trades');
      },
    },
  ];
}
