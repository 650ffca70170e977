import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { api } from '../../lib/api/catalogue';
import { useWalletSummary, walletKeys } from '../wallet/walletQueries';
import { accountKeys, dataOf, useAccountConfig, useProfileQuery, useSignedInUser } from './accountQueries';
import { bestDeals } from './homeModel';
import { usePull, useRefetch } from './useReload';

/** Under "market", so the cache entry goes stale with the market's own when a trade changes. */
export const dealsKey = (uid: string) => ['market', 'best-deals', uid] as const;

function useBestDeals() {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: dealsKey(uid),
    queryFn: async () => bestDeals(await dataOf(api.listings({ side: 'ASK' }, token))) ?? [],
    enabled: token !== '',
  });
}

/**
 * Home's four lookups, each in the shared cache (the balance is the Wallet tab's own entry), and
 * the one reload that every trigger runs: focus, pull, live event, retry.
 */
export function useHome() {
  const { token, uid } = useSignedInUser();
  const summary = useWalletSummary();
  const deals = useBestDeals();
  const config = useAccountConfig();
  const profile = useProfileQuery();
  const keys = useMemo(
    () => [walletKeys.balance(uid), dealsKey(uid), accountKeys.config(uid), accountKeys.me(uid)],
    [uid],
  );
  const reload = useRefetch(keys, token !== '');
  const pull = usePull(reload);
  return { summary, deals, config, profile, reload, ...pull };
}
