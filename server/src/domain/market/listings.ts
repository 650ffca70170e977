import type { Listing, ListingsQuery } from '@kovalta/contract/market';
import type { Network } from '@kovalta/contract/network';
import { type Selectable, sql } from 'kysely';
import type { Db } from '../../db/connect';
import type { ListingsTable } from '../../db/schema';
import { Refusal } from '../refusal';
import { agentBadge, type Standing, standingFrom, UNNAMED } from './standing';
import { MARKET_TEXT } from './text';

// The market's list: open listings with units left, the cheapest deal first (price per unit of
// face, so a GH₵ 20 card and a GH₵ 50 card compare fairly), the newest first among equals.

export const LISTINGS_PAGE = 50;

type ListingRow = Selectable<ListingsTable>;
type Cursor = { price: number; face: number; createdAt: string; id: string };

// The last item's place in the order, opaque to the client.
function encodeCursor(r: ListingRow): string {
  return Buffer.from(`${r.price}|${r.face_amount}|${r.created_at}|${r.id}`).toString('base64url');
}

function decodeCursor(cursor: string): Cursor | undefined {
  const [price, face, createdAt, id, ...rest] = Buffer.from(cursor, 'base64url').toString().split('|');
  const whole = (s: string | undefined) => (s && /^[1-9]\d{0,14}$/.test(s) ? Number(s) : undefined);
  const p = whole(price);
  const f = whole(face);
  if (p === undefined || f === undefined || !createdAt || !id || rest.length > 0) return undefined;
  return { price: p, face: f, createdAt, id };
}

// The same arithmetic for a row and for the cursor, so equal deals compare equal on both dialects.
// The row's expression is also indexed (listings_deals): change both together.
const rowRatio = sql`(l.price * 1.0 / l.face_amount)`;
const cursorRatio = (c: Cursor) => sql`(cast(${c.price} as bigint) * 1.0 / cast(${c.face} as bigint))`;

/** A search text as a LIKE pattern that matches it literally, whatever it holds. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function toListing(row: ListingRow, standing: Standing | undefined, viewerId?: string): Listing {
  const { isAgent = false, ...seller } = standing ?? {
    name: UNNAMED,
    trustLevel: 'Bronze' as const,
    rating: 0,
    completed: 0,
  };
  return {
    id: row.id,
    assetType: row.asset_type,
    network: row.network as Network,
    faceAmount: Number(row.face_amount),
    priceMoMo: Number(row.price),
    ...(row.data_validity === null ? {} : { dataValidity: row.data_validity }),
    isAgent,
    isUrgent: row.is_urgent === 1,
    isMine: viewerId !== undefined && row.seller_id === viewerId,
    available: row.available,
    seller,
  };
}

/** One page of the market and the cursor of the next one; `viewerId` marks the viewer's own. */
export async function listingsPage(
  db: Db,
  query: ListingsQuery,
  viewerId?: string,
): Promise<{ items: Listing[]; next?: string }> {
  const limit = query.limit ?? LISTINGS_PAGE;
  const after = query.cursor === undefined ? undefined : decodeCursor(query.cursor);
  if (query.cursor !== undefined && !after) throw new Refusal('invalid', MARKET_TEXT.badCursor);
  let select = db
    .selectFrom('listings as l')
    .innerJoin('users as u', 'u.id', 'l.seller_id')
    // The sellers' standings come with the page, from their kept counts: one statement a page.
    .leftJoin('market_standings as s', 's.user_id', 'l.seller_id')
    .selectAll('l')
    .select(['u.full_name', 's.completed', 's.stars', 's.reviews', agentBadge.as('agent')])
    .where('l.status', '=', 'open')
    .where('l.available', '>', 0);
  if (query.side) select = select.where('l.side', '=', query.side);
  if (query.asset) select = select.where('l.asset_type', '=', query.asset);
  if (query.network) select = select.where('l.network', '=', query.network);
  if (query.min !== undefined) select = select.where('l.face_amount', '>=', query.min);
  if (query.max !== undefined) select = select.where('l.face_amount', '<=', query.max);
  if (query.seller) select = select.where('l.seller_id', '=', query.seller);
  const q = query.q?.trim();
  if (q) {
    const p = containsPattern(q);
    select = select.where(
      sql<boolean>`(lower(l.network) like ${p} escape '\\' or lower(coalesce(u.full_name, '')) like ${p} escape '\\')`,
    );
  }
  if (after) {
    const [mine, theirs] = [rowRatio, cursorRatio(after)];
    // The first term repeats what the second implies: it lets the index start at the cursor
    // instead of reading every listing before it.
    select = select.where(
      sql<boolean>`(${mine} >= ${theirs} and (${mine} > ${theirs} or (${mine} = ${theirs} and (l.created_at < ${after.createdAt} or (l.created_at = ${after.createdAt} and l.id < ${after.id})))))`,
    );
  }
  const rows = await select
    .orderBy(rowRatio, 'asc')
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(limit + 1)
    .execute();
  const shown = rows.slice(0, limit);
  const items = shown.map((r) => toListing(r, standingFrom(r), viewerId));
  const last = shown.at(-1);
  return rows.length > limit && last ? { items, next: encodeCursor(last) } : { items };
}
