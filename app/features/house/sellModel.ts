import type { HouseOffer, InstantSellBody } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import type { VerifiedNumber } from '@kovalta/contract/numbers';
import { DEFAULT_BUY_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import { cedis, networkShort } from '../../lib/format';
import { localNumber, wholeCedis } from './houseModel';

// The figures and texts of selling airtime to the house. The server decides the payout with the same
// functions; the screen only shows it.

export const NO_AMOUNT = 'Enter the airtime amount';
export const NO_DIALER = 'Could not open the dialer. Please dial the code manually.';
export const UNCONFIRMED =
  'We couldn’t confirm your sale request. Check your wallet activity before trying again. Trying again with the same details will not send a second request.';
export const POLL_MS = 5000;

/** The percentage the house pays for the network's airtime. */
export function sellRate(house: HouseOffer | undefined, network: string): number {
  return rateFor(house?.buy, network, DEFAULT_BUY_PCT);
}

/** What the house pays for `face` pesewas of airtime at `rate` percent, whole pesewas rounded down. */
export function payoutOf(face: number, rate: number): number {
  return face > 0 ? shareOf(face, rate) : 0;
}

export function subtitle(rate: number): string {
  return `Instant, no waiting for a buyer. Kovalta pays ${rate}% of the face value straight to your wallet.`;
}

/** The numbers the user has proven, in the server's order: only these may be named as the sender. */
export function verifiedSenders(numbers: readonly Pick<VerifiedNumber, 'msisdn' | 'verifiedAt'>[]): string[] {
  return numbers.filter((n) => Boolean(n.verifiedAt)).map((n) => n.msisdn);
}

export function sellBody(network: Network, face: number, sender: string): InstantSellBody {
  return sender === '' ? { network, faceAmount: face } : { network, faceAmount: face, fromMsisdn: sender };
}

export function confirmMessage(network: string, face: number, payout: number): string {
  return `Sell GH₵ ${wholeCedis(face)} ${networkShort(network)} airtime to Kovalta for ${cedis(payout)}.\n\nWe'll show you the number to send the airtime to next.`;
}

export function sellButtonTitle(payout: number): string {
  return payout > 0 ? `Sell for ${cedis(payout)}` : 'Sell to Kovalta';
}

export function waitingLine(sender: string): string {
  return `⏳ Send the airtime from ${sender || 'your number'} — we confirm and pay you automatically once it reaches us.`;
}

/**
 * The MTN transfer menu with every answer filled in, e.g. "*198*2*0200000001*100*00#"; null for other
 * networks or without a house number or an amount.
 */
export function dialCode(network: string, houseNumber: string, face: number): string | null {
  if (network !== 'MTN' || houseNumber === '' || !(face > 0)) return null;
  const pesewas = String(face % 100).padStart(2, '0');
  return `*198*2*${localNumber(houseNumber)}*${Math.floor(face / 100)}*${pesewas}#`;
}

/** A dial code as a "tel:" URI; an unescaped "#" would start the URI's fragment and be dropped. */
export function dialUri(code: string): string {
  return `tel:${code.replace(/#/g, '%23')}`;
}
