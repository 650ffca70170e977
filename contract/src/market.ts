import { z } from 'zod';
import type {
  confirmAnswer,
  createListingAnswer,
  disputeAnswer,
  disputeMessage,
  disputeThread,
  listing,
  marketRate,
  marketRates,
  matchOptions,
  openedTrade,
  quote,
  sellerStanding,
  tradeRecord,
  tradeSummary,
} from './marketAnswers';
import { ASSET_TYPES, NETWORKS } from './network';
import { msisdnSchema } from './phone';

// The peer market: listings, quotes, rates, escrow trades, reviews and disputes. Money is whole
// pesewas; a `faceAmount` is pesewas of face value for airtime and hundredths of a GB for data.

export const TRUST_LEVELS = ['Bronze', 'Silver', 'Gold', 'Platinum'] as const;
export type TrustLevel = (typeof TRUST_LEVELS)[number];

/** A seller's standing as the market shows it, computed from completed trades and reviews. */
export type SellerStanding = z.infer<typeof sellerStanding>;

/** GET /api/listings answers an array of these (public; `isMine` needs a token). */
export type Listing = z.infer<typeof listing>;

// Request bodies are strict objects: a member they do not name is refused, not dropped. Query
// schemas, here and elsewhere, stay plain objects that ignore unknown parameters: browsers, proxies
// and shared links add their own (utm_source, cache busters), and a link must not break for that.
export const listingsQuery = z.object({
  side: z.literal('ASK').optional(),
  asset: z.enum(ASSET_TYPES).optional(),
  network: z.enum(NETWORKS).optional(),
  /** Smallest face amount, in the trade's units. */
  min: z.coerce.number().int().min(0).optional(),
  max: z.coerce.number().int().min(0).optional(),
  /** Only this seller's listings (a storefront). */
  seller: z.string().min(1).max(64).optional(),
  q: z.string().max(80).optional(),
  limit: z.coerce.number().int().min(1).max(100).optional(),
  cursor: z.string().max(200).optional(),
});
export type ListingsQuery = z.infer<typeof listingsQuery>;

const network = z.enum(NETWORKS, 'Choose a network');
const positive = (message: string) =>
  z.number(message).int(message).positive(message).max(Number.MAX_SAFE_INTEGER, message);

/** POST /api/listings: a seller's offer, sent from a number the seller verified for SENDING. */
export const createListingBody = z
  .strictObject({
    side: z.literal('ASK'),
    assetType: z.enum(ASSET_TYPES),
    network,
    faceAmount: positive('Enter the amount'),
    priceMoMo: positive('Enter your price'),
    sellerMsisdn: msisdnSchema,
    dataValidity: z.string().trim().min(1).max(40).optional(),
    /** How many units of this size (vendors list several at once). */
    quantity: z.number().int().min(1).max(1000).optional(),
    isUrgent: z.boolean().optional(),
  })
  .refine((b) => b.assetType === 'DATA' || b.dataValidity === undefined, {
    message: 'Only a data listing has a validity',
    path: ['dataValidity'],
  });
export type CreateListingBody = z.infer<typeof createListingBody>;
export type CreateListingAnswer = z.infer<typeof createListingAnswer>;

/** POST /api/quote (public): the price range for a face amount of airtime. */
export const quoteBody = z.strictObject({
  network,
  faceAmount: positive('Enter the amount'),
  assetType: z.enum(ASSET_TYPES).optional(),
});
export type QuoteBody = z.infer<typeof quoteBody>;
export type Quote = z.infer<typeof quote>;

/** GET /api/market?days= */
export type MarketRate = z.infer<typeof marketRate>;
export type MarketRates = z.infer<typeof marketRates>;
export const marketQuery = z.object({ days: z.coerce.number().int().min(1).max(90).optional() });

export const TRADE_STATES = [
  'AWAITING_TRANSFER',
  'TRANSFER_CLAIMED',
  'VERIFIED',
  'RELEASED',
  'COMPLETED',
  'DISPUTED',
  'CANCELLED',
  'EXPIRED',
] as const;
export type TradeState = (typeof TRADE_STATES)[number];

/** GET /api/trades: the caller's trades, a page at a time. */
export const tradeListQuery = z.object({
  cursor: z.string().max(200).optional(),
  limit: z.coerce.number().int().min(1).max(100).optional(),
});
/** The `:id` of a trade or a dispute in a path. */
export const idParams = z.object({ id: z.string().min(1).max(64) });

/** GET /api/trades/<id>: only for the trade's parties (and staff). */
export type TradeRecord = z.infer<typeof tradeRecord>;

/** GET /api/trades answers these, newest first. */
export type TradeSummary = z.infer<typeof tradeSummary>;

const tradeId = z.string('Trade not found').min(1, 'Trade not found').max(64);

/** POST /api/trades/accept: opens an escrow trade for one unit of the listing. */
export const acceptBody = z.strictObject({
  listingId: z.string().min(1).max(64),
  takerMsisdn: msisdnSchema,
  deliverToAppSim: z.boolean().optional(),
});
export type AcceptBody = z.infer<typeof acceptBody>;
export type AcceptAnswer = z.infer<typeof openedTrade>;

/** Largest proof picture, bytes of the decoded image. */
export const PROOF_MAX_BYTES = 5 * 1024 * 1024;
/** A picture travels as a data URL: "data:image/png;base64,…" (PNG, JPEG or WebP). */
export const imageDataUrl = z
  .string()
  .max(Math.ceil((PROOF_MAX_BYTES * 4) / 3) + 64, 'The picture is too large (5 MB at most).')
  .regex(/^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+=*$/, 'Attach a PNG, JPEG or WebP picture.');

export const proofBody = z.strictObject({ tradeId, image: imageDataUrl });
export const confirmBody = z.strictObject({ tradeId });
export type ConfirmAnswer = z.infer<typeof confirmAnswer>;
export const disputeBody = z.strictObject({
  tradeId,
  reason: z.string().trim().min(1, 'Say what went wrong').max(1000),
});
export type DisputeAnswer = z.infer<typeof disputeAnswer>;
export const reviewBody = z.strictObject({
  tradeId,
  stars: z.number().int().min(1).max(5),
  comment: z.string().trim().min(1).max(500).optional(),
});

/** GET /api/disputes/<id>/messages */
export type DisputeMessage = z.infer<typeof disputeMessage>;
export type DisputeThread = z.infer<typeof disputeThread>;
export const disputeMessageBody = z
  .strictObject({
    body: z.string().trim().min(1).max(2000).optional(),
    imageUrl: imageDataUrl.optional(),
  })
  .refine((m) => m.body !== undefined || m.imageUrl !== undefined, {
    message: 'Write a message or attach a picture',
  });

/** How staff settle a dispute: pay the seller, or refund the buyer. */
export const settleDisputeBody = z.strictObject({
  outcome: z.enum(['release', 'refund']),
  note: z.string().trim().min(1).max(1000).optional(),
});

/** POST /api/trades/options and /api/trades/match (the instant buy hub). */
export const matchOptionsBody = z.strictObject({
  side: z.literal('buy'),
  assetType: z.enum(ASSET_TYPES),
  network,
  faceAmount: positive('Enter the amount'),
});
export type MatchOptions = z.infer<typeof matchOptions>;
export const matchBody = z.strictObject({
  side: z.literal('buy'),
  assetType: z.enum(ASSET_TYPES),
  network,
  faceAmount: positive('Enter the amount'),
  takerMsisdn: msisdnSchema,
  deliverToAppSim: z.boolean().optional(),
  /** The highest price the buyer agreed to; a dearer best offer is refused, not taken. */
  maxPrice: positive('Enter a valid price').optional(),
});
export type MatchAnswer = z.infer<typeof openedTrade>;
