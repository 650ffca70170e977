import type { VendorOffer } from '@kovalta/contract/vendor';
import { cedis, faceLabel } from '../../lib/format';

// One of the vendor's own offers as its card shows it.

type OfferFields = Pick<VendorOffer, 'assetType' | 'faceAmount' | 'priceMoMo'> & {
  side: string;
  status: string;
};

/** "Selling 5 GB", "Buying GH₵ 50": the vendor sells on an ASK offer, buys on any other. */
export function offerTitle(offer: OfferFields): string {
  return `${offer.side === 'ASK' ? 'Selling ' : 'Buying '}${faceLabel(offer.assetType, offer.faceAmount)}`;
}

export function offerLine(offer: OfferFields): string {
  return `${cedis(offer.priceMoMo)}${offer.status === 'PAUSED' ? ' · paused' : ''}`;
}

/** The control that shows first: a paused offer can be resumed, any other paused. */
export function toggleOf(status: string): { title: 'Resume' | 'Pause'; action: 'reopen' | 'pause' } {
  return status === 'PAUSED' ? { title: 'Resume', action: 'reopen' } : { title: 'Pause', action: 'pause' };
}
