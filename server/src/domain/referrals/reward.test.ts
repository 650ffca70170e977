/*
 * Runs the referral bonus from first trade to wallet on a test app: who is paid, how often, and
 * what the inviter then sees. Each case starts from the same three users, an inviter, someone
 * invited with their code and an unrelated trading partner. Payment is triggered either by the
 * sweep or by the inviter's own read of the referrals route.
 */
import { describe, expect, it } from 'vitest';
import { buildEngagementApp } from '../../../test/engagement';
import { notifyDeps } from '../notifications/notify';
import { REWARD_KIND } from './reward';
import { payDueReferralRewards } from './sweep';

const data = (res: { json(): { data: unknown } }) => res.json().data;

async function setUp() {
  const t = await buildEngagementApp();
  const ama = await t.user();
  const code = await t.referralCode(ama.id);
  const kofi = await t.invitee(code, 'Kofi Owusu');
  const other = await t.user();
  return { t, ama, kofi, other, deps: notifyDeps(t.app) };
}

describe('referral rewards', () => {
  it('pays both people once, from the house, after the invited user’s first trade', async () => {
    const { t, ama, kofi, other, deps } = await setUp();
    await t.fundHouse(10_000);
    // Money in the house is not enough: nothing is due until the invited user has a finished
    // trade.
    expect(await payDueReferralRewards(deps)).toBe(0);

    await t.trade(kofi.id, other.id);
    await t.trade(kofi.id, other.id);
    // Two sweeps race for one reward. The reward row is keyed by the invited user, so the loser
    // pays nothing and the two counts add up to 1, despite the two trades.
    const runs = await Promise.all([payDueReferralRewards(deps), payDueReferralRewards(deps)]);
    expect(runs.reduce((a, b) => a + b)).toBe(1);
    expect(await payDueReferralRewards(deps)).toBe(0);

    expect([await t.wallet(ama.id), await t.wallet(kofi.id)]).toEqual([500, 500]);
    const movements = await t.db
      .selectFrom('movements')
      .select('reference')
      .where('kind', '=', REWARD_KIND)
      .execute();
    // Both bonuses are legs of a single movement, so one reference covers the two wallets.
    expect(movements).toEqual([{ reference: `referral:${kofi.id}` }]);
    expect(await t.ledgerTotals()).toMatchObject({ sum: 0 });
    expect((await t.notifications(ama.id)).map((n) => n.title)).toEqual(['Referral bonus']);

    const record = data(await t.get('/api/referrals', ama.token));
    expect(record).toMatchObject({
      code: await t.referralCode(ama.id),
      tier: 'Starter',
      rewardPerReferral: 500,
      nextTier: { need: 2, name: 'Bronze' },
      totalReferred: 1,
      rewarded: 1,
      earned: 500,
      recent: [{ name: 'Kofi Owusu', rewarded: true }],
    });
  });

  it('does not count a trade with the inviter', async () => {
    const { t, ama, kofi, deps } = await setUp();
    await t.fundHouse(10_000);
    // The trade is finished, but one side is the inviter, so it does not make the reward due. The
    // invitation still counts in the total.
    await t.trade(kofi.id, ama.id);
    expect(await payDueReferralRewards(deps)).toBe(0);
    expect(data(await t.get('/api/referrals', ama.token))).toMatchObject({
      totalReferred: 1,
      rewarded: 0,
      recent: [{ name: 'Kofi Owusu', rewarded: false }],
    });
  });

  it('waits, paying nothing, while the house cannot cover the bonus; pays on the inviter’s next read', async () => {
    const { t, ama, kofi, other, deps } = await setUp();
    // One short of the 1,000 that two bonuses of 500 need. Neither person is paid, since both legs
    // belong to one movement and its transaction.
    await t.fundHouse(999);
    await t.trade(kofi.id, other.id);
    expect(await payDueReferralRewards(deps)).toBe(0);
    expect([await t.wallet(ama.id), await t.wallet(kofi.id)]).toEqual([0, 0]);
    expect(await t.ledgerTotals()).toMatchObject({ sum: 0 });

    await t.fundHouse(1_000);
    // No sweep runs between the funding and this request, so the read itself pays the waiting
    // reward and already includes it.
    expect(data(await t.get('/api/referrals', ama.token))).toMatchObject({ rewarded: 1, earned: 500 });
    expect(await t.wallet(kofi.id)).toBe(500);
  });

  it('shows a user without invitations at the first tier', async () => {
    const { t, other } = await setUp();
    // With no rewards, three are needed for Bronze; after one, as in the first case, two remain.
    expect(data(await t.get('/api/referrals', other.token))).toEqual({
      code: await t.referralCode(other.id),
      tier: 'Starter',
      rewardPerReferral: 500,
      nextTier: { need: 3, name: 'Bronze' },
      totalReferred: 0,
      rewarded: 0,
      earned: 0,
      recent: [],
    });
  });
});
