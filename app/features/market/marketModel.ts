import type { Listing, MarketRate, MarketRates, SellerStanding } from '@kovalta/contract/market';
import type { AssetType } from '@kovalta/contract/network';
import { parseMoney } from '../../lib/format';

// What the market shows of the server's records. The server orders and prices; these only word it.

/**
 * A typed amount in the trade's units: cedis become pesewas, GB become hundredths of a GB ("5" ->
 * 500). The leading number of the text counts; no number at all gives null.
 */
export function unitsOf(text: string): number | null {
  return parseMoney(text);
}

/** "airtime" or "data", as the screens write an asset type in a sentence. */
export function assetWord(asset: string): 'airtime' | 'data' {
  return asset === 'DATA' ? 'data' : 'airtime';
}

/** The rates card belongs to the airtime tab and needs at least one network with a known rate. */
export function showRates(rates: MarketRates | null, asset: AssetType): rates is MarketRates {
  return asset === 'AIRTIME' && rates !== null && rates.networks.some((n) => n.avgRatePct !== null);
}

export function rateText(avgRatePct: number | null): string {
  return avgRatePct === null ? '-' : `${avgRatePct}%`;
}

export type TrendTone = 'success' | 'danger' | 'muted';

/** "▲ 2.5%", "▼ 2.5%" (the size, without its sign), "▬ flat" when nothing changed. */
export function trendOf(rate: Pick<MarketRate, 'trend' | 'trendPct'>): { text: string; tone: TrendTone } {
  const [mark, tone]: [string, TrendTone] =
    rate.trend === 'up' ? ['▲', 'success'] : rate.trend === 'down' ? ['▼', 'danger'] : ['▬', 'muted'];
  const pct = typeof rate.trendPct === 'number' && Number.isFinite(rate.trendPct) ? rate.trendPct : 0;
  return { text: `${mark} ${pct === 0 ? 'flat' : `${Math.abs(pct)}%`}`, tone };
}

export function emptyTitle(asset: AssetType): string {
  return `No ${assetWord(asset)} listings yet`;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "⭐ 4.8 · 120 trades"; a seller without a rating or a count shows 0.0 and 0. */
export function sellerLine(seller: Partial<Pick<SellerStanding, 'rating' | 'completed'>>): string {
  return `⭐ ${count(seller.rating).toFixed(1)} · ${count(seller.completed)} trades`;
}

/** "Airtime value", or "Data bundle · 30 days" with the validity the seller typed. */
export function kindLine(listing: Pick<Listing, 'assetType' | 'dataValidity'>): string {
  const kind = listing.assetType === 'DATA' ? 'Data bundle' : 'Airtime value';
  return listing.dataValidity ? `${kind} · ${listing.dataValidity}` : kind;
}
