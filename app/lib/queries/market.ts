import type { Listing, MarketRates } from '@kovalta/contract/market';
import type { AssetType } from '@kovalta/contract/network';
import { api } from '../api/catalogue';
import type { ApiResult } from '../api/request';
import { useSignedInList, useSignedInQuery } from './index';

/** The filters of a listings lookup as the market and Home send them. */
export type ListingFilters = { side: 'ASK' | 'BID'; asset?: AssetType };

/**
 * The market's cache keys: the offers of one filter and the rates. Everything under "market" goes
 * stale together when a trade or the wallet changes (lib/queries/live.ts).
 */
export const marketKeys = {
  all: ['market'] as const,
  listings: (uid: string, filters: ListingFilters) => ['market', 'listings', uid, filters] as const,
  rates: (uid: string, days: number) => ['market', 'rates', uid, days] as const,
};

// Until the catalogue is typed from the route table, the answers' types are named here once.
const listingsCall = (filters: ListingFilters) => (token: string) =>
  api.listings(filters, token) as Promise<ApiResult<Listing[]>>;
const ratesCall = (days: number) => (token: string) =>
  api.market(token, days) as Promise<ApiResult<MarketRates>>;

/** The open offers of one filter, as the server orders them (`select` picks part of them). */
export function useListings<R = Listing[]>(filters: ListingFilters, select?: (listings: Listing[]) => R) {
  return useSignedInList(
    (uid) => marketKeys.listings(uid, filters),
    listingsCall(filters),
    select ? { select } : {},
  );
}

export const RATE_DAYS = 7;

/** The average rates of the last `days` days per network. */
export function useMarketRates(days = RATE_DAYS) {
  return useSignedInQuery((uid) => marketKeys.rates(uid, days), ratesCall(days));
}
