import { api } from '../api/catalogue';
import { friendlyError } from '../api/errors';
import { useFriendlyList } from './friendly';
import { useSignedInFetch, useSignedInList } from './index';

/**
 * Where withdrawals go: the saved destinations, the auto-withdraw rule and the banks. A change of
 * either (or a withdrawal, which saves its destination) invalidates `payoutKeys.all`.
 */
export const payoutKeys = {
  all: ['payouts'] as const,
  destinations: (uid: string) => ['payouts', 'destinations', uid] as const,
  rule: (uid: string) => ['payouts', 'rule', uid] as const,
  banks: (uid: string) => ['payouts', 'banks', uid] as const,
};

/** The saved destinations, default first as the server orders them; a failure in the user's words. */
export function useDestinations() {
  return useFriendlyList(payoutKeys.destinations, api.destinations);
}

/** The saved auto-withdraw rule; null when none was saved (the answer then has no data). */
export function useAutoWithdrawRule() {
  return useSignedInFetch(payoutKeys.rule, async (token) => {
    const result = await api.autoWithdraw(token);
    if (!result.ok) throw new Error(friendlyError(result.error));
    return result.data ?? null;
  });
}

/** The banks a withdrawal can go to; asked for only once the form needs them. */
export function useBanks(enabled: boolean) {
  return useSignedInList(payoutKeys.banks, api.banks, { enabled });
}
