import { z } from 'zod';
import {
  acceptBody,
  confirmBody,
  createListingBody,
  disputeBody,
  disputeMessageBody,
  idParams,
  listingsQuery,
  marketQuery,
  matchBody,
  matchOptionsBody,
  proofBody,
  quoteBody,
  reviewBody,
  settleDisputeBody,
  tradeListQuery,
} from '../market';
import {
  confirmAnswer,
  createListingAnswer,
  disputeAnswer,
  disputeThread,
  listing,
  marketRates,
  matchOptions,
  openedTrade,
  quote,
  settleDisputeAnswer,
  tradeRecord,
  tradeSummary,
} from '../marketAnswers';
import { operation } from '../operation';

// The peer market: listings, quotes and rates, the instant hub, escrow trades and their disputes.

const user = 'user' as const;
const money = { auth: user, idempotent: true } as const;

export const marketRoutes = {
  listings: operation({
    method: 'GET',
    path: '/api/listings',
    // Anyone reads the market; a token only marks the reader's own listings.
    auth: 'optional',
    query: listingsQuery,
    data: z.array(listing),
  }),
  createListing: operation({
    ...money,
    method: 'POST',
    path: '/api/listings',
    body: createListingBody,
    data: createListingAnswer,
    errors: [403],
  }),
  quote: operation({ method: 'POST', path: '/api/quote', auth: 'none', body: quoteBody, data: quote }),
  market: operation({
    method: 'GET',
    path: '/api/market',
    auth: user,
    query: marketQuery,
    data: marketRates,
  }),
  matchOptions: operation({
    method: 'POST',
    path: '/api/trades/options',
    auth: user,
    body: matchOptionsBody,
    data: matchOptions,
  }),
  match: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/match',
    body: matchBody,
    data: openedTrade,
    errors: [403, 404],
  }),

  accept: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/accept',
    body: acceptBody,
    data: openedTrade,
    errors: [403, 404],
  }),
  confirm: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/confirm',
    body: confirmBody,
    data: confirmAnswer,
    errors: [403, 404],
  }),
  submitProof: operation({
    method: 'POST',
    path: '/api/trades/proof',
    auth: user,
    body: proofBody,
    data: null,
    errors: [403, 404, 409],
  }),
  dispute: operation({
    method: 'POST',
    path: '/api/trades/dispute',
    auth: user,
    body: disputeBody,
    data: disputeAnswer,
    errors: [403, 404, 409],
  }),
  review: operation({
    method: 'POST',
    path: '/api/trades/review',
    auth: user,
    body: reviewBody,
    data: null,
    errors: [403, 404, 409],
  }),
  myTrades: operation({
    method: 'GET',
    path: '/api/trades',
    auth: user,
    query: tradeListQuery,
    data: z.array(tradeSummary),
  }),
  tradeDetail: operation({
    method: 'GET',
    path: '/api/trades/:id',
    auth: user,
    params: idParams,
    data: tradeRecord,
  }),

  disputeThread: operation({
    method: 'GET',
    path: '/api/disputes/:id/messages',
    auth: user,
    params: idParams,
    data: disputeThread,
    errors: [403],
  }),
  sendDisputeMessage: operation({
    method: 'POST',
    path: '/api/disputes/:id/messages',
    auth: user,
    params: idParams,
    body: disputeMessageBody,
    data: null,
    errors: [403, 409],
  }),
  // Staff only (no screen of the app calls it).
  settleDispute: operation({
    method: 'POST',
    path: '/api/disputes/:id/settle',
    auth: user,
    params: idParams,
    body: settleDisputeBody,
    data: settleDisputeAnswer,
    errors: [403, 409],
  }),
};
