import { cedis } from '@kovalta/contract/wallet';
import { InsufficientFunds } from '../ledger/move';
import { type NotifyDeps, notify } from '../notifications/notify';
import { dueReferrals, payReferralReward } from './reward';

// Pays the referral rewards that have fallen due and tells both people. Run by the standing job,
// and for one inviter's invitations when that inviter opens the referral screen.

export const SWEEP_BATCH = 50;

export async function payDueReferralRewards(deps: NotifyDeps, referrerId?: string): Promise<number> {
  let paid = 0;
  for (const referredId of await dueReferrals(deps.db, SWEEP_BATCH, referrerId)) {
    let reward: Awaited<ReturnType<typeof payReferralReward>>;
    try {
      reward = await payReferralReward(deps.db, referredId, deps.now());
    } catch (err) {
      // The house cannot cover bonuses just now: they stay due and are paid on a later run.
      if (err instanceof InsufficientFunds) {
        deps.log.warn({ referredId }, 'referral reward waits for house money');
        return paid;
      }
      throw err;
    }
    if (!reward) continue;
    paid++;
    const amount = cedis(reward.amount);
    await notify(deps, reward.referrerId, {
      kind: 'deposit',
      title: 'Referral bonus',
      body: `${amount} added: someone you invited finished their first trade.`,
      href: '/referrals',
    });
    await notify(deps, reward.referredId, {
      kind: 'deposit',
      title: 'Welcome bonus',
      body: `${amount} added for your first trade with an invitation.`,
      href: '/wallet',
    });
  }
  return paid;
}
