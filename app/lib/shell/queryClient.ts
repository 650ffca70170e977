import { QueryClient } from '@tanstack/react-query';

/** The one query cache of the app: every screen's server data lives here (see lib/queries/index.ts). */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 30_000, gcTime: 300_000, retry: 1, refetchOnReconnect: true },
  },
});
