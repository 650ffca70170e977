import type { MatchOptions } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { useEffect, useRef, useState } from 'react';
import type { Body } from '../../lib/api/catalogue';
import { useMatchOptions } from '../../lib/queries/market';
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
  const [request, setRequest] = useState<Body<'matchOptions'> | null>(null);

  useEffect(() => {
    const faceAmount = lookupUnits(amountText);
    if (token === '' || faceAmount === null) {
      setRequest(null);
      return;
    }
    // A later change, or closing the screen, cancels the wait.
    const timer = setTimeout(
      () => setRequest({ side: 'buy', assetType: asset, network, faceAmount }),
      LOOKUP_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [token, asset, network, amountText]);

  // Each request has its own cache entry, so a late answer to an earlier one never shows.
  const lookup = useMatchOptions(request);
  const shown = useRef<MatchOptions | null>(null);
  if (request === null) shown.current = null;
  else if (lookup.data !== undefined) shown.current = lookup.data;
  return shown.current;
}
