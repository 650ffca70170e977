import { randomBytes, randomUUID } from 'node:crypto';
import { type Selectable, sql, type Transaction } from 'kysely';
import type { Database, TradesTable } from '../../db/schema';
import { loadTradeTerms, type TradeTerms } from '../../settings';
import { availableOf, escrowOf } from '../ledger/accounts';
import { move } from '../ledger/move';
import { Refusal } from '../refusal';
import { addWalletEvent } from '../wallet/events';
import { boughtLabel, soldLabel, TRADE_TEXT } from './text';

// Opening an escrow trade on one unit of a listing, inside the caller's transaction (acceptance and
// the instant hub's match share it). The unit is taken by one guarded update, so of any number of
// buyers racing for the last unit exactly one gets it; the buyer's money moves into escrow in the
// same transaction, so a buyer who cannot pay leaves the unit where it was.

export type TradeRow = Selectable<TradesTable>;

export interface OpenTradeInput {
  listingId: string;
  buyerId: string;
  /** Where the seller sends the airtime or data. */
  takerMsisdn: string;
  /** The highest price the buyer agreed to; a dearer listing is refused, not taken. */
  maxPrice?: number;
}

/** A refusal of this code means the unit is gone (or never was): the caller may try another listing. */
export const OFFER_TAKEN = 'OFFER_TAKEN';

let envTerms: TradeTerms | undefined;
/** The terms from the environment, for callers that have no settings at hand. */
export const defaultTradeTerms = (): TradeTerms => {
  envTerms ??= loadTradeTerms();
  return envTerms;
};

/** The platform's part of a price: `feeBp` basis points, rounded down to whole pesewas. */
export function feeOf(amount: number, feeBp = defaultTradeTerms().feeBp): number {
  return Math.floor((amount * feeBp) / 10_000);
}

const newReference = () => `KVT${randomBytes(8).toString('hex').toUpperCase()}`;

/**
 * Takes one unit of the listing and opens the trade: the buyer's price held in escrow, the trade
 * row awaiting the seller's transfer, and an activity row for each party. It runs under a savepoint,
 * so a refusal (unit taken, own listing, balance too low) leaves the caller's transaction as it was
 * even when the caller catches it to try another listing. The caller publishes after its commit.
 */
export async function openTrade(
  trx: Transaction<Database>,
  input: OpenTradeInput,
  at: Date,
  terms: TradeTerms = defaultTradeTerms(),
): Promise<{ trade: TradeRow; sellerId: string }> {
  await sql`savepoint open_trade`.execute(trx);
  try {
    const opened = await takeUnitAndOpen(trx, input, at, terms);
    await sql`release savepoint open_trade`.execute(trx);
    return opened;
  } catch (err) {
    await sql`rollback to savepoint open_trade`.execute(trx);
    await sql`release savepoint open_trade`.execute(trx);
    throw err;
  }
}

async function takeUnitAndOpen(
  trx: Transaction<Database>,
  input: OpenTradeInput,
  at: Date,
  terms: TradeTerms,
): Promise<{ trade: TradeRow; sellerId: string }> {
  const when = at.toISOString();
  const listing = await trx
    .updateTable('listings')
    .set({ available: sql`available - 1`, updated_at: when })
    .where('id', '=', input.listingId)
    .where('status', '=', 'open')
    .where('available', '>', 0)
    .where('seller_id', '<>', input.buyerId)
    .$if(input.maxPrice !== undefined, (q) => q.where('price', '<=', input.maxPrice ?? 0))
    .returningAll()
    .executeTakeFirst();
  if (!listing) throw await whyNotTaken(trx, input);

  const amount = Number(listing.price);
  const trade: TradeRow = {
    id: randomUUID(),
    reference: newReference(),
    listing_id: listing.id,
    buyer_id: input.buyerId,
    seller_id: listing.seller_id,
    asset_type: listing.asset_type,
    network: listing.network,
    face_amount: Number(listing.face_amount),
    amount,
    fee: feeOf(amount, terms.feeBp),
    buyer_msisdn: input.takerMsisdn,
    seller_msisdn: listing.seller_msisdn,
    state: 'AWAITING_TRANSFER',
    transfer_deadline: new Date(at.getTime() + terms.transferMinutes * 60_000).toISOString(),
    proof_file_id: null,
    proof_verified: 0,
    confirmed_at: null,
    settled_at: null,
    created_at: when,
    updated_at: when,
  };
  // InsufficientFunds is the ledger's own refusal; the savepoint gives the unit back.
  await move(
    trx,
    {
      kind: 'trade.escrow',
      reference: trade.reference,
      userId: trade.buyer_id,
      legs: [{ from: availableOf(trade.buyer_id), to: escrowOf(trade.buyer_id), amount }],
    },
    at,
  );
  await trx.insertInto('trades').values(trade).execute();
  const event = { kind: 'trade' as const, recordId: trade.id, status: 'pending' as const };
  await addWalletEvent(
    trx,
    { ...event, userId: trade.buyer_id, label: boughtLabel(trade), direction: 'out', amount },
    at,
  );
  await addWalletEvent(
    trx,
    {
      ...event,
      userId: trade.seller_id,
      label: soldLabel(trade),
      direction: 'in',
      amount: amount - trade.fee,
    },
    at,
  );
  return { trade, sellerId: trade.seller_id };
}

/** The refusal for a listing the guarded update did not take. */
async function whyNotTaken(trx: Transaction<Database>, input: OpenTradeInput): Promise<Refusal> {
  const listing = await trx
    .selectFrom('listings')
    .select(['seller_id', 'price', 'status', 'available'])
    .where('id', '=', input.listingId)
    .executeTakeFirst();
  if (listing?.seller_id === input.buyerId) return new Refusal('conflict', TRADE_TEXT.ownListing);
  if (
    listing?.status === 'open' &&
    Number(listing.available) > 0 &&
    input.maxPrice !== undefined &&
    Number(listing.price) > input.maxPrice
  )
    return new Refusal('conflict', TRADE_TEXT.priceAbove, { code: OFFER_TAKEN });
  return new Refusal('conflict', TRADE_TEXT.taken, { code: OFFER_TAKEN });
}
