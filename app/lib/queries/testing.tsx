// Test support for screens on the query layer: a cache of their own, with the root's live invalidation.
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { useLiveInvalidation } from './live';

// The cache tells its screens on a zero-delay timer by default; in tests using this module it tells
// them at once, so an answer shows within the act() that delivered it.
notifyManager.setScheduler((callback) => callback());

/** A cache for one test: no retries, and no clean-up timers that would keep the worker alive. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } },
  });
}

function LiveInvalidation({ client }: { client: QueryClient }) {
  useLiveInvalidation(client);
  return null;
}

/** `ui` over `client`, with live events marking its entries stale as the root does in the app. */
export function withQueries(ui: ReactElement, client: QueryClient = testQueryClient()): ReactElement {
  return (
    <QueryClientProvider client={client}>
      <LiveInvalidation client={client} />
      {ui}
    </QueryClientProvider>
  );
}
