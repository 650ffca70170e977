import type { TradeRecord, TradeSummary } from '@kovalta/contract/market';
import type { Db } from '../../db/connect';
import { standingOf } from '../market/standing';
import { Refusal } from '../refusal';
import type { Party } from './access';
import type { TradeRow } from './open';

// A trade as one of its parties sees it. Staff who are not a party see it from the buyer's side
// (role "buy", the seller as counterparty): that is the side whose money is held.

/** Turns a stored file's id into an address the app can load without a token. */
export type FileAddress = (fileId: string) => string;

const roleOf = (party: Party): TradeRecord['role'] => (party === 'seller' ? 'sell' : 'buy');

export async function tradeRecord(
  db: Db,
  trade: TradeRow,
  viewer: { userId: string; party: Party },
  fileAddress: FileAddress,
): Promise<TradeRecord> {
  const role = roleOf(viewer.party);
  const otherId = role === 'sell' ? trade.buyer_id : trade.seller_id;
  const [standings, review, dispute] = await Promise.all([
    standingOf(db, [otherId]),
    db
      .selectFrom('trade_reviews')
      .select(['stars', 'comment'])
      .where('trade_id', '=', trade.id)
      .where('reviewer_id', '=', viewer.userId)
      .executeTakeFirst(),
    db.selectFrom('disputes').select('id').where('trade_id', '=', trade.id).executeTakeFirst(),
  ]);
  const other = standings.get(otherId);
  const record: TradeRecord = {
    ...summaryOf(trade, viewer.party),
    platformFee: Number(trade.fee),
    buyerMsisdn: trade.buyer_msisdn ?? 'pending',
    counterparty: other ? { name: other.name, trustLevel: other.trustLevel } : {},
    createdAt: trade.created_at,
  };
  if (trade.transfer_deadline) record.transferDeadline = trade.transfer_deadline;
  if (review)
    record.myReview = review.comment
      ? { stars: review.stars, comment: review.comment }
      : { stars: review.stars };
  if (dispute) record.dispute = { id: dispute.id };
  if (trade.proof_file_id)
    record.proof = {
      verified: Number(trade.proof_verified) === 1,
      imageUrl: fileAddress(trade.proof_file_id),
    };
  return record;
}

function summaryOf(trade: TradeRow, party: Party): TradeSummary {
  return {
    id: trade.id,
    reference: trade.reference,
    role: roleOf(party),
    assetType: trade.asset_type,
    network: trade.network as TradeSummary['network'],
    faceAmount: Number(trade.face_amount),
    amountMoMo: Number(trade.amount),
    state: trade.state,
  };
}

export const TRADES_PAGE = 50;

// The cursor is the last trade's place in the order (time, id), opaque to the client.
const cursorOf = (t: Pick<TradeRow, 'created_at' | 'id'>) =>
  Buffer.from(JSON.stringify([t.created_at, t.id])).toString('base64url');

function readCursor(cursor: string): [string, string] {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString());
    if (Array.isArray(value) && value.length === 2 && value.every((v) => typeof v === 'string'))
      return value as [string, string];
  } catch {}
  throw new Refusal('invalid', 'The cursor is not valid.');
}

/** The caller's trades on either side, newest first, one page at a time. */
export async function tradeSummaries(
  db: Db,
  userId: string,
  page: { cursor?: string; limit?: number } = {},
): Promise<{ items: TradeSummary[]; next?: string }> {
  const limit = page.limit ?? TRADES_PAGE;
  const after = page.cursor === undefined ? undefined : readCursor(page.cursor);
  const rows = await db
    .selectFrom('trades')
    .selectAll()
    .where((eb) => eb.or([eb('buyer_id', '=', userId), eb('seller_id', '=', userId)]))
    .$if(after !== undefined, (q) =>
      q.where((eb) => {
        const [at, id] = after ?? ['', ''];
        return eb.or([eb('created_at', '<', at), eb.and([eb('created_at', '=', at), eb('id', '<', id)])]);
      }),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute();
  const shown = rows.slice(0, limit);
  const items = shown.map((t) => summaryOf(t, t.seller_id === userId ? 'seller' : 'buyer'));
  const last = shown.at(-1);
  return rows.length > limit && last ? { items, next: cursorOf(last) } : { items };
}
