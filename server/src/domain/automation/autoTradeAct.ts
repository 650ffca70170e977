import type { Quote } from '@kovalta/contract/market';
import type { Network } from '@kovalta/contract/network';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { createListing } from '../market/create';
import { matchOffer } from '../market/match';
import { fittingOffers } from '../market/options';
import { notify } from '../notifications/notify';
import type { Refusal } from '../refusal';
import { announce } from '../trades/deps';
import type { AutomationDeps } from './deps';
import type { RuleRow } from './rules';
import { autoBought, autoListed, autoRefused } from './text';

// What an auto-trade rule does when its condition holds, and what it tells the user afterwards.
// "buy": the cheapest open airtime listing of its network and face at or below its price, taken
// as an ordinary escrow trade through the market's match; "sell": an ordinary listing at the
// market's reference payout once that reaches its target. autoTradeRun.ts claims and runs them.

export type Acted =
  | { kind: 'bought'; tradeId: string; buyerId: string; sellerId: string; price: number }
  | { kind: 'listed'; listingId: string; price: number }
  | { kind: 'refused'; refusal: Refusal };

export type Act = (trx: Transaction<Database>) => Promise<Exclude<Acted, { kind: 'refused' }>>;

/** The act for a rule whose condition holds now; none when it does not. */
export async function actFor(
  deps: AutomationDeps,
  rule: RuleRow,
  at: Date,
  quote: (network: Network, face: number) => Promise<Quote>,
): Promise<Act | undefined> {
  const network = rule.network as Network;
  const faceAmount = Number(rule.face_amount);
  const threshold = Number(rule.threshold);
  if (rule.side === 'buy') {
    const want = { assetType: 'AIRTIME' as const, network, faceAmount };
    const offer = await fittingOffers(deps.db, rule.user_id, want)
      .select('id')
      .where('price', '<=', threshold)
      .limit(1)
      .executeTakeFirst();
    if (!offer) return undefined;
    return async (trx) => {
      const request = {
        ...want,
        buyerId: rule.user_id,
        takerMsisdn: rule.deliver_msisdn,
        maxPrice: threshold,
      };
      const { trade } = await matchOffer(trx, request, at, deps.settings.trade);
      const { id: tradeId, buyer_id: buyerId, seller_id: sellerId, amount } = trade;
      return { kind: 'bought', tradeId, buyerId, sellerId, price: Number(amount) };
    };
  }
  const { referencePayout: price } = await quote(network, faceAmount);
  if (price < threshold) return undefined;
  return async (trx) => {
    const body = {
      side: 'ASK' as const,
      assetType: 'AIRTIME' as const,
      network,
      faceAmount,
      priceMoMo: price,
      sellerMsisdn: rule.deliver_msisdn,
    };
    const listed = await createListing(trx, deps.settings, rule.user_id, body, at);
    return { kind: 'listed', listingId: listed.id, price };
  };
}

/** After the commit: live events for a trade, and the user's notification. */
export async function tell(deps: AutomationDeps, rule: RuleRow, acted: Acted): Promise<void> {
  const network = rule.network;
  const face = Number(rule.face_amount);
  if (acted.kind === 'refused') {
    await notify(deps, rule.user_id, { ...autoRefused(rule.side, acted.refusal.message), kind: 'trade' });
    return;
  }
  if (acted.kind === 'bought') {
    announce(deps, { id: acted.tradeId, buyer_id: acted.buyerId, seller_id: acted.sellerId }, 'opened');
    const words = autoBought(network, face, acted.price, rule.deliver_msisdn);
    await notify(deps, rule.user_id, { ...words, href: `/trade/${acted.tradeId}`, kind: 'trade' });
    return;
  }
  const words = autoListed(network, face, acted.price, rule.deliver_msisdn);
  await notify(deps, rule.user_id, { ...words, href: `/listing/${acted.listingId}`, kind: 'trade' });
}
