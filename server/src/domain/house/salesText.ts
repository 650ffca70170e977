import { networkName } from '@kovalta/contract/network';
import { cedis } from '@kovalta/contract/wallet';
import type { TermsText } from './deals';
import { spacedNumber } from './purchasesText';

// The words of a sale to the house: the activity row's label, the answer's sentence, the refusals.

/** "GH₵ 10" for whole cedis, else "GH₵ 10.50": the seller must send the exact amount. */
export const faceText = (face: number): string => (face % 100 === 0 ? `GH₵ ${face / 100}` : cedis(face));

/** The activity row: "Sold GH₵ 10 MTN airtime". */
export const saleLabel = (network: string, face: number): string =>
  `Sold ${faceText(face)} ${networkName(network)} airtime`;

export const saleMessage = (network: string, face: number, houseNumber: string, payout: number): string =>
  `Send ${faceText(face)} ${networkName(network)} airtime to ${spacedNumber(houseNumber.replace(/\s/g, ''))}. ` +
  `We pay ${cedis(payout)} to your wallet as soon as it arrives.`;

export const SALE_TEXT = {
  unavailable: 'Selling airtime to Kovalta is not available right now. Please try again later.',
  closed: 'Kovalta isn’t buying airtime right now. Please check back later or post a listing on the market.',
  // Also when the house's cash cannot cover the payout: the seller needs no more detail than this.
  noCash: 'Kovalta isn’t buying airtime right now. Please try again later.',
  notSender: 'Send from one of your verified numbers. Verify this number for sending airtime first.',
  tooSmall: 'This amount is too small to sell. Enter a larger amount.',
} as const;

/** Refusals of a sale the house's offer does not cover. */
export const SALE_TERMS_TEXT: TermsText = {
  closed: SALE_TEXT.closed,
  notTraded: (network) =>
    `Kovalta isn’t buying ${networkName(network)} airtime right now. Try another network.`,
  below: (min) => `The smallest sale is ${cedis(min)} of airtime.`,
  above: (max) => `The largest sale is ${cedis(max)} of airtime.`,
  tooSmall: SALE_TEXT.tooSmall,
};
