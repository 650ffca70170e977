import type { Db } from '../../db/connect';
import { Refusal } from '../refusal';
import type { TradeActor } from './machine';
import type { TradeRow } from './open';
import { TRADE_TEXT } from './text';

// Who the caller is on a trade. Someone who is neither party nor staff gets the answer a missing
// trade gets, so trade ids cannot be probed. A staff member who is a party acts as that party:
// staff rights never let anyone settle or verify their own trade.

export type Party = Extract<TradeActor, 'buyer' | 'seller' | 'staff'>;

export async function isStaff(db: Db, userId: string): Promise<boolean> {
  const user = await db.selectFrom('users').select('is_staff').where('id', '=', userId).executeTakeFirst();
  return Number(user?.is_staff ?? 0) === 1;
}

export async function partyOf(
  db: Db,
  trade: Pick<TradeRow, 'buyer_id' | 'seller_id'>,
  userId: string,
): Promise<Party | undefined> {
  if (trade.buyer_id === userId) return 'buyer';
  if (trade.seller_id === userId) return 'seller';
  return (await isStaff(db, userId)) ? 'staff' : undefined;
}

/** The trade and the caller's part in it, or 404 "Not found". */
export async function tradeFor(
  db: Db,
  tradeId: string,
  userId: string,
): Promise<{ trade: TradeRow; party: Party }> {
  const trade = await db.selectFrom('trades').selectAll().where('id', '=', tradeId).executeTakeFirst();
  const party = trade && (await partyOf(db, trade, userId));
  if (!trade || !party) throw new Refusal('not_found', TRADE_TEXT.notFound);
  return { trade, party };
}
