import { randomUUID } from 'node:crypto';
import type { HouseOffer } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { type RateByNetwork, rateFor, shareOf } from '@kovalta/contract/rates';
import type { Selectable, Transaction } from 'kysely';
import type { Database, HouseDealsTable } from '../../db/schema';
import { InsufficientFunds, move } from '../ledger/move';
import { Refusal } from '../refusal';
import { addWalletEvent } from '../wallet/events';

// What selling airtime to the house and buying from it have in common: the offer's terms that
// refuse a deal, and the opening of a deal, in the request's one transaction: its row, its money
// set aside until it settles, and its pending activity row.

export type DealRow = Selectable<HouseDealsTable>;

/** The words of one side's refusals (the text modules hold one set a side). */
export interface TermsText {
  closed: string;
  notTraded: (network: Network) => string;
  below: (min: number) => string;
  above: (max: number) => string;
  /** The amount comes to nothing at the rate. */
  tooSmall: string;
}

/** One side of the house's offer as one kind of deal meets it. */
export interface DealTerms {
  side: { enabled: boolean; pct?: number; pctByNet?: RateByNetwork };
  networks: HouseOffer['networks'];
  /** The smallest and largest amount of one deal. */
  min: number | undefined;
  max: number | undefined;
  /** The rate when the side names none. */
  fallbackPct: number;
  /** A sale of an untraded network has always been refused as invalid, a purchase as a conflict. */
  notTraded: 'invalid' | 'conflict';
  text: TermsText;
}

/** Refuses what the terms do not cover; else the rate and what `amount` comes to at it. */
export function priceDeal(
  terms: DealTerms,
  network: Network,
  amount: number,
): { rate: number; share: number } {
  const { side, text } = terms;
  if (!side.enabled) throw new Refusal('conflict', text.closed);
  if (terms.networks[network] !== true) throw new Refusal(terms.notTraded, text.notTraded(network));
  if (terms.min !== undefined && amount < terms.min) throw new Refusal('invalid', text.below(terms.min));
  if (terms.max !== undefined && amount > terms.max) throw new Refusal('invalid', text.above(terms.max));
  const rate = rateFor(side, network, terms.fallbackPct);
  const share = shareOf(amount, rate);
  if (share <= 0) throw new Refusal('invalid', text.tooSmall);
  return { rate, share };
}

/** What a deal is, beyond what every new deal starts with. */
export type NewDeal = Omit<
  DealRow,
  | 'id'
  | 'status'
  | 'received_face'
  | 'provider_ref'
  | 'failure_reason'
  | 'created_at'
  | 'updated_at'
  | 'completed_at'
>;

/**
 * Opens a pending deal: `money_amount` moves `from` → `to` (the buyer's payment, or the house's
 * payout set aside), then the row and its activity row. `short` is the refusal when `from` cannot
 * cover it; any refusal leaves nothing once the caller rolls back.
 */
export async function openDeal(
  trx: Transaction<Database>,
  fields: NewDeal,
  money: { kind: string; from: string; to: string; short: () => Refusal },
  event: { label: string; direction: 'in' | 'out' },
  at: Date,
): Promise<DealRow> {
  const when = at.toISOString();
  const deal: DealRow = {
    ...fields,
    id: randomUUID(),
    status: 'pending',
    received_face: null,
    provider_ref: null,
    failure_reason: null,
    created_at: when,
    updated_at: when,
    completed_at: null,
  };
  const amount = Number(deal.money_amount);
  try {
    const legs = [{ from: money.from, to: money.to, amount }];
    await move(trx, { kind: money.kind, reference: deal.reference, userId: deal.user_id, legs }, at);
  } catch (err) {
    if (err instanceof InsufficientFunds) throw money.short();
    throw err;
  }
  await trx.insertInto('house_deals').values(deal).execute();
  await addWalletEvent(
    trx,
    { userId: deal.user_id, kind: 'house', recordId: deal.id, ...event, amount, status: 'pending' },
    at,
  );
  return deal;
}
