import type { Listing, MarketRates } from '@kovalta/contract/market';
import type { AssetType } from '@kovalta/contract/network';
import { useCallback, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { useAlive } from '../../lib/useBusy';
import { toListings, toRates } from './marketModel';

export type MarketData = {
  listings: Listing[];
  rates: MarketRates | null;
  /** Only a pull-to-refresh shows the spinner; loads on focus and on live events are quiet. */
  refreshing: boolean;
  /** Fetches the offers of the tab and the rates in parallel; resolves once both have answered. */
  load: () => Promise<void>;
  refresh: () => Promise<void>;
};

const RATE_DAYS = 7;

/**
 * The market's two lookups. A failed answer keeps what is on screen. Offers answered for the other
 * asset type (the tab changed while they were on their way) are dropped, so the data tab never shows
 * airtime.
 */
export function useMarket(asset: AssetType, token: string): MarketData {
  const alive = useAlive();
  // Each list is kept with the tab it was fetched for: right after a switch the other tab's offers are
  // not shown, and the empty card stands until this tab's arrive.
  const [offers, setOffers] = useState<{ asset: AssetType; list: Listing[] }>({ asset, list: [] });
  const [rates, setRates] = useState<MarketRates | null>(null);
  const [pulls, setPulls] = useState(0);
  const shown = useRef(asset);
  shown.current = asset;

  const load = useCallback(async () => {
    const listings = api.listings({ side: 'ASK', asset }, token === '' ? undefined : token).then((result) => {
      const list = result.ok ? toListings(result.data) : null;
      if (list && alive() && shown.current === asset) setOffers({ asset, list });
    });
    // The rates are for signed-in users only.
    const marketRates =
      token === ''
        ? Promise.resolve()
        : api.market(token, RATE_DAYS).then((result) => {
            const next = result.ok ? toRates(result.data) : null;
            if (next && alive()) setRates(next);
          });
    await Promise.all([listings, marketRates]);
  }, [asset, token, alive]);

  const refresh = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      await load();
    } finally {
      if (alive()) setPulls((n) => n - 1);
    }
  }, [load, alive]);

  const listings = offers.asset === asset ? offers.list : [];
  return { listings, rates, refreshing: pulls > 0, load, refresh };
}
