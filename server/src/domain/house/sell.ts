import { randomBytes } from 'node:crypto';
import type { HouseOffer, InstantSellAnswer, InstantSellBody } from '@kovalta/contract/house';
import { DEFAULT_BUY_PCT } from '@kovalta/contract/rates';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import type { ExpectedSale } from '../../house/arrivals';
import { findUserById } from '../auth/users';
import { SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { isVerifiedFor } from '../numbers';
import { Refusal } from '../refusal';
import { type DealRow, type DealTerms, openDeal, priceDeal } from './deals';
import { SALE_TERMS_TEXT, SALE_TEXT, saleLabel, saleMessage } from './salesText';

// A user selling airtime to the house: the deal, its payout set aside from the house's cash, and
// the activity row, in one transaction. The money reaches the wallet only when the airtime arrives
// (settleSale.ts).

const newReference = (): string => `KVS${randomBytes(8).toString('hex').toUpperCase()}`;

export interface SaleInput {
  userId: string;
  body: InstantSellBody;
  offer: HouseOffer;
  houseNumber: string;
}

/** The buying side of the offer, as a seller of airtime meets it. */
const saleTerms = ({ buy, networks }: HouseOffer): DealTerms => ({
  side: buy,
  networks,
  min: buy.minFace,
  max: buy.maxFace,
  fallbackPct: DEFAULT_BUY_PCT,
  notTraded: 'invalid',
  text: SALE_TERMS_TEXT,
});

/** Refuses a sale the house's offer does not cover; the payout and the rate it is paid at. */
export function priceSale(offer: HouseOffer, body: InstantSellBody): { payout: number; rate: number } {
  const { share, rate } = priceDeal(saleTerms(offer), body.network, body.faceAmount);
  return { payout: share, rate };
}

/** Inside the request's transaction. A Refusal leaves nothing behind once the caller rolls back. */
export async function placeSale(
  trx: Transaction<Database>,
  input: SaleInput,
  at: Date,
): Promise<{ deal: DealRow; answer: InstantSellAnswer; expected: ExpectedSale }> {
  const { userId, body, houseNumber } = input;
  const { payout, rate } = priceSale(input.offer, body);
  // Unnamed: the sign-in number, which must still be the user's and fit for sending.
  const from = body.fromMsisdn ?? (await findUserById(trx, userId))?.phone;
  if (!from || !(await isVerifiedFor(trx, userId, from, 'SENDING')))
    throw new Refusal('invalid', SALE_TEXT.notSender);

  const deal = await openDeal(
    trx,
    {
      user_id: userId,
      type: 'sell',
      reference: newReference(),
      network: body.network,
      face_amount: body.faceAmount,
      money_amount: payout,
      rate_bp: Math.round(rate * 100),
      bundle_id: null,
      gb: null,
      msisdn: from,
      house_number: houseNumber,
    },
    {
      kind: 'house.reserve',
      from: SYSTEM_ACCOUNTS.house,
      to: SYSTEM_ACCOUNTS.housePayable,
      short: () => new Refusal('conflict', SALE_TEXT.noCash),
    },
    { label: saleLabel(body.network, body.faceAmount), direction: 'in' },
    at,
  );
  return {
    deal,
    answer: {
      id: deal.id,
      houseNumber,
      payout,
      message: saleMessage(body.network, body.faceAmount, houseNumber, payout),
    },
    expected: {
      reference: deal.reference,
      network: body.network,
      faceAmount: body.faceAmount,
      fromMsisdn: from,
      houseNumber,
    },
  };
}
