import { z } from 'zod';
import {
  addBeneficiaryBody,
  beneficiary,
  beneficiaryIdQuery,
  houseOrderAnswer,
  instantBuyDataBody,
  instantBuyHouseBody,
  instantSellAnswer,
  instantSellBody,
} from '../house';
import { operation } from '../operation';
import {
  autoWithdrawRule,
  bank,
  paymentsMessage,
  payoutDestination,
  providerCallbackBody,
  saveAutoWithdrawBody,
  setDestinationBody,
  withdrawAnswer,
  withdrawBody,
} from '../payments';
import {
  activityItem,
  activityQuery,
  fundAnswer,
  fundBody,
  transactionDetail,
  txnQuery,
  verifyFundAnswer,
  verifyFundBody,
  walletSummary,
} from '../wallet';
import { marketRoutes } from './moneyMarket';

// The operations that hold or move money: the wallet, payouts and the house here, the peer market in
// moneyMarket.ts. `idempotent` ones take an Idempotency-Key, so a retry never moves money twice.

const user = 'user' as const;
const money = { auth: user, idempotent: true } as const;

const walletRoutes = {
  wallet: operation({ method: 'GET', path: '/api/wallet', auth: user, data: walletSummary }),
  walletActivity: operation({
    method: 'GET',
    path: '/api/wallet/activity',
    auth: user,
    query: activityQuery,
    data: z.array(activityItem),
  }),
  txnDetail: operation({
    method: 'GET',
    path: '/api/wallet/txn',
    auth: user,
    query: txnQuery,
    data: transactionDetail,
    errors: [404],
  }),
  fund: operation({
    ...money,
    method: 'POST',
    path: '/api/wallet/fund',
    body: fundBody,
    data: fundAnswer,
    errors: [503],
  }),
  verifyFund: operation({
    method: 'POST',
    path: '/api/wallet/fund/verify',
    auth: user,
    body: verifyFundBody,
    data: verifyFundAnswer,
    errors: [404, 503],
  }),
  withdraw: operation({
    ...money,
    method: 'POST',
    path: '/api/wallet/withdraw',
    body: withdrawBody,
    data: withdrawAnswer,
    errors: [403, 503],
  }),
};

const paymentRoutes = {
  banks: operation({ method: 'GET', path: '/api/payments/banks', auth: user, data: z.array(bank) }),
  destinations: operation({
    method: 'GET',
    path: '/api/payments/destinations',
    auth: user,
    data: z.array(payoutDestination),
  }),
  setDestination: operation({
    method: 'POST',
    path: '/api/payments/destinations',
    auth: user,
    body: setDestinationBody,
    data: paymentsMessage,
    errors: [404],
  }),
  autoWithdraw: operation({
    method: 'GET',
    path: '/api/payments/auto-withdraw',
    auth: user,
    data: autoWithdrawRule.optional(),
    description: 'The saved rule; no `data` when none was saved',
  }),
  saveAutoWithdraw: operation({
    method: 'POST',
    path: '/api/payments/auto-withdraw',
    auth: user,
    body: saveAutoWithdrawBody,
    data: paymentsMessage,
    errors: [404],
  }),
  // The providers' own calls: no token, the sender is checked by asking the provider back.
  momoCallback: operation({
    method: 'POST',
    path: '/api/payments/momo/callback',
    auth: 'none',
    body: providerCallbackBody,
    data: null,
  }),
  payoutCallback: operation({
    method: 'POST',
    path: '/api/payments/payout/callback',
    auth: 'none',
    body: providerCallbackBody,
    data: null,
  }),
};

const houseRoutes = {
  instantSell: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/instant-sell',
    body: instantSellBody,
    data: instantSellAnswer,
    errors: [403, 503],
  }),
  instantBuyHouse: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/instant-buy-house',
    body: instantBuyHouseBody,
    data: houseOrderAnswer,
    errors: [403, 503],
  }),
  instantBuyData: operation({
    ...money,
    method: 'POST',
    path: '/api/trades/instant-buy-data',
    body: instantBuyDataBody,
    data: houseOrderAnswer,
    errors: [403, 503],
  }),
  beneficiaries: operation({
    method: 'GET',
    path: '/api/beneficiaries',
    auth: user,
    data: z.array(beneficiary),
  }),
  addBeneficiary: operation({
    method: 'POST',
    path: '/api/beneficiaries',
    auth: user,
    body: addBeneficiaryBody,
    data: beneficiary,
    errors: [409],
  }),
  deleteBeneficiary: operation({
    method: 'DELETE',
    path: '/api/beneficiaries',
    auth: user,
    query: beneficiaryIdQuery,
    data: null,
    errors: [404],
  }),
};

export const moneyRoutes = { ...walletRoutes, ...paymentRoutes, ...houseRoutes, ...marketRoutes };
