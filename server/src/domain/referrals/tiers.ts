import type { ReferralTier } from '@kovalta/contract/engagement';

// Tiers climb with rewarded invitations (people who joined and finished a first trade), and each
// tier pays more for the next one. Amounts in pesewas.

export interface TierStep {
  name: ReferralTier;
  /** Rewarded invitations needed to stand in this tier. */
  from: number;
  reward: number;
}

const STARTER: TierStep = { name: 'Starter', from: 0, reward: 500 };

export const TIERS: readonly TierStep[] = [
  STARTER,
  { name: 'Bronze', from: 3, reward: 700 },
  { name: 'Silver', from: 10, reward: 1_000 },
  { name: 'Gold', from: 25, reward: 1_500 },
];

export interface TierStanding {
  tier: TierStep;
  next?: { need: number; name: ReferralTier };
}

export function tierFor(rewarded: number): TierStanding {
  let tier = STARTER;
  let next: TierStep | undefined;
  for (const step of TIERS) {
    if (rewarded >= step.from) tier = step;
    else if (!next) next = step;
  }
  return next ? { tier, next: { need: next.from - rewarded, name: next.name } } : { tier };
}
