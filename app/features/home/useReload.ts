import type { QueryKey } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useRealtime } from '../../lib/realtime/bus';
import { useAlive } from '../../lib/useBusy';

/**
 * Fetches the given cache entries again and resolves when all have answered. A fetch already under
 * way is joined rather than restarted, so a focus that lands during a live event's reload costs
 * nothing extra. Nothing is fetched while `enabled` is false (no signed-in user). Callers keep
 * `keys` the same list while the user stays the same (useMemo), so the reload keeps its identity.
 */
export function useRefetch(keys: readonly QueryKey[], enabled: boolean): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    if (!enabled) return;
    await Promise.all(
      keys.map((queryKey) => queryClient.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false })),
    );
  }, [queryClient, keys, enabled]);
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

/** Runs the reload every time the screen gains focus (the first showing too) and on the named live events. */
export function useReloadTriggers(reload: () => Promise<void>, events: ReadonlySet<string>): void {
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  useRealtime((name) => {
    if (events.has(name)) void reload();
  });
}
