import type { CreateListingBody, Quote } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { NETWORKS } from '@kovalta/contract/network';
import { cedis } from '../../lib/format';
import { recipientDigits } from '../house/houseModel';
import { unitsOf } from '../market/marketModel';

// Posting a sell offer: the starting values from the route, the checks in their order, the body sent,
// and how a refusal that asks for the SIM to be proven is recognised.

export type ListingForm = {
  asset: AssetType;
  network: Network;
  amountText: string;
  validityText: string;
  priceText: string;
  senderText: string;
};

export type ListingParams = { asset?: string; network?: string; face?: string; price?: string };

export const NO_AIRTIME_AMOUNT = 'Enter the airtime amount';
export const NO_DATA_SIZE = 'Enter the data size in GB';
export const NO_PRICE = 'Enter your price';
export const NO_SENDER = 'Enter the number you will send from';
export const UNCONFIRMED_LISTING =
  'We couldn’t confirm your listing was posted. Check the market before posting again. Posting again with the same details will not list it twice.';

/** Only "DATA" selects data; a network that is not one of the three becomes MTN. */
export function initialForm(params: ListingParams): ListingForm {
  return {
    asset: params.asset === 'DATA' ? 'DATA' : 'AIRTIME',
    network: NETWORKS.find((n) => n === params.network) ?? 'MTN',
    amountText: params.face ?? '50',
    validityText: '30 days',
    priceText: params.price ?? '42',
    senderText: '',
  };
}

/** The airtime amount whose price range is looked up, in pesewas; an empty text counts as 0. */
export function quoteAmount(form: Pick<ListingForm, 'amountText'>): number {
  return unitsOf(form.amountText) ?? 0;
}

/** "+233" and the sender's nine digits (one leading 0 dropped). */
export function senderNumber(senderText: string): string {
  return `+233${senderText.replace(/\D/g, '').replace(/^0/, '')}`;
}

/** The body from the current inputs; the validity only for data, exactly as typed. */
export function buildListing(form: ListingForm): CreateListingBody {
  const body: CreateListingBody = {
    side: 'ASK',
    assetType: form.asset,
    network: form.network,
    faceAmount: unitsOf(form.amountText) ?? 0,
    priceMoMo: unitsOf(form.priceText) ?? 0,
    sellerMsisdn: senderNumber(form.senderText),
  };
  if (form.asset === 'DATA') body.dataValidity = form.validityText;
  return body;
}

/** Amount, price, then the sender number; the first that fails names itself. */
export function checkListing(form: ListingForm): { body: CreateListingBody } | { error: string } {
  if (!((unitsOf(form.amountText) ?? 0) > 0)) {
    return { error: form.asset === 'DATA' ? NO_DATA_SIZE : NO_AIRTIME_AMOUNT };
  }
  if (!((unitsOf(form.priceText) ?? 0) > 0)) return { error: NO_PRICE };
  if (!recipientDigits(form.senderText)) return { error: NO_SENDER };
  return { body: buildListing(form) };
}

// The server refuses a listing from a number not yet proven for sending with a text naming one of these.
const PROVE_THE_SIM = /verify|sending number|ownership/i;

export function needsVerification(refusal: string): boolean {
  return PROVE_THE_SIM.test(refusal);
}

/** The line under the price: the allowed range, the data note, or nothing. */
export function rangeText(quote: Quote | null, asset: AssetType): string {
  if (quote)
    return `Allowed range: ${cedis(quote.minPayout)} (floor) to ${cedis(quote.referencePayout)} (reference)`;
  return asset === 'DATA' ? 'You set the price for your data bundle. Buyers see it on the market.' : '';
}
