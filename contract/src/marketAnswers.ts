import { z } from 'zod';
import { TRADE_STATES, TRUST_LEVELS } from './market';
import { ASSET_TYPES, NETWORKS } from './network';

// Answer records of the peer market (their types are exported from market.ts). Money is whole
// pesewas; a `faceAmount` is pesewas of face value for airtime and hundredths of a GB for data.

const int = z.number().int();
const assetType = z.enum(ASSET_TYPES);
const network = z.enum(NETWORKS);
const trustLevel = z.enum(TRUST_LEVELS);

/** A seller's standing as the market shows it, computed from completed trades and reviews. */
export const sellerStanding = z.object({
  name: z.string(),
  trustLevel,
  rating: z.number(),
  completed: int,
});

/** GET /api/listings answers an array of these (public; `isMine` needs a token). */
export const listing = z.object({
  id: z.string(),
  assetType,
  network,
  faceAmount: int,
  priceMoMo: int,
  dataValidity: z.string().optional(),
  isAgent: z.boolean(),
  isUrgent: z.boolean(),
  isMine: z.boolean(),
  /** Units still open to buyers; each trade takes one. */
  available: int,
  seller: sellerStanding,
});

export const createListingAnswer = z.object({ id: z.string(), message: z.string() });
export const quote = z.object({ minPayout: int, referencePayout: int });

/** GET /api/market?days= */
export const marketRate = z.object({
  network,
  avgRatePct: z.number().nullable(),
  trend: z.enum(['up', 'down', 'flat']),
  trendPct: z.number(),
});
export const marketRates = z.object({ networks: z.array(marketRate) });

/** GET /api/trades/<id>: only for the trade's parties (and staff). */
export const tradeRecord = z.object({
  id: z.string(),
  reference: z.string(),
  role: z.enum(['buy', 'sell']),
  state: z.enum(TRADE_STATES),
  assetType,
  network,
  faceAmount: int,
  amountMoMo: int,
  platformFee: int,
  /** "+233…", or "pending" while the buyer has not given it. */
  buyerMsisdn: z.string(),
  transferDeadline: z.string().optional(),
  myReview: z.object({ stars: int, comment: z.string().optional() }).optional(),
  counterparty: z.object({ name: z.string().optional(), trustLevel: trustLevel.optional() }),
  dispute: z.object({ id: z.string() }).optional(),
  /** `imageUrl` is a short-lived signed address; it works without a token. */
  proof: z.object({ verified: z.boolean(), imageUrl: z.string() }).optional(),
  createdAt: z.string(),
});

/** GET /api/trades answers these, newest first. */
export const tradeSummary = tradeRecord.pick({
  id: true,
  reference: true,
  role: true,
  assetType: true,
  faceAmount: true,
  network: true,
  amountMoMo: true,
  state: true,
});

/** accept and match both open a trade. */
export const openedTrade = z.object({ tradeId: z.string() });
export const confirmAnswer = z.object({ released: z.boolean() });
export const disputeAnswer = z.object({ disputeId: z.string().optional() });
/** Staff settled a dispute: the trade and the state it ended in. */
export const settleDisputeAnswer = z.object({ tradeId: z.string(), state: z.string() });

/** GET /api/disputes/<id>/messages */
export const disputeMessage = z.object({
  id: z.string(),
  mine: z.boolean(),
  isAdmin: z.boolean(),
  body: z.string().optional(),
  imageUrl: z.string().optional(),
  createdAt: z.string(),
});
export const disputeThread = z.object({
  messages: z.array(disputeMessage),
  status: z.enum(['OPEN', 'RESOLVED']),
});

export const matchOptions = z.object({
  peer: z.object({ available: z.boolean(), price: int.nullable(), offers: int, etaLabel: z.string() }),
  house: z.object({ available: z.boolean(), price: int.nullable() }),
  recommended: z.enum(['peer', 'house']),
});
