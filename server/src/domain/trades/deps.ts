import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connect';
import type { TradeTerms } from '../../settings';
import type { EscrowOutcome } from './machine';
import type { TradeRow } from './open';

// What trade code needs from the server: the database, the clock, the terms, and the live events
// it sends once its transaction has committed.

export interface TradeDeps {
  db: Db;
  now: () => Date;
  terms: TradeTerms;
  publish: (userId: string, name: string, data?: unknown) => void;
}

export function tradeDeps(app: FastifyInstance): TradeDeps {
  return {
    db: app.db,
    now: app.now,
    terms: app.settings.trade,
    publish: (userId, name, data) => app.hub.publish(userId, name, data),
  };
}

/**
 * "trade.updated" to both parties; "wallet.updated" to both when the escrow settled (one's money
 * moved, the other's activity row changed). Call only after the commit.
 */
export function announce(
  deps: Pick<TradeDeps, 'publish'>,
  trade: Pick<TradeRow, 'id' | 'buyer_id' | 'seller_id'>,
  escrow?: EscrowOutcome | 'opened',
): void {
  for (const userId of [trade.buyer_id, trade.seller_id]) {
    deps.publish(userId, 'trade.updated', { tradeId: trade.id });
    if (escrow) deps.publish(userId, 'wallet.updated');
  }
}
