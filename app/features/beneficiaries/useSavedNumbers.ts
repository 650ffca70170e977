import type { Beneficiary } from '@kovalta/contract/house';
import { useSavedNumbersQuery } from '../../lib/queries/numbers';

/**
 * The user's saved numbers as the purchase screens offer them: none while they load or when they
 * did not load, since the picker is only a shortcut past typing a number.
 */
export function useSavedNumbers(): { saved: Beneficiary[] } {
  return { saved: useSavedNumbersQuery().data ?? [] };
}
