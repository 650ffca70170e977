import { randomUUID } from 'node:crypto';
import type { CreateListingAnswer, CreateListingBody } from '@kovalta/contract/market';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import type { Settings } from '../../settings';
import { isVerifiedFor } from '../numbers';
import { Refusal } from '../refusal';
import { quoteFor } from './quote';
import {
  airtimeTooLarge,
  dataPriceTooHigh,
  dataTooLarge,
  LISTING_POSTED,
  MARKET_TEXT,
  priceAboveFace,
  priceBelowRange,
  tooManyListings,
} from './text';

// Posting a sell offer. Airtime is priced inside the quoted range and never above face value; data
// is the seller's to price up to a cap. The airtime or data leaves from the seller's own SIM, so the
// sending number must be one the seller proved for SENDING.

/** Bounds that keep a typo (or a script) from listing absurd amounts. */
export const LISTING_LIMITS = {
  /** Pesewas of airtime face value in one unit. */
  maxAirtimeFace: 1_000_000,
  /** Hundredths of a GB in one unit. */
  maxDataFace: 100_000,
  /** Pesewas asked for one data unit. */
  maxDataPrice: 500_000,
  /** Listings with units left, per seller. */
  maxOpen: 50,
} as const;

/** The price and size rules of one listing; POST /api/listings and bulk uploads both apply them. */
export async function checkListingPrice(
  trx: Transaction<Database>,
  settings: Settings,
  body: CreateListingBody,
  at: Date,
): Promise<void> {
  const { faceAmount: face, priceMoMo: price } = body;
  if (body.assetType === 'DATA') {
    if (face > LISTING_LIMITS.maxDataFace)
      throw new Refusal('invalid', dataTooLarge(LISTING_LIMITS.maxDataFace / 100));
    if (price > LISTING_LIMITS.maxDataPrice)
      throw new Refusal('invalid', dataPriceTooHigh(LISTING_LIMITS.maxDataPrice));
    return;
  }
  if (face > LISTING_LIMITS.maxAirtimeFace)
    throw new Refusal('invalid', airtimeTooLarge(LISTING_LIMITS.maxAirtimeFace));
  if (price > face) throw new Refusal('invalid', priceAboveFace(face));
  const quote = await quoteFor(trx, settings, body, at);
  if (price < quote.minPayout)
    throw new Refusal('invalid', priceBelowRange(quote.minPayout, quote.referencePayout));
}

/** The seller's listings with units left, against `LISTING_LIMITS.maxOpen`. */
export async function openListingCount(trx: Transaction<Database>, sellerId: string): Promise<number> {
  const open = await trx
    .selectFrom('listings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('seller_id', '=', sellerId)
    .where('status', '=', 'open')
    .where('available', '>', 0)
    .executeTakeFirst();
  return Number(open?.n ?? 0);
}

/** Writes a listing that passed the rules; returns its id. */
export async function insertListing(
  trx: Transaction<Database>,
  sellerId: string,
  body: CreateListingBody,
  at: Date,
): Promise<string> {
  const id = randomUUID();
  const quantity = body.quantity ?? 1;
  const when = at.toISOString();
  await trx
    .insertInto('listings')
    .values({
      id,
      seller_id: sellerId,
      side: 'ASK',
      asset_type: body.assetType,
      network: body.network,
      face_amount: body.faceAmount,
      price: body.priceMoMo,
      data_validity: body.dataValidity ?? null,
      seller_msisdn: body.sellerMsisdn,
      quantity,
      available: quantity,
      status: 'open',
      is_urgent: body.isUrgent ? 1 : 0,
      created_at: when,
      updated_at: when,
    })
    .execute();
  return id;
}

export async function createListing(
  trx: Transaction<Database>,
  settings: Settings,
  userId: string,
  body: CreateListingBody,
  at: Date,
): Promise<CreateListingAnswer> {
  // The form's own mistakes first, so the seller is not sent through a code for a listing refused anyway.
  await checkListingPrice(trx, settings, body, at);
  if (!(await isVerifiedFor(trx, userId, body.sellerMsisdn, 'SENDING')))
    throw new Refusal('forbidden', MARKET_TEXT.sendingNotVerified);
  if ((await openListingCount(trx, userId)) >= LISTING_LIMITS.maxOpen)
    throw new Refusal('conflict', tooManyListings(LISTING_LIMITS.maxOpen));
  return { id: await insertListing(trx, userId, body, at), message: LISTING_POSTED };
}
