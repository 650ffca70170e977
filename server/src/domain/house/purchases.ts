import { randomBytes } from 'node:crypto';
import type {
  DataOffer,
  HouseOffer,
  HouseOrderAnswer,
  InstantBuyDataBody,
  InstantBuyHouseBody,
} from '@kovalta/contract/house';
import { DEFAULT_SELL_PCT } from '@kovalta/contract/rates';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { Refusal } from '../refusal';
import { type DealRow, type DealTerms, type NewDeal, openDeal, priceDeal } from './deals';
import {
  AIRTIME_TERMS_TEXT,
  type Goods,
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
  deal: DealRow;
  answer: HouseOrderAnswer;
}

const newReference = () => `KVB${randomBytes(8).toString('hex').toUpperCase()}`;

/** The selling side of the offer, as a buyer of airtime meets it. */
const airtimeTerms = ({ sell, networks }: HouseOffer): DealTerms => ({
  side: sell,
  networks,
  min: sell.minAmount,
  max: sell.maxAmount,
  fallbackPct: DEFAULT_SELL_PCT,
  notTraded: 'conflict',
  text: AIRTIME_TERMS_TEXT,
});

/** Airtime for `body.faceAmount` of the buyer's money, at the house's selling rate. */
export async function placeAirtimeOrder(
  trx: Transaction<Database>,
  userId: string,
  body: InstantBuyHouseBody,
  offer: HouseOffer,
  at: Date,
): Promise<PlacedOrder> {
  const { rate, share: airtime } = priceDeal(airtimeTerms(offer), body.network, body.faceAmount);
  if (!(await takeStock(trx, body.network, airtime, at)))
    throw new Refusal('conflict', outOfStock(body.network));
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
  if (!offer?.enabled) throw new Refusal('conflict', PURCHASE_TEXT.dataClosed);
  const bundle = offer.bundles.find((b) => b.id === body.bundleId);
  if (!bundle) throw new Refusal('conflict', PURCHASE_TEXT.unknownBundle);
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
  detail: Pick<NewDeal, 'face_amount' | 'rate_bp' | 'bundle_id' | 'gb'>,
): Promise<PlacedOrder> {
  const deal = await openDeal(
    trx,
    {
      user_id: userId,
      type: goods.type,
      reference: newReference(),
      network: goods.network,
      money_amount: price,
      msisdn,
      house_number: null,
      ...detail,
    },
    {
      kind: goods.type === 'airtime' ? 'house.airtime' : 'house.data',
      from: availableOf(userId),
      to: SYSTEM_ACCOUNTS.houseOrders,
      short: () => new Refusal('conflict', PURCHASE_TEXT.balanceTooLow, { code: 'INSUFFICIENT_FUNDS' }),
    },
    { label: purchaseLabel(goods, msisdn), direction: 'out' },
    at,
  );
  return { deal, answer: { id: deal.id, message: orderMessage(goods, msisdn) } };
}
