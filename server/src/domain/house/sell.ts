import { randomBytes, randomUUID } from 'node:crypto';
import type { HouseOffer, InstantSellAnswer, InstantSellBody } from '@kovalta/contract/house';
import { DEFAULT_BUY_PCT, rateFor, shareOf } from '@kovalta/contract/rates';
import type { Selectable, Transaction } from 'kysely';
import type { Database, HouseDealsTable } from '../../db/schema';
import type { ExpectedSale } from '../../house/arrivals';
import { Refusal } from '../../http/answer';
import { findUserById } from '../auth/users';
import { SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { InsufficientFunds, move } from '../ledger/move';
import { isVerifiedFor } from '../numbers';
import { addWalletEvent } from '../wallet/events';
import { aboveMaxFace, belowMinFace, networkNotBought, SALE_TEXT, saleLabel, saleMessage } from './salesText';

// A user selling airtime to the house: the deal, its payout set aside from the house's cash, and
// the activity row, in one transaction. The money reaches the wallet only when the airtime arrives
// (settleSale.ts).

export type DealRow = Selectable<HouseDealsTable>;

const newReference = (): string => `KVS${randomBytes(8).toString('hex').toUpperCase()}`;

export interface SaleInput {
  userId: string;
  body: InstantSellBody;
  offer: HouseOffer;
  houseNumber: string;
}

/** Refuses a sale the house's offer does not cover; the payout and the rate it is paid at. */
export function priceSale(offer: HouseOffer, body: InstantSellBody): { payout: number; rate: number } {
  const { buy, networks } = offer;
  if (!buy.enabled) throw new Refusal(409, SALE_TEXT.closed);
  if (networks[body.network] !== true) throw new Refusal(400, networkNotBought(body.network));
  if (buy.minFace !== undefined && body.faceAmount < buy.minFace)
    throw new Refusal(400, belowMinFace(buy.minFace));
  if (buy.maxFace !== undefined && body.faceAmount > buy.maxFace)
    throw new Refusal(400, aboveMaxFace(buy.maxFace));
  const rate = rateFor(buy, body.network, DEFAULT_BUY_PCT);
  const payout = shareOf(body.faceAmount, rate);
  if (payout <= 0) throw new Refusal(400, SALE_TEXT.tooSmall);
  return { payout, rate };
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
    throw new Refusal(400, SALE_TEXT.notSender);

  const when = at.toISOString();
  const deal: DealRow = {
    id: randomUUID(),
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
    status: 'pending',
    received_face: null,
    provider_ref: null,
    failure_reason: null,
    created_at: when,
    updated_at: when,
    completed_at: null,
  };
  await trx.insertInto('house_deals').values(deal).execute();
  try {
    await move(
      trx,
      {
        kind: 'house.reserve',
        reference: deal.reference,
        userId,
        legs: [{ from: SYSTEM_ACCOUNTS.house, to: SYSTEM_ACCOUNTS.housePayable, amount: payout }],
      },
      at,
    );
  } catch (err) {
    if (err instanceof InsufficientFunds) throw new Refusal(409, SALE_TEXT.noCash);
    throw err;
  }
  await addWalletEvent(
    trx,
    {
      userId,
      kind: 'house',
      recordId: deal.id,
      label: saleLabel(body.network, body.faceAmount),
      direction: 'in',
      amount: payout,
      status: 'pending',
    },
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
