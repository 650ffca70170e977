import type { MatchOptions } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { cedis, networkShort } from '../../lib/format';
import { recipientDigits } from '../house/houseModel';
import { unitsOf } from '../market/marketModel';
import type { PeerOrder } from '../market/usePeerPurchase';

// The instant hub: the server compares a peer purchase with the house and picks the seller; these
// rules only word its comparison and check what the user typed before asking.

export const NOT_SIGNED_IN = 'Please sign in again';
export const NO_AMOUNT = 'Enter a valid amount';
export const NO_DELIVERY = 'Enter a valid delivery number';

export const LOOKUP_DELAY_MS = 400;

/** POST /api/trades/match: always a purchase from a peer, capped at the peer price the user saw. */
export type MatchRequest = {
  side: 'buy';
  assetType: AssetType;
  network: Network;
  faceAmount: number;
  takerMsisdn: string;
  deliverToAppSim: false;
  maxPrice?: number;
};

/** The amount worth comparing, in the trade's units; null for nothing (empty, unreadable or not positive). */
export function lookupUnits(amountText: string): number | null {
  const units = unitsOf(amountText);
  return units !== null && units > 0 ? units : null;
}

/** The card is worth showing only when at least one side can fill the request. */
export function showComparison(options: MatchOptions | null): options is MatchOptions {
  return options !== null && (options.peer.available || options.house.available);
}

/** "1 offer · ~5 min", "3 offers · ~5 min", or that no peer can fill it. */
export function peerLine(peer: MatchOptions['peer']): string {
  if (!peer.available) return 'No peers right now';
  return `${peer.offers} offer${peer.offers === 1 ? '' : 's'} · ${peer.etaLabel}`;
}

export function houseLine(house: MatchOptions['house']): string {
  return house.available ? 'Instant, no waiting' : 'Unavailable for this amount';
}

export type BuyInputs = {
  signedIn: boolean;
  asset: AssetType;
  network: Network;
  amountText: string;
  deliveryText: string;
  comparison: MatchOptions | null;
};

/** The checks in their order, then the question with the peer price as the cap of the purchase. */
export function checkBuy(inputs: BuyInputs): PeerOrder<MatchRequest> | { error: string } {
  if (!inputs.signedIn) return { error: NOT_SIGNED_IN };
  const faceAmount = lookupUnits(inputs.amountText);
  if (faceAmount === null) return { error: NO_AMOUNT };
  const digits = recipientDigits(inputs.deliveryText);
  if (!digits) return { error: NO_DELIVERY };
  const net = networkShort(inputs.network);
  const what = inputs.asset === 'DATA' ? `${inputs.amountText}GB ${net} data` : `${net} airtime`;
  const cap = inputs.comparison?.peer.price ?? null;
  const capLine = cap === null ? '' : `\nYou pay up to ${cedis(cap)} from your wallet.`;
  const body: MatchRequest = {
    side: 'buy',
    assetType: inputs.asset,
    network: inputs.network,
    faceAmount,
    takerMsisdn: `+233${digits}`,
    deliverToAppSim: false,
  };
  if (cap !== null) body.maxPrice = cap;
  return {
    body,
    confirm: {
      title: 'Confirm purchase',
      message: `Buy ${what} for delivery to 0${digits}.${capLine}\n\nYour payment is held in escrow until it arrives.`,
      confirmText: 'Buy now',
    },
  };
}
