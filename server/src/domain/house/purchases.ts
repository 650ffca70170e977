import { randomBytes, randomUUID } from 'node:crypto';
import type {
  DataOffer,
  HouseOffer,
  HouseOrderAnswer,
  InstantBuyDataBody,
  InstantBuyHouseBody,
} from '@kovalta/contract/house';
import { DEFAULT_SELL_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { Refusal } from '../../http/answer';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { InsufficientFunds, move } from '../ledger/move';
import { addWalletEvent } from '../wallet/events';
import type { PurchaseRow } from './deliverySettle';
import {
  aboveMaximum,
  belowMinimum,
  type Goods,
  networkNotSold,
  orderMessage,
  outOfStock,
  PURCHASE_TEXT,
  purchaseLabel,
} from './purchasesText';
import { takeStock } from './stock';

// Buying airtime or a data bundle from the house with wallet money. Everything here runs in the
// request's one transaction: the airtime taken from stock, the payment held in house:orders until
// the delivery settles, the order and its activity row. A refusal anywhere leaves none of them.

export interface PlacedOrder {
  deal: PurchaseRow;
  answer: HouseOrderAnswer;
}

const newReference = () => `KVB${randomBytes(8).toString('hex').toUpperCase()}`;

/** Airtime for `body.faceAmount` of the buyer's money, at the house's selling rate. */
export async function placeAirtimeOrder(
  trx: Transaction<Database>,
  userId: string,
  body: InstantBuyHouseBody,
  offer: HouseOffer,
  at: Date,
): Promise<PlacedOrder> {
  const { sell } = offer;
  if (!sell.enabled) throw new Refusal(409, PURCHASE_TEXT.airtimeClosed);
  if (offer.networks[body.network] !== true) throw new Refusal(409, networkNotSold(body.network));
  if (sell.minAmount !== undefined && body.faceAmount < sell.minAmount)
    throw new Refusal(400, belowMinimum(sell.minAmount));
  if (sell.maxAmount !== undefined && body.faceAmount > sell.maxAmount)
    throw new Refusal(400, aboveMaximum(sell.maxAmount));
  const rate = rateFor(sell, body.network, DEFAULT_SELL_PCT);
  const airtime = shareOf(body.faceAmount, rate);
  if (airtime <= 0) throw new Refusal(400, PURCHASE_TEXT.tooLittleAirtime);
  if (!(await takeStock(trx, body.network, airtime, at))) throw new Refusal(409, outOfStock(body.network));
  const goods: Goods = { type: 'airtime', network: body.network, faceAmount: airtime };
  return recordPurchase(trx, userId, body.userMsisdn, goods, body.faceAmount, at, {
    face_amount: airtime,
    rate_bp: Math.round(rate * 100),
    bundle_id: null,
    gb: null,
  });
}

/** One of the configured bundles; its network and price are the configuration's, never the client's. */
export async function placeDataOrder(
  trx: Transaction<Database>,
  userId: string,
  body: InstantBuyDataBody,
  offer: DataOffer | null,
  at: Date,
): Promise<PlacedOrder> {
  if (!offer?.enabled) throw new Refusal(409, PURCHASE_TEXT.dataClosed);
  const bundle = offer.bundles.find((b) => b.id === body.bundleId);
  if (!bundle) throw new Refusal(409, PURCHASE_TEXT.unknownBundle);
  const goods: Goods = { type: 'data', network: bundle.network, gb: bundle.gb };
  return recordPurchase(trx, userId, body.userMsisdn, goods, bundle.priceMoMo, at, {
    face_amount: 0,
    rate_bp: null,
    bundle_id: bundle.id,
    gb: bundle.gb,
  });
}

async function recordPurchase(
  trx: Transaction<Database>,
  userId: string,
  msisdn: string,
  goods: Goods,
  price: number,
  at: Date,
  detail: Pick<PurchaseRow, 'face_amount' | 'rate_bp' | 'bundle_id' | 'gb'>,
): Promise<PlacedOrder> {
  const when = at.toISOString();
  const deal: PurchaseRow = {
    id: randomUUID(),
    user_id: userId,
    type: goods.type,
    reference: newReference(),
    network: goods.network,
    money_amount: price,
    msisdn,
    house_number: null,
    status: 'pending',
    received_face: null,
    provider_ref: null,
    failure_reason: null,
    created_at: when,
    updated_at: when,
    completed_at: null,
    ...detail,
  };
  try {
    await move(
      trx,
      {
        kind: goods.type === 'airtime' ? 'house.airtime' : 'house.data',
        reference: deal.reference,
        userId,
        legs: [{ from: availableOf(userId), to: SYSTEM_ACCOUNTS.houseOrders, amount: price }],
      },
      at,
    );
  } catch (err) {
    if (err instanceof InsufficientFunds)
      throw new Refusal(409, PURCHASE_TEXT.balanceTooLow, { code: 'INSUFFICIENT_FUNDS' });
    throw err;
  }
  await trx.insertInto('house_deals').values(deal).execute();
  await addWalletEvent(
    trx,
    {
      userId,
      kind: 'house',
      recordId: deal.id,
      label: purchaseLabel(goods, msisdn),
      direction: 'out',
      amount: price,
      status: 'pending',
    },
    at,
  );
  return { deal, answer: { id: deal.id, message: orderMessage(goods, msisdn) } };
}
