import type { Network } from '@kovalta/contract/network';
import type { NumberRole } from '@kovalta/contract/numbers';
import { displayPhone, normalizePhone } from '../../lib/format';

/** In the order the screen offers them. */
export const ROLES: readonly { role: NumberRole; label: string }[] = [
  { role: 'DELIVERY', label: 'Receive airtime (buy)' },
  { role: 'SENDING', label: 'Send airtime (sell)' },
  { role: 'FUNDING', label: 'Fund wallet' },
  { role: 'WITHDRAWAL', label: 'Withdraw' },
];

export const NUMBER_NETWORKS: readonly Network[] = ['MTN', 'TELECEL', 'AIRTELTIGO'];
export const DEFAULT_ROLES: NumberRole[] = ['DELIVERY'];

export const BAD_NUMBER = 'Enter a valid 9-digit number';
export const NO_ROLE = 'Pick what this number is for';
export const VERIFIED = 'Number verified.';
export const REMOVED = 'Number removed.';

/** Adds a role at the end, or takes it out when already ticked: the server keeps the ticking order. */
export function toggleRole(roles: readonly NumberRole[], role: NumberRole): NumberRole[] {
  return roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
}

/** The number and roles checked in that order; the number is sent in its "+233" form. */
export function checkSendCode(
  numberText: string,
  roles: readonly NumberRole[],
): { msisdn: string } | { error: string } {
  // Only the national part is typed; a number typed with its country code is not nine digits.
  const msisdn = normalizePhone(numberText);
  if (!msisdn) return { error: BAD_NUMBER };
  if (roles.length === 0) return { error: NO_ROLE };
  return { msisdn };
}

/** "delivery · sending". */
export function roleLine(roles: readonly string[]): string {
  return roles.map((r) => r.toLowerCase()).join(' · ');
}

export function removeMessage(msisdn: string): string {
  return `Remove ${displayPhone(msisdn)} from your account? You can add it back anytime.`;
}
