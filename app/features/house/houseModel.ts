import type { HouseOffer } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { displayPhone, normalizePhone, parseMoney } from '../../lib/format';

// Reading and writing of the figures the house screens share: networks on offer, face values, numbers.

/** The networks the house trades, in the fixed order; all of them until the configuration says otherwise. */
export function offeredNetworks(house: HouseOffer | undefined): Network[] {
  if (!house) return [...NETWORKS];
  return NETWORKS.filter((n) => house.networks[n] === true);
}

/** Pesewas as whole cedis, to the nearest, a half upwards: 1050 -> 11. */
export function wholeCedis(pesewas: number): number {
  return Math.floor((Math.round(pesewas) + 50) / 100);
}

/** The typed face value in pesewas; an empty or unreadable text counts as 0. */
export function faceFromText(text: string): number {
  return parseMoney(text) ?? 0;
}

/** "+233 20 000 0001" -> "0200000001": the form a USSD menu expects. */
export function localNumber(msisdn: string): string {
  return displayPhone(msisdn.replace(/\s/g, ''));
}

/** A typed Ghanaian number as its nine national digits (a leading "0" dropped), or null. */
export function recipientDigits(text: string): string | null {
  return normalizePhone(text)?.slice(4) ?? null;
}
