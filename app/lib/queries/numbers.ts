import { useQueryClient } from '@tanstack/react-query';
import { api } from '../api/catalogue';
import { useFriendlyList } from './friendly';
import { useSignedInUser } from './index';

/**
 * The user's own phone numbers: the saved ones (picked when buying airtime or data) and the proven
 * ones (with their roles). A save or removal marks its list stale.
 */
export const numberKeys = {
  saved: (uid: string) => ['beneficiaries', uid] as const,
  verified: (uid: string) => ['numbers', uid] as const,
};

const savedCall = (token: string) => api.beneficiaries(token);
const verifiedCall = (token: string) => api.numbers(token);

export function useSavedNumbersQuery() {
  return useFriendlyList(numberKeys.saved, savedCall);
}

export function useVerifiedNumbers() {
  return useFriendlyList(numberKeys.verified, verifiedCall);
}

/** Marks one of the lists stale after a change; the one on screen fetches again at once. */
export function useNumbersChanged(): (list: keyof typeof numberKeys) => void {
  const queryClient = useQueryClient();
  const { uid } = useSignedInUser();
  return (list) => void queryClient.invalidateQueries({ queryKey: numberKeys[list](uid) });
}
