import type { Quote } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { useRef } from 'react';
import type { QuoteRequest } from '../../lib/queries/market';
import { useQuoteLookup } from '../../lib/queries/market';
import { quoteAmount } from './createListingModel';

/**
 * The allowed price range for the airtime being typed, asked at once on every change. Only the newest
 * request's answer may set it: a slow reply for "5" must not replace the range for "50". Data has no
 * range. A non-positive amount sends nothing and leaves the range shown.
 */
export function useQuote(asset: AssetType, network: Network, amountText: string): Quote | null {
  const pesewas = quoteAmount({ amountText });
  // The last amount worth pricing stays asked for while the field holds none.
  const last = useRef<QuoteRequest | null>(null);
  if (pesewas > 0) last.current = { network, faceAmount: pesewas };
  // Each request has its own cache entry, so a late answer to an earlier one never shows.
  const lookup = useQuoteLookup(asset === 'DATA' ? null : last.current);
  if (asset === 'DATA' || lookup.isError) return null;
  return lookup.data ?? null;
}
