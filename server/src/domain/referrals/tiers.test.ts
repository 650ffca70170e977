/*
 * Pins tierFor on both sides of the Bronze and Gold thresholds, from no invitations at all to far
 * past the top tier.
 */
import { describe, expect, it } from 'vitest';
import { tierFor } from './tiers';

describe('tierFor', () => {
  it.each([
    [0, 'Starter', 500, { need: 3, name: 'Bronze' }],
    [2, 'Starter', 500, { need: 1, name: 'Bronze' }],
    [3, 'Bronze', 700, { need: 7, name: 'Silver' }],
    [24, 'Silver', 1_000, { need: 1, name: 'Gold' }],
    [25, 'Gold', 1_500, undefined],
    [400, 'Gold', 1_500, undefined],
  ])('%i rewarded invitations stand in %s, paying %i, next %o', (rewarded, name, reward, next) => {
    const standing = tierFor(rewarded);
    // toMatchObject leaves the step's `from` unchecked, as the rows do not list it.
    expect(standing.tier).toMatchObject({ name, reward });
    expect(standing.next).toEqual(next);
  });
});
