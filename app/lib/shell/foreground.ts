import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Counts returns to the foreground; each one marks every cached query stale (the ones on screen
 * fetch again at once). The count keys the lock gate, so each return brings a fresh prompt.
 */
export function useForegroundCount(queryClient: QueryClient): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (!returned) return;
      setCount((n) => n + 1);
      void queryClient.invalidateQueries();
    });
    return () => subscription.remove();
  }, [queryClient]);
  return count;
}

/** What one account cached must not show for the next one on this phone: dropped at sign-out. */
export function useCacheClearedOnSignOut(queryClient: QueryClient, signedIn: boolean): void {
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) queryClient.clear();
    wasSignedIn.current = signedIn;
  }, [queryClient, signedIn]);
}
