import type { Achievement } from '@kovalta/contract/engagement';

// The milestones, in the order the screen shows them. Each counts one measure of the user's real
// activity and unlocks when the count reaches `need`.

export interface ActivityCounts {
  /** Market trades with released money, as buyer or seller, and completed house deals. */
  trades: number;
  /** Airtime sold: market trades as seller and completed sales to the house. */
  sales: number;
  /** Successful Mobile Money deposits. */
  deposits: number;
  /** Phone numbers verified and not removed. */
  numbers: number;
  /** Invitations rewarded. */
  referrals: number;
}

interface Milestone {
  key: string;
  emoji: string;
  title: string;
  desc: string;
  measure: keyof ActivityCounts;
  need: number;
}

export const MILESTONES: readonly Milestone[] = [
  {
    key: 'first_trade',
    emoji: '🤝',
    title: 'First trade',
    desc: 'Complete your first trade',
    measure: 'trades',
    need: 1,
  },
  {
    key: 'first_deposit',
    emoji: '💰',
    title: 'First deposit',
    desc: 'Fund your wallet with Mobile Money',
    measure: 'deposits',
    need: 1,
  },
  {
    key: 'first_sale',
    emoji: '🏷️',
    title: 'First sale',
    desc: 'Sell airtime for the first time',
    measure: 'sales',
    need: 1,
  },
  {
    key: 'verified_number',
    emoji: '📱',
    title: 'Verified number',
    desc: 'Verify a phone number',
    measure: 'numbers',
    need: 1,
  },
  {
    key: 'trades_10',
    emoji: '📈',
    title: 'Active trader',
    desc: 'Complete 10 trades',
    measure: 'trades',
    need: 10,
  },
  {
    key: 'sales_25',
    emoji: '🚀',
    title: 'Power seller',
    desc: 'Sell airtime 25 times',
    measure: 'sales',
    need: 25,
  },
  {
    key: 'first_referral',
    emoji: '🎉',
    title: 'Connector',
    desc: 'Invite a friend who trades',
    measure: 'referrals',
    need: 1,
  },
  {
    key: 'trades_50',
    emoji: '🏆',
    title: 'Market pro',
    desc: 'Complete 50 trades',
    measure: 'trades',
    need: 50,
  },
  {
    key: 'referrals_10',
    emoji: '🌟',
    title: 'Ambassador',
    desc: '10 invited friends who trade',
    measure: 'referrals',
    need: 10,
  },
];

/** The items for these counts; `have` is the raw count, so it may pass `need`. */
export function achievementItems(counts: ActivityCounts): Achievement[] {
  return MILESTONES.map(({ key, emoji, title, desc, measure, need }) => {
    const have = counts[measure];
    return { key, emoji, title, desc, unlocked: have >= need, progress: { have, need } };
  });
}
