import { api } from '../api/catalogue';
import { useFriendlyQuery } from './friendly';
import { signedInQuery, useSignedInList, useSignedInQuery } from './index';

/**
 * The wallet's cache keys. All begin with "wallet", so invalidating `walletKeys.all` (live events,
 * return to the foreground, a money action's success) marks them all stale.
 */
export const walletKeys = {
  all: ['wallet'] as const,
  balance: (uid: string) => ['wallet', 'balance', uid] as const,
  activity: (uid: string) => ['wallet', 'activity', uid] as const,
  transaction: (uid: string, kind: string, id: string) => ['wallet', 'transaction', uid, kind, id] as const,
};

const walletCall = (token: string) => api.wallet(token);
const activityCall = (token: string) => api.walletActivity(token);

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

/** One transaction's detail lines; nothing is asked until the route names both its kind and its id. */
export function useTransaction(kind: string, id: string) {
  return useFriendlyQuery(
    (uid) => walletKeys.transaction(uid, kind, id),
    (token) => api.txnDetail(token, kind, id),
    { enabled: kind !== '' && id !== '' },
  );
}
