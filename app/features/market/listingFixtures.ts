import type { Listing } from '@kovalta/contract/market';

/** A listing as the server sends it: GH₵ 50 of MTN airtime for GH₵ 45 from a Silver seller. */
export function makeListing(overrides: Partial<Listing> = {}): Listing {
  return {
    id: 'l1',
    assetType: 'AIRTIME',
    network: 'MTN',
    faceAmount: 5000,
    priceMoMo: 4500,
    isAgent: false,
    isUrgent: false,
    isMine: false,
    available: 1,
    seller: { name: 'Kwame Asante', trustLevel: 'Silver', rating: 4.6, completed: 12 },
    ...overrides,
  };
}
