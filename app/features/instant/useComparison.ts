import type { MatchOptions } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { debouncedLatest } from '../market/latest';
import { LOOKUP_DELAY_MS, lookupUnits } from './instantModel';

/**
 * The server's peer-versus-house comparison for what is being typed, asked once typing pauses. Only the
 * newest lookup may set it; a failed one keeps what was shown. No amount (or no user) hides it at once.
 */
export function useComparison(
  token: string,
  asset: AssetType,
  network: Network,
  amountText: string,
): MatchOptions | null {
  const [comparison, setComparison] = useState<MatchOptions | null>(null);
  const lookup = useRef(debouncedLatest(LOOKUP_DELAY_MS)).current;

  useEffect(() => {
    const faceAmount = lookupUnits(amountText);
    if (token === '' || faceAmount === null) {
      setComparison(null);
      return;
    }
    lookup.schedule((isCurrent) => {
      void api.matchOptions(token, { side: 'buy', assetType: asset, network, faceAmount }).then((result) => {
        if (result.ok && result.data && isCurrent()) setComparison(result.data);
      });
    });
    // A later change, or closing the screen, cancels the wait and silences the answer.
    return lookup.cancel;
  }, [token, asset, network, amountText, lookup]);

  return comparison;
}
