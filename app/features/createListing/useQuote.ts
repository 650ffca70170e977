import type { Quote } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { latestOnly } from '../market/latest';
import { quoteAmount } from './createListingModel';

/**
 * The allowed price range for the airtime being typed, asked at once on every change. Only the newest
 * request's answer may set it: a slow reply for "5" must not replace the range for "50". Data has no
 * range. A non-positive amount sends nothing and leaves the range shown.
 */
export function useQuote(asset: AssetType, network: Network, amountText: string): Quote | null {
  const [quote, setQuote] = useState<Quote | null>(null);
  const latest = useRef(latestOnly()).current;

  useEffect(() => {
    if (asset === 'DATA') {
      latest.drop();
      setQuote(null);
      return;
    }
    const pesewas = quoteAmount({ amountText });
    if (!(pesewas > 0)) return;
    const isCurrent = latest.begin();
    void api.quote(network, pesewas, 'AIRTIME').then((result) => {
      // A failed quote shows no range rather than an old one.
      if (isCurrent()) setQuote(result.ok ? (result.data ?? null) : null);
    });
  }, [asset, network, amountText, latest]);

  // Closing the screen makes every answer still on its way stale.
  useEffect(() => () => latest.drop(), [latest]);

  return quote;
}
