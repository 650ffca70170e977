// Test support for screens that read the shared query cache: each render gets a cache of its own,
// so no answer carries over from one test to the next.
//   import { showCached } from '../fakeCache';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import type { ShowOptions } from './fakeApp';
import { show } from './fakeApp';

// The cache tells its screens on a zero-delay timer by default; in tests it tells them at once, so
// one `act` settles an answer.
notifyManager.setScheduler((callback) => callback());

/** A cache as a screen test wants it: no retries (a failure shows at once), nothing collected on a timer. */
export const newTestCache = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Number.POSITIVE_INFINITY } } });

/** As fakeApp's show, inside a fresh query cache (or the one given); answers the cache too. */
export function showCached(ui: ReactElement, options: ShowOptions = {}, cache = newTestCache()) {
  const rendered = show(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>, options);
  return { ...rendered, cache };
}
