import type { QueryClient } from '@tanstack/react-query';
import { walletBalanceQuery } from '../../features/wallet/walletQueries';
import { tokenExpired } from '../api/token';
import { getItem } from '../platform/secureStore';
import { KEYS } from '../preferences';
import { parseSession } from '../session';

/**
 * Asks for a returning user's balance as soon as the script runs, beside the fonts and the app
 * context, under the very cache entry Home reads, so Home's first drawing can already show it.
 * Only with a stored token that is not known to be expired: anything else takes the usual path.
 * Never fails; a failed answer is fetched again when Home asks.
 */
export async function askForBalanceEarly(client: QueryClient): Promise<void> {
  const session = parseSession(await getItem(KEYS.auth).catch(() => null));
  if (!session || tokenExpired(session.token)) return;
  await client.prefetchQuery(walletBalanceQuery(session.token, session.uid));
}
