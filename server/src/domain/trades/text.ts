import type { AssetType } from '@kovalta/contract/network';
import { networkName } from '@kovalta/contract/network';
import { faceText } from '../house/salesText';

// The words of a peer trade that more than one module writes: activity labels and shared refusals.

/** "GH₵ 50 MTN airtime", "5 GB Telecel data", "2.50 GB MTN data". */
export function tradeGoods(assetType: AssetType, network: string, face: number): string {
  if (assetType === 'AIRTIME') return `${faceText(face)} ${networkName(network)} airtime`;
  const gb =
    face % 100 === 0 ? `${face / 100}` : `${Math.floor(face / 100)}.${String(face % 100).padStart(2, '0')}`;
  return `${gb} GB ${networkName(network)} data`;
}

export const boughtLabel = (t: TradeGoods): string =>
  `Bought ${tradeGoods(t.asset_type, t.network, t.face_amount)}`;
export const soldLabel = (t: TradeGoods): string =>
  `Sold ${tradeGoods(t.asset_type, t.network, t.face_amount)}`;

type TradeGoods = { asset_type: AssetType; network: string; face_amount: number };

export const TRADE_TEXT = {
  notFound: 'Not found',
  taken: 'This offer was just taken. Choose another one.',
  ownListing: 'You cannot buy your own listing.',
  priceAbove: 'This offer now costs more than you agreed to. Choose another one.',
  disputeClosed: 'This dispute is closed.',
} as const;
