import type { AddBeneficiaryBody, Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { networkShort, normalizePhone } from '../../lib/format';
import { localNumber } from '../house/houseModel';

// The saved-number form's rules. The limit matches the server's (the contract's schema), which the
// app does not import at run time to keep validation out of its bundle.
export const NAME_MAX = 40;

export const NO_NAME = 'Add a name for this number';
export const BAD_NUMBER = 'Enter a valid 9-digit number';
export const REMOVED = 'Number removed.';

/**
 * The first 40 characters of a typed name, counted as the server counts them (UTF-16 units), without
 * cutting an emoji in half: a lone half would be saved as a broken character.
 */
export function keepName(text: string): string {
  if (text.length <= NAME_MAX) return text;
  const cut = text.slice(0, NAME_MAX);
  const last = cut.charCodeAt(NAME_MAX - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The name and the number checked in that order; the name is sent trimmed. */
export function checkSave(
  name: string,
  network: Network,
  numberText: string,
): { body: AddBeneficiaryBody } | { error: string } {
  const label = name.trim();
  if (label === '') return { error: NO_NAME };
  const msisdn = normalizePhone(numberText);
  if (!msisdn) return { error: BAD_NUMBER };
  return { body: { label, network, msisdn } };
}

/** "Telecel · 0201234567". */
export function savedLine(saved: Beneficiary): string {
  return `${networkShort(saved.network)} · ${localNumber(saved.msisdn)}`;
}

export function removeMessage(saved: Beneficiary): string {
  return `Remove ${saved.label} (${localNumber(saved.msisdn)}) from your saved numbers?`;
}
