import type { QueryClient } from '@tanstack/react-query';
import { tokenExpired } from '../api/token';
import { getItem, readNow } from '../platform/secureStore';
import { KEYS } from '../preferences';
import { walletBalanceQuery } from '../queries/wallet';
import { parseSession } from '../session';

// Where the store answers at once (the web), the session is read and the request sent in the same
// turn: a promise would wait for the rest of the bundle to run, ~200 ms on a cold start.
function storedSessionNow(): string | null | undefined {
  if (!readNow) return undefined;
  try {
    return readNow(KEYS.auth);
  } catch {
    return undefined;
  }
}

function ask(client: QueryClient, stored: string | null): Promise<void> {
  const session = parseSession(stored);
  if (!session || tokenExpired(session.token)) return Promise.resolve();
  return client.prefetchQuery(walletBalanceQuery(session.token, session.uid));
}

/**
 * Asks for a returning user's balance as soon as the script runs, beside the fonts and the app
 * context, under the very cache entry Home reads, so Home's first drawing can already show it.
 * Only with a stored token that is not known to be expired: anything else takes the usual path.
 * Never fails; a failed answer is fetched again when Home asks.
 */
export async function askForBalanceEarly(client: QueryClient): Promise<void> {
  const now = storedSessionNow();
  if (now !== undefined) return ask(client, now);
  return ask(client, await getItem(KEYS.auth).catch(() => null));
}
