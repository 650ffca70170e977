import type { ActivityItem, WalletSummary } from '@kovalta/contract/wallet';
import { api } from '../api/catalogue';
import type { ApiResult } from '../api/request';
import { signedInQuery, useSignedInList, useSignedInQuery } from './index';

/**
 * The wallet's cache keys. Both begin with "wallet", so invalidating `walletKeys.all` (live events,
 * return to the foreground, a money action's success) marks both stale.
 */
export const walletKeys = {
  all: ['wallet'] as const,
  balance: (uid: string) => ['wallet', 'balance', uid] as const,
  activity: (uid: string) => ['wallet', 'activity', uid] as const,
};

// Until the catalogue is typed from the route table, the answers' types are named here once.
const walletCall = (token: string) => api.wallet(token) as Promise<ApiResult<WalletSummary>>;
const activityCall = (token: string) => api.walletActivity(token) as Promise<ApiResult<ActivityItem[]>>;

/** The balance entry of one signed-in user; start-up asks for it early under the same key. */
export function walletBalanceQuery(token: string, uid: string) {
  return signedInQuery(token, uid, walletKeys.balance, walletCall);
}

export function useWalletSummary() {
  return useSignedInQuery(walletKeys.balance, walletCall);
}

export function useWalletActivity() {
  return useSignedInList(walletKeys.activity, activityCall);
}
