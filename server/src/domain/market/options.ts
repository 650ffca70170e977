import type { MatchOptions } from '@kovalta/contract/market';
import type { AssetType, Network } from '@kovalta/contract/network';
import { DEFAULT_SELL_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import type { Settings } from '../../settings';
import { readConfig, type StoredConfig } from '../config';
import { stockByNetwork } from '../house/stock';

// The instant hub's comparison: what the cheapest fitting peer offer costs against what the house
// would charge for the same amount. A listing is one unit of a fixed size, so a peer offer fits
// only when its face is the amount asked for.

export type Want = { assetType: AssetType; network: Network; faceAmount: number };

/** Offers a buyer could take: open, units left, this size, not the buyer's own. */
export function fittingOffers(db: Db, buyerId: string, want: Want) {
  return db
    .selectFrom('listings')
    .where('status', '=', 'open')
    .where('available', '>', 0)
    .where('side', '=', 'ASK')
    .where('asset_type', '=', want.assetType)
    .where('network', '=', want.network)
    .where('face_amount', '=', want.faceAmount)
    .where('seller_id', '<>', buyerId);
}

/** The smallest payment whose airtime at `pct` percent is at least `face`; null when nothing is. */
export function housePriceFor(face: number, pct: number): number | null {
  const hundredths = BigInt(Math.round(pct * 100));
  if (hundredths <= 0n || face <= 0) return null;
  // shareOf rounds down: amount × hundredths / 10 000 ≥ face, so round the quotient up.
  return Number((BigInt(face) * 10_000n + hundredths - 1n) / hundredths);
}

function houseOption(config: StoredConfig, held: Record<Network, number>, want: Want): MatchOptions['house'] {
  const none = { available: false, price: null };
  if (want.assetType === 'DATA') {
    const bundle = config.data?.bundles.find(
      (b) => b.network === want.network && Math.round(b.gb * 100) === want.faceAmount,
    );
    return config.data?.enabled && bundle ? { available: true, price: bundle.priceMoMo } : none;
  }
  const { sell, networks } = config.house;
  if (!sell.enabled || networks[want.network] !== true) return none;
  const rate = rateFor(sell, want.network, DEFAULT_SELL_PCT);
  const price = housePriceFor(want.faceAmount, rate);
  if (price === null) return none;
  if (
    (sell.minAmount !== undefined && price < sell.minAmount) ||
    (sell.maxAmount !== undefined && price > sell.maxAmount)
  )
    return none;
  // What a purchase of that amount would take from the stock.
  return held[want.network] >= shareOf(price, rate) ? { available: true, price } : none;
}

const FINISHED = ['RELEASED', 'COMPLETED'] as const;
const ETA_SAMPLE = 20;
const ETA_STEP_MIN = 5;

/** "Usually within 15 min" from the latest finished trades of the kind; the deadline's promise before any. */
export async function etaLabel(db: Db, want: Want, transferMinutes: number): Promise<string> {
  const rows = await db
    .selectFrom('trades')
    .select(['created_at', sql<string>`coalesce(confirmed_at, settled_at)`.as('arrived_at')])
    .where('asset_type', '=', want.assetType)
    .where('network', '=', want.network)
    .where('state', 'in', FINISHED)
    .where(sql<string | null>`coalesce(confirmed_at, settled_at)`, 'is not', null)
    .orderBy('created_at', 'desc')
    .limit(ETA_SAMPLE)
    .execute();
  const minutes = rows
    .map((r) => (Date.parse(r.arrived_at) - Date.parse(r.created_at)) / 60_000)
    .filter((m) => Number.isFinite(m) && m >= 0)
    .sort((a, b) => a - b);
  const median = minutes[Math.floor(minutes.length / 2)];
  if (median === undefined) return `Sent within ${transferMinutes} min or refunded`;
  return `Usually within ${Math.max(ETA_STEP_MIN, Math.ceil(median / ETA_STEP_MIN) * ETA_STEP_MIN)} min`;
}

export async function matchOptions(
  db: Db,
  settings: Settings,
  buyerId: string,
  want: Want,
): Promise<MatchOptions> {
  const [offers, config, held, eta] = await Promise.all([
    fittingOffers(db, buyerId, want)
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('price').as('cheapest')])
      .executeTakeFirst(),
    readConfig(db, settings),
    stockByNetwork(db),
    etaLabel(db, want, settings.trade.transferMinutes),
  ]);
  const count = Number(offers?.n ?? 0);
  const cheapest =
    offers?.cheapest === null || offers?.cheapest === undefined ? null : Number(offers.cheapest);
  const peer = { available: count > 0 && cheapest !== null, price: cheapest, offers: count, etaLabel: eta };
  const house = houseOption(config, held, want);
  // Ties go to the house: instant, no waiting.
  const peerCheaper = peer.available && (!house.available || (cheapest ?? 0) < (house.price ?? 0));
  return { peer, house, recommended: peerCheaper ? 'peer' : 'house' };
}
