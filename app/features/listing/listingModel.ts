import type { AcceptBody, Listing } from '@kovalta/contract/market';
import { cedis, faceLabel } from '../../lib/format';
import { recipientDigits } from '../house/houseModel';
import { assetWord } from '../market/marketModel';
import type { PeerOrder } from '../market/usePeerPurchase';

// Buying one listing: which listing the route names, what the user receives, and the question asked
// before the price goes into escrow.

export const NO_DELIVERY_NUMBER = 'Enter the number to receive the airtime';

/** "GH₵ 50 airtime", "5 GB · 30 days", or "5 GB" when the seller gave no validity. */
export function receiveText(listing: Pick<Listing, 'assetType' | 'faceAmount' | 'dataValidity'>): string {
  const amount = faceLabel(listing.assetType, listing.faceAmount);
  if (listing.assetType !== 'DATA') return `${amount} airtime`;
  return listing.dataValidity ? `${amount} · ${listing.dataValidity}` : amount;
}

export function escrowNote(asset: string): string {
  return `🔒 Your payment is held in escrow and only released when you confirm the ${assetWord(asset)} arrived.`;
}

/** The delivery number checked (nine digits, one leading 0 dropped), then the escrow question. */
export function checkPurchase(
  listing: Listing,
  deliveryText: string,
): PeerOrder<AcceptBody> | { error: string } {
  const digits = recipientDigits(deliveryText);
  if (!digits) return { error: NO_DELIVERY_NUMBER };
  const price = cedis(listing.priceMoMo);
  const amount = faceLabel(listing.assetType, listing.faceAmount);
  return {
    body: { listingId: listing.id, takerMsisdn: `+233${digits}`, deliverToAppSim: true },
    confirm: {
      title: 'Confirm purchase',
      message: `Pay ${price} into escrow for ${amount} ${assetWord(listing.assetType)}, delivered to 0${digits}.\n\nThe seller is only paid after you confirm it arrived.`,
      confirmText: `Pay ${price}`,
    },
  };
}
