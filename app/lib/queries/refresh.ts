import type { QueryKey } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAlive } from '../useBusy';
import { useSignedInUser } from './index';

/**
 * How recent an answer may be for a screen's first showing to use it rather than ask again: start-up
 * asks for the balance before Home is drawn, and Home would otherwise repeat it a moment later.
 */
export const FIRST_SHOWING_REUSES_MS = 5_000;

/** With `reuseFreshWithin`, entries answered that recently (and not marked stale since) are kept. */
export type Reload = (options?: { reuseFreshWithin?: number }) => Promise<void>;

/**
 * Fetches the given cache entries again and resolves when all have answered. A fetch already under
 * way is joined rather than restarted, so a focus that lands during a live event's reload costs
 * nothing extra. Nothing is fetched while `enabled` is false (no signed-in user). Callers keep
 * `keys` the same list while the user stays the same (useMemo), so the reload keeps its identity.
 */
export function useRefetch(keys: readonly QueryKey[], enabled: boolean): Reload {
  const queryClient = useQueryClient();
  return useCallback(
    async (options) => {
      if (!enabled) return;
      const within = options?.reuseFreshWithin ?? 0;
      const freshSince = Date.now() - within;
      const isFresh = (queryKey: QueryKey) => {
        const state = queryClient.getQueryState(queryKey);
        // A failed last fetch, an invalidation or a fetch under way always goes to the (joined) refetch.
        return (
          state !== undefined &&
          state.status === 'success' &&
          state.fetchStatus === 'idle' &&
          !state.isInvalidated &&
          state.dataUpdatedAt >= freshSince
        );
      };
      await Promise.all(
        keys
          .filter((queryKey) => within <= 0 || !isFresh(queryKey))
          .map((queryKey) => queryClient.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false })),
      );
    },
    [queryClient, keys, enabled],
  );
}

/** A pull-to-refresh: the indicator shows from the pull until the reload has finished. */
export function usePull(reload: () => Promise<void>) {
  const alive = useAlive();
  const [pulls, setPulls] = useState(0);
  const refresh = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      await reload();
    } finally {
      if (alive()) setPulls((n) => n - 1);
    }
  }, [reload, alive]);
  return { refreshing: pulls > 0, refresh };
}

/**
 * Runs the reload every time the screen gains focus. The first showing reloads too, but keeps what
 * was answered within the last few seconds (the early balance).
 */
export function useFocusReload(reload: Reload): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const first = !shown.current;
      shown.current = true;
      void reload(first ? { reuseFreshWithin: FIRST_SHOWING_REUSES_MS } : undefined);
    }, [reload]),
  );
}

/**
 * A data screen's refresh of its entries: on every focus (see useFocusReload), on a pull, and by
 * `reload` (a retry). `keys` may be a new list on each render; only its contents count.
 */
export function useScreenRefresh(keys: readonly QueryKey[]) {
  const { token } = useSignedInUser();
  const signature = JSON.stringify(keys);
  const stableKeys = useMemo(() => JSON.parse(signature) as QueryKey[], [signature]);
  const reload = useRefetch(stableKeys, token !== '');
  useFocusReload(reload);
  const pull = usePull(reload);
  return { reload, ...pull };
}
