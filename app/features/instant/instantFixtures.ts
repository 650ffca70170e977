import type { MatchOptions } from '@kovalta/contract/market';

/** A comparison as the server sends it: two peers at GH₵ 25.00 beside the house at GH₵ 27.00. */
export const options = (
  peer: Partial<MatchOptions['peer']> = {},
  house: Partial<MatchOptions['house']> = {},
  recommended: MatchOptions['recommended'] = 'peer',
): MatchOptions => ({
  peer: { available: true, price: 2500, offers: 2, etaLabel: '~5 min', ...peer },
  house: { available: true, price: 2700, ...house },
  recommended,
});
