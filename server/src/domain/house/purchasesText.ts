import { type Network, networkName } from '@kovalta/contract/network';
import { cedis } from '@kovalta/contract/wallet';
import type { TermsText } from './deals';

// The words of a purchase from the house: the activity row's label, the answer's sentence, the
// refusals. Network names as the app writes them in full.

/** "+233241234567" → "0241234567". */
export const localNumber = (msisdn: string): string =>
  msisdn.startsWith('+233') ? `0${msisdn.slice(4)}` : msisdn;

/** "+233241234567" → "024 123 4567", easier to check by eye. */
export function spacedNumber(msisdn: string): string {
  const local = localNumber(msisdn);
  return local.length === 10 ? `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}` : local;
}

export type Goods =
  | { type: 'airtime'; network: Network; faceAmount: number }
  | { type: 'data'; network: Network; gb: number };

/** "GH₵ 19.20 MTN airtime" or "5GB MTN data". */
export function goodsText(g: Goods): string {
  const name = networkName(g.network);
  return g.type === 'airtime' ? `${cedis(g.faceAmount)} ${name} airtime` : `${g.gb}GB ${name} data`;
}

/** The activity row: "MTN airtime to 0241234567", "5GB MTN data to 0241234567". */
export function purchaseLabel(g: Goods, msisdn: string): string {
  const name = networkName(g.network);
  const what = g.type === 'airtime' ? `${name} airtime` : `${g.gb}GB ${name} data`;
  return `${what} to ${localNumber(msisdn)}`;
}

export const orderMessage = (g: Goods, msisdn: string): string =>
  `Sending ${goodsText(g)} to ${spacedNumber(msisdn)}.`;

export const PURCHASE_TEXT = {
  unavailable: 'Buying from Kovalta is not available right now. Please try again later.',
  airtimeClosed: 'Kovalta isn’t selling airtime right now.',
  dataClosed: 'Kovalta isn’t selling data bundles right now.',
  unknownBundle: 'This data bundle is no longer available. Choose another one.',
  tooLittleAirtime: 'This amount is too small to buy airtime. Enter a larger amount.',
  balanceTooLow: 'Your wallet balance is not enough for this purchase. Fund your wallet first.',
} as const;

/** Refusals of an airtime purchase the house's offer does not cover. */
export const AIRTIME_TERMS_TEXT: TermsText = {
  closed: PURCHASE_TEXT.airtimeClosed,
  notTraded: (network) =>
    `Kovalta isn’t selling ${networkName(network)} airtime right now. Try another network.`,
  below: (min) => `The smallest purchase is ${cedis(min)}.`,
  above: (max) => `The largest purchase is ${cedis(max)}.`,
  tooSmall: PURCHASE_TEXT.tooLittleAirtime,
};

export const outOfStock = (network: Network): string =>
  `Kovalta is out of ${network} airtime right now. Try another network or amount.`;
