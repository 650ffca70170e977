import type { Quote, QuoteBody } from '@kovalta/contract/market';
import { DEFAULT_BUY_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import type { Db } from '../../db/connect';
import type { Settings } from '../../settings';
import { readConfig } from '../config';
import { Refusal } from '../refusal';
import { averageRates, MARKET_DAYS } from './rates';
import { MARKET_TEXT } from './text';

// The price range a seller of airtime may ask: from a floor share of the face value up to a
// reference, what the market paid lately (or, before it has paid anything, what the house pays).

/** The lowest price allowed, as a percentage of face value. */
export const QUOTE_FLOOR_PCT = 70;

export async function quoteFor(db: Db, settings: Settings, body: QuoteBody, now: Date): Promise<Quote> {
  if (body.assetType === 'DATA') throw new Refusal('invalid', MARKET_TEXT.quotesAreForAirtime);
  const { network, faceAmount } = body;
  const recent = (await averageRates(db, now, MARKET_DAYS, { network, previous: false })).get(network);
  const rate =
    recent?.current ?? rateFor((await readConfig(db, settings)).house.buy, network, DEFAULT_BUY_PCT);
  const minPayout = shareOf(faceAmount, QUOTE_FLOOR_PCT);
  // Never above face value (nobody should pay more than they get), never below the floor.
  const referencePayout = Math.max(minPayout, Math.min(faceAmount, shareOf(faceAmount, rate)));
  return { minPayout, referencePayout };
}
