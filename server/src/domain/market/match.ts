import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import type { TradeTerms } from '../../settings';
import { Refusal } from '../refusal';
import { OFFER_TAKEN, openTrade, type TradeRow } from '../trades/open';
import { fittingOffers, type Want } from './options';
import { MARKET_TEXT } from './text';

// The instant hub's purchase: the cheapest fitting offer, opened as an escrow trade in the caller's
// transaction. When another buyer takes that offer's last unit first, the next cheapest is tried;
// each try that fails gives its unit back (openTrade's savepoint), so at most one is ever held.

export const MATCH_ATTEMPTS = 5;

export type MatchRequest = Want & { buyerId: string; takerMsisdn: string; maxPrice?: number };

export async function matchOffer(
  trx: Transaction<Database>,
  request: MatchRequest,
  at: Date,
  terms: TradeTerms,
): Promise<{ trade: TradeRow; sellerId: string }> {
  const { buyerId, takerMsisdn, maxPrice } = request;
  const tried: string[] = [];
  for (let attempt = 0; attempt < MATCH_ATTEMPTS; attempt++) {
    const offer = await fittingOffers(trx, buyerId, request)
      .select('id')
      .$if(maxPrice !== undefined, (q) => q.where('price', '<=', maxPrice ?? 0))
      .$if(tried.length > 0, (q) => q.where('id', 'not in', tried))
      // Cheapest first; among equal prices the longest waiting.
      .orderBy('price')
      .orderBy('created_at')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!offer) break;
    tried.push(offer.id);
    try {
      return await openTrade(trx, { listingId: offer.id, buyerId, takerMsisdn, maxPrice }, at, terms);
    } catch (err) {
      if (!(err instanceof Refusal && err.options.code === OFFER_TAKEN)) throw err;
    }
  }
  throw new Refusal('conflict', MARKET_TEXT.noOfferFits);
}
