import type { FastifyInstance } from 'fastify';
import type { Job } from '../../jobs/runner';
import { notifyDeps } from '../notifications/notify';
import { payDueReferralRewards } from './sweep';

// The standing job that pays referral rewards once invited users finish their first trade.

export const REFERRAL_SWEEP_MS = 60_000;

export function createReferralJobs(app: FastifyInstance): Job[] {
  const deps = notifyDeps(app);
  return [
    {
      name: 'referrals.rewards',
      everyMs: REFERRAL_SWEEP_MS,
      run: async ({ log }) => {
        const paid = await payDueReferralRewards(deps);
        if (paid > 0) log.info({ paid }, 'paid referral rewards');
      },
    },
  ];
}
