import type { TradeEventData } from '@kovalta/contract/realtime';
import type { QueryClient } from '@tanstack/react-query';
import { useRealtime } from '../realtime/bus';

/**
 * What each live event makes stale, as the first member of the cache keys (the resource's name).
 * The entries on screen fetch again at once; the others when next shown. An event not named here
 * changes nothing cached. The balance, the market, the profile's counts and the configuration (the
 * house's desks) all move with money and deals.
 */
export const liveInvalidations: Readonly<Record<string, readonly string[]>> = {
  // Every movement of money is in the spending report.
  'wallet.updated': ['wallet', 'market', 'me', 'config', 'spending'],
  // A settled sale moves a vendor's offers, counts and earnings; a trade may be an AutoTrade rule
  // that ran.
  'trade.updated': ['wallet', 'trades', 'market', 'me', 'config', 'vendor', 'spending', 'autoTrade'],
  // The configuration carries the unread count.
  'notification.created': ['config', 'announcements'],
};

const tradeIdOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as TradeEventData).tradeId : undefined;

/**
 * Resources of one record per entry, the record's id last in the key (a trade's room): an event whose
 * data names its record marks only that record's entries stale, one that names none marks them all.
 */
export const liveRecords: Readonly<Record<string, { resource: string; idOf: (data: unknown) => unknown }>> = {
  'trade.updated': { resource: 'trade', idOf: tradeIdOf },
};

function invalidateRecords(queryClient: QueryClient, name: string, data: unknown): Promise<void> {
  const rule = Object.hasOwn(liveRecords, name) ? liveRecords[name] : undefined;
  if (!rule) return Promise.resolve();
  const id = rule.idOf(data);
  if (id === undefined) return queryClient.invalidateQueries({ queryKey: [rule.resource] });
  return queryClient.invalidateQueries({
    queryKey: [rule.resource],
    predicate: (query) => query.queryKey[query.queryKey.length - 1] === id,
  });
}

/** Marks stale what the event named `name` (with its `data`) changed. */
export function invalidateOnLiveEvent(queryClient: QueryClient, name: string, data?: unknown): Promise<void> {
  const resources = Object.hasOwn(liveInvalidations, name) ? (liveInvalidations[name] ?? []) : [];
  return Promise.all([
    ...resources.map((resource) => queryClient.invalidateQueries({ queryKey: [resource] })),
    invalidateRecords(queryClient, name, data),
  ]).then(() => undefined);
}

/** Installed once, by the root: every live event marks its resources stale while the app runs. */
export function useLiveInvalidation(queryClient: QueryClient): void {
  useRealtime((name, data) => {
    void invalidateOnLiveEvent(queryClient, name, data);
  });
}
