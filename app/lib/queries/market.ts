import type { Listing } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { keepPreviousData, skipToken, useQuery } from '@tanstack/react-query';
import type { Body } from '../api/catalogue';
import { api } from '../api/catalogue';
import { listData, queryData, useSignedInList, useSignedInQuery, useSignedInUser } from './index';

/** The filters of a listings lookup as the market and Home send them. */
export type ListingFilters = { side: 'ASK' | 'BID'; asset?: AssetType };

/**
 * The market's cache keys: the offers of one filter and the rates. Everything under "market" goes
 * stale together when a trade or the wallet changes (lib/queries/live.ts). The offers are open to
 * anyone; their key holds '' for the user while nobody is signed in.
 */
export const marketKeys = {
  all: ['market'] as const,
  listings: (uid: string, filters: ListingFilters) => ['market', 'listings', uid, filters] as const,
  rates: (uid: string, days: number) => ['market', 'rates', uid, days] as const,
  /** One offer's page: not under "market" (see useListing). */
  offer: (uid: string, id: string) => ['listing', uid, id] as const,
  /** The price range of an amount of airtime: the same for everyone. */
  quote: (request: QuoteRequest | null) => ['market', 'quote', request] as const,
  options: (uid: string, request: Body<'matchOptions'> | null) =>
    ['market', 'options', uid, request] as const,
};

// The offers are open to anyone: without a session they are asked for without a token.
const listingsCall = (filters: Partial<ListingFilters>) => (token: string) =>
  api.listings(filters, token === '' ? undefined : token);
const ratesCall = (days: number) => (token: string) => api.market(token, days);

/** The signed-in user's view of the open offers of one filter, in the server's order (`select` picks part). */
export function useListings<R = Listing[]>(filters: ListingFilters, select?: (listings: Listing[]) => R) {
  return useSignedInList(
    (uid) => marketKeys.listings(uid, filters),
    listingsCall(filters),
    select ? { select } : {},
  );
}

/** The open offers of one filter, asked for with the user's token when someone is signed in. */
export function useOpenListings(filters: ListingFilters) {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: marketKeys.listings(uid, filters),
    queryFn: () => listData(listingsCall(filters)(token)),
  });
}

/**
 * The offer `id`, found in the unfiltered list (there is no lookup of one offer); null when the list
 * lacks it. A resource of its own, which no live event reloads: the user's own purchase of it must not
 * turn the screen into "no longer available" before the purchase has answered.
 */
export function useListing(id: string) {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: marketKeys.offer(uid, id),
    queryFn: async () => (await listData(listingsCall({})(token))).find((offer) => offer.id === id) ?? null,
  });
}

/** An amount of airtime on one network, in pesewas, to price. */
export type QuoteRequest = { network: Network; faceAmount: number };

// Lookups asked as the user types: each change asks afresh (prices move), the previous answer stays
// on screen while the next is on its way, and a failure shows at once, without a retry.
const LOOKUP = { placeholderData: keepPreviousData, staleTime: 0, retry: false } as const;

/** The allowed price range for `request`; null asks nothing. */
export function useQuoteLookup(request: QuoteRequest | null) {
  return useQuery({
    ...LOOKUP,
    queryKey: marketKeys.quote(request),
    queryFn: request ? () => queryData(api.quote(request.network, request.faceAmount, 'AIRTIME')) : skipToken,
  });
}

/** The server's peer-versus-house comparison for `request`; null (or nobody signed in) asks nothing. */
export function useMatchOptions(request: Body<'matchOptions'> | null) {
  const { token, uid } = useSignedInUser();
  return useQuery({
    ...LOOKUP,
    queryKey: marketKeys.options(uid, request),
    queryFn: request && token !== '' ? () => queryData(api.matchOptions(token, request)) : skipToken,
  });
}

export const RATE_DAYS = 7;

/** The average rates of the last `days` days per network (signed-in users only). */
export function useMarketRates(days = RATE_DAYS) {
  return useSignedInQuery((uid) => marketKeys.rates(uid, days), ratesCall(days));
}
