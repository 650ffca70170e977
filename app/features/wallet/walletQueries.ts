import type { WalletSummary } from '@kovalta/contract/wallet';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import type { ApiResult } from '../../lib/api/request';
import type { Entry } from './activity';

/**
 * The wallet's cache keys. Both begin with "wallet", so invalidating ["wallet"] (live events, return
 * to the foreground) marks both stale. The user's id comes last: a phone shared by two accounts never
 * shows the previous user's money from the cache.
 */
export const walletKeys = {
  all: ['wallet'] as const,
  balance: (uid: string) => ['wallet', 'balance', uid] as const,
  activity: (uid: string) => ['wallet', 'activity', uid] as const,
};

/** A failed call fails the fetch with the server's text, so the cache records a failure, not a value. */
async function dataOf(call: Promise<ApiResult>): Promise<unknown> {
  const result = await call;
  if (!result.ok) throw new Error(result.error);
  return result.data;
}

const pesewas = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The two amounts, each 0 where the answer leaves it out. */
export function toSummary(data: unknown): WalletSummary {
  const answer = (data ?? {}) as { balance?: unknown; escrow?: unknown };
  return { balance: pesewas(answer.balance), escrow: pesewas(answer.escrow) };
}

/** The list exactly as sent; anything but a list is a failed load rather than an empty wallet. */
export function toActivity(data: unknown): Entry[] {
  if (!Array.isArray(data)) throw new Error('Unexpected activity answer');
  return data as Entry[];
}

function useSignedInUser() {
  const { auth } = useSession();
  return { token: auth?.token ?? '', uid: auth?.uid ?? '' };
}

/** The balance entry of one signed-in user; start-up asks for it early under the same key. */
export function walletBalanceQuery(token: string, uid: string) {
  return {
    queryKey: walletKeys.balance(uid),
    queryFn: async () => toSummary(await dataOf(api.wallet(token))),
  };
}

export function useWalletSummary() {
  const { token, uid } = useSignedInUser();
  return useQuery({ ...walletBalanceQuery(token, uid), enabled: token !== '' });
}

export function useWalletActivity() {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: walletKeys.activity(uid),
    queryFn: async () => toActivity(await dataOf(api.walletActivity(token))),
    enabled: token !== '',
  });
}

/**
 * Re-fetches both of the signed-in user's entries. A fetch already under way is joined, not restarted;
 * nothing is fetched without a signed-in user.
 */
export function useWalletRefresh(): () => void {
  const queryClient = useQueryClient();
  const { token, uid } = useSignedInUser();
  return useCallback(() => {
    if (token === '') return;
    for (const queryKey of [walletKeys.balance(uid), walletKeys.activity(uid)]) {
      void queryClient.refetchQueries({ queryKey, exact: true }, { cancelRefetch: false });
    }
  }, [queryClient, token, uid]);
}
