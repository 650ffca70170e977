import { QueryClient } from '@tanstack/react-query';

/** The one query cache of the app; only the wallet keeps its data here. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 30_000, gcTime: 300_000, retry: 1, refetchOnReconnect: true },
  },
});
