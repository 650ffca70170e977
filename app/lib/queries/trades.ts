import type { TradeRecord } from '@kovalta/contract/market';
import { api } from '../api/catalogue';
import { useFriendlyQuery } from './friendly';
import type { SignedInQueryOptions } from './index';
import { useSignedInList, useSignedInQuery } from './index';

/**
 * The trades' cache keys. One trade's room is a resource of its own, its id last: a live change that
 * names a trade marks only that room stale (lib/queries/live.ts). The dispute threads sit under
 * "trades", which every trade change marks stale, since staff resolving a dispute move its trade.
 */
export const tradeKeys = {
  all: ['trades'] as const,
  room: (uid: string, id: string) => ['trade', uid, id] as const,
  dispute: (uid: string, id: string) => ['trades', 'dispute', uid, id] as const,
  mine: (uid: string) => ['trades', 'mine', uid] as const,
};

/** One trade as the server last reported it; nothing is asked until the route names it. */
export function useTradeQuery<R = TradeRecord>(
  id: string,
  options: SignedInQueryOptions<TradeRecord, R> = {},
) {
  return useSignedInQuery(
    (uid) => tradeKeys.room(uid, id),
    (token) => api.tradeDetail(token, id),
    {
      ...options,
      enabled: id !== '' && (options.enabled ?? true),
    },
  );
}

/** The messages of one dispute, with a failed load in the user's words. */
export function useDisputeThreadQuery(id: string) {
  return useFriendlyQuery(
    (uid) => tradeKeys.dispute(uid, id),
    (token) => api.disputeThread(token, id),
    { enabled: id !== '' },
  );
}

/** The user's own trades, newest first; every trade change marks them stale. */
export function useMyTrades() {
  return useSignedInList(tradeKeys.mine, (token) => api.myTrades(token));
}
