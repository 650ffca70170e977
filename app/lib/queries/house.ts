import { api } from '../api/catalogue';
import { accountKeys } from './account';
import { useSignedInQuery } from './index';

/**
 * The configuration as the house screens read it: the desks' rates, stock and trust line. It is the
 * shared configuration entry, asked for again whenever a house screen opens, since each one quotes the
 * house's current offer. Until it answers, or when it fails, the screens run on their defaults.
 */
export function useHouseConfig() {
  return useSignedInQuery(accountKeys.config, api.config, { refetchOnMount: 'always' });
}
