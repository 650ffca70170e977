import type { QueryClient } from '@tanstack/react-query';
import { useRealtime } from '../realtime/bus';

/**
 * What each live event makes stale, as the first member of the cache keys (the resource's name).
 * The entries on screen fetch again at once; the others when next shown. An event not named here
 * changes nothing cached. The balance, the market, the profile's counts and the configuration (the
 * house's desks) all move with money and deals.
 */
export const liveInvalidations: Readonly<Record<string, readonly string[]>> = {
  'wallet.updated': ['wallet', 'market', 'me', 'config'],
  'trade.updated': ['wallet', 'trades', 'market', 'me', 'config'],
  // The configuration carries the unread count.
  'notification.created': ['config', 'announcements'],
};

/** Marks stale what the event named `name` changed. */
export function invalidateOnLiveEvent(queryClient: QueryClient, name: string): Promise<void> {
  const resources = Object.hasOwn(liveInvalidations, name) ? (liveInvalidations[name] ?? []) : [];
  return Promise.all(
    resources.map((resource) => queryClient.invalidateQueries({ queryKey: [resource] })),
  ).then(() => undefined);
}

/** Installed once, by the root: every live event marks its resources stale while the app runs. */
export function useLiveInvalidation(queryClient: QueryClient): void {
  useRealtime((name) => {
    void invalidateOnLiveEvent(queryClient, name);
  });
}
