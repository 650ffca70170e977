/*
 * Pairs the method and path of money routes with the schema of the `data` they answer, ready to be
 * looked up by the string `routeKey` builds. `answerDocs` spreads this table first and the account
 * one after it, so a key present in both would take the account entry. `AnswerDocs` comes in
 * through a type import, which is erased, so the two modules do not load each other in a circle.
 */
import { beneficiary, houseOrderAnswer, instantSellAnswer } from '@kovalta/contract/house';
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
  tradeRecord,
  tradeSummary,
} from '@kovalta/contract/marketAnswers';
import {
  autoWithdrawRule,
  bank,
  paymentsMessage,
  payoutDestination,
  withdrawAnswer,
} from '@kovalta/contract/payments';
import {
  activityItem,
  fundAnswer,
  transactionDetail,
  verifyFundAnswer,
  walletSummary,
} from '@kovalta/contract/wallet';
import { z } from 'zod';
import type { AnswerDocs } from './openapiAnswers';

// The routes that hold or move money: wallet, payouts, the house, peer trades and the market.

const list = z.array;
/**
 * Spread into the routes that take an Idempotency-Key. `as const` keeps the literal `true`;
 * widened to boolean it would not fit `AnswerDoc.idempotent`.
 */
const money = { idempotent: true } as const;

/**
 * `errors` leaves out what a route already gets from its shape. 'GET /api/trades/:id' lists no 404
 * because its path parameter brings one, while 'GET /api/wallet/txn' has no such parameter and
 * names it. Likewise the `money` routes omit 409, and 'POST /api/trades/proof', which takes no
 * key, lists it. Keys are plain strings, so a misspelt route still compiles.
 */
export const moneyAnswers: AnswerDocs = {
  'GET /api/wallet': { data: walletSummary },
  'GET /api/wallet/activity': { data: list(activityItem) },
  'GET /api/wallet/txn': { data: transactionDetail, errors: [404] },
  'POST /api/wallet/fund': { ...money, data: fundAnswer, errors: [503] },
  'POST /api/wallet/fund/verify': { data: verifyFundAnswer, errors: [404, 503] },
  'POST /api/wallet/withdraw': { ...money, data: withdrawAnswer, errors: [403, 503] },
  'GET /api/payments/banks': { data: list(bank) },
  'GET /api/payments/destinations': { data: list(payoutDestination) },
  'POST /api/payments/destinations': { data: paymentsMessage, errors: [404] },
  'GET /api/payments/auto-withdraw': {
    data: autoWithdrawRule.optional(),
    description: 'The saved rule; no `data` when none was saved',
  },
  'POST /api/payments/auto-withdraw': { data: paymentsMessage, errors: [404] },
  'POST /api/payments/momo/callback': { data: null },
  'POST /api/payments/payout/callback': { data: null },

  'POST /api/trades/instant-sell': { ...money, data: instantSellAnswer, errors: [403, 503] },
  'POST /api/trades/instant-buy-house': { ...money, data: houseOrderAnswer, errors: [403, 503] },
  'POST /api/trades/instant-buy-data': { ...money, data: houseOrderAnswer, errors: [403, 503] },
  'GET /api/beneficiaries': { data: list(beneficiary) },
  'POST /api/beneficiaries': { data: beneficiary, errors: [409] },
  'DELETE /api/beneficiaries': { data: null, errors: [404] },

  'POST /api/trades/accept': { ...money, data: openedTrade, errors: [403, 404] },
  'POST /api/trades/match': { ...money, data: openedTrade, errors: [403, 404] },
  'POST /api/trades/options': { data: matchOptions },
  'POST /api/trades/confirm': { ...money, data: confirmAnswer, errors: [403, 404] },
  'POST /api/trades/proof': { data: null, errors: [403, 404, 409] },
  'POST /api/trades/dispute': { data: disputeAnswer, errors: [403, 404, 409] },
  'POST /api/trades/review': { data: null, errors: [403, 404, 409] },
  'GET /api/trades': { data: list(tradeSummary) },
  'GET /api/trades/:id': { data: tradeRecord },
  'GET /api/disputes/:id/messages': { data: disputeThread, errors: [403] },
  'POST /api/disputes/:id/messages': { data: null, errors: [403, 409] },
  'POST /api/disputes/:id/settle': {
    data: z.object({ tradeId: z.string(), state: z.string() }),
    errors: [403, 409],
  },

  'GET /api/listings': { auth: 'optional', data: list(listing) },
  'POST /api/listings': { ...money, data: createListingAnswer, errors: [403] },
  'POST /api/quote': { data: quote },
  'GET /api/market': { data: marketRates },
};
