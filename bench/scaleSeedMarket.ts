// The market part of the bench seed (scaleSeed.ts): listings of a tenth of the users, and trades
// between the users on those listings, some reviewed; and the helpers both parts use.
import { randomUUID } from 'node:crypto';
import { ASSET_TYPES, NETWORKS } from '@kovalta/contract/network';
import type BetterSqlite3 from 'better-sqlite3';

/**
 * Turns an age in milliseconds into a timestamp, so a larger argument gives an earlier time and 0
 * gives the seed's own now.
 */
export type Iso = (msAgo: number) => string;
/**
 * Calls `write` with 0 up to `count` - 1 in order, grouped into transactions; a `count` of 0 never
 * calls it.
 */
export type InBatches = (count: number, write: (i: number) => void) => void;

const DAY = 24 * 60 * 60_000;
const FINISHED = ['RELEASED', 'COMPLETED'] as const;
const OTHER_STATES = ['AWAITING_TRANSFER', 'CANCELLED', 'EXPIRED', 'DISPUTED'] as const;

/** A small deterministic generator, so two runs of a size seed the same shape. */
export function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number, so the addition wraps instead of growing
    // past exact integers.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits unsigned, and dividing by 2^32 keeps the result at least 0 and
    // below 1. `pick` relies on that: a result of 1 would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Uses one draw per call. `items` must not be empty, or the result is undefined despite its type.
 */
export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

export function seedListings(
  db: BetterSqlite3.Database,
  userIds: string[],
  count: number,
  random: () => number,
  iso: Iso,
  inBatches: InBatches,
): { listingIds: string[]; openListings: number } {
  // A tenth of the users sell, as on a real market where most only buy.
  const sellers = userIds.slice(0, Math.max(1, Math.floor(userIds.length / 10)));
  const insert = db.prepare(
    "insert into listings (id, seller_id, side, asset_type, network, face_amount, price, data_validity, seller_msisdn, quantity, available, status, is_urgent, created_at, updated_at) values (?, ?, 'ASK', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const listingIds: string[] = [];
  let openListings = 0;
  // Listings and trades share one `random`, so adding, removing or reordering a draw here changes
  // every later row, trades included.
  inBatches(count, (i) => {
    const id = randomUUID();
    listingIds.push(id);
    const asset = pick(random, ASSET_TYPES);
    const face =
      asset === 'AIRTIME' ? pick(random, [1_000, 2_000, 5_000, 10_000]) : pick(random, [100, 500, 1_000]);
    // Price per unit of face: a draw of 0.5 gives 0.9 for airtime, so face 1,000 costs 900, and 8
    // for data, so face 500 costs 4,000.
    const perUnit = asset === 'AIRTIME' ? 0.85 + random() * 0.1 : 7 + random() * 2;
    const quantity = 1 + Math.floor(random() * 5);
    const roll = random();
    // Most of a market's history is closed or sold out; a third is open to buyers.
    const status = roll < 0.33 ? 'open' : roll < 0.38 ? 'paused' : 'closed';
    // An open listing has between 1 and `quantity` left: with quantity 3, a draw of 0.5 gives 2.
    const available = status === 'open' ? 1 + Math.floor(random() * quantity) : 0;
    if (status === 'open') openListings += 1;
    const at = iso(Math.floor(random() * 90 * DAY));
    insert.run(
      id,
      sellers[i % sellers.length]!,
      asset,
      pick(random, NETWORKS),
      face,
      Math.max(1, Math.round(face * perUnit)),
      asset === 'DATA' ? '30 days' : null,
      `+23324${String(i % 10_000_000).padStart(7, '0')}`,
      quantity,
      available,
      status,
      random() < 0.05 ? 1 : 0,
      at,
      at,
    );
  });
  return { listingIds, openListings };
}

/**
 * Needs the listings already inserted, since each trade copies its seller, asset and price from
 * the stored row.
 */
export function seedTrades(
  db: BetterSqlite3.Database,
  userIds: string[],
  listingIds: string[],
  count: number,
  random: () => number,
  iso: Iso,
  inBatches: InBatches,
): string {
  const listing = db.prepare(
    'select seller_id, asset_type, network, face_amount, price from listings where id = ?',
  );
  const insert = db.prepare(
    'insert into trades (id, reference, listing_id, buyer_id, seller_id, asset_type, network, face_amount, amount, fee, buyer_msisdn, seller_msisdn, state, settled_at, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const review = db.prepare(
    'insert into trade_reviews (trade_id, reviewer_id, reviewee_id, stars, created_at) values (?, ?, ?, ?, ?)',
  );
  type Row = { seller_id: string; asset_type: string; network: string; face_amount: number; price: number };
  const subject = userIds[0]!;
  let subjectTrade = '';
  inBatches(count, (i) => {
    const listingId = pick(random, listingIds);
    const l = listing.get(listingId) as Row;
    let buyer = i % 50 === 0 ? subject : pick(random, userIds);
    // Nobody buys their own listing: the next user takes over, wrapping at the end of the list. A
    // turn meant for the subject goes to the second user when the listing is the subject's own.
    if (buyer === l.seller_id) buyer = userIds[(userIds.indexOf(buyer) + 1) % userIds.length]!;
    const finished = random() < 0.8;
    const state = finished ? pick(random, FINISHED) : pick(random, OTHER_STATES);
    const createdMsAgo = Math.floor(random() * 60 * DAY);
    const at = iso(createdMsAgo);
    // Settles 20 minutes after creation, but never in the future: a trade created 5 minutes ago
    // settles at now.
    const done = iso(Math.max(0, createdMsAgo - 20 * 60_000));
    const id = randomUUID();
    insert.run(
      id,
      `TR${String(i).padStart(9, '0')}`,
      listingId,
      buyer,
      l.seller_id,
      l.asset_type,
      l.network,
      l.face_amount,
      l.price,
      Math.floor(l.price / 100),
      '+233209999999',
      '+233249999999',
      state,
      finished ? done : null,
      at,
      finished ? done : at,
    );
    // Only finished trades draw for a review, about half get one, and stars run from 3 to 5.
    if (finished && random() < 0.5) review.run(id, buyer, l.seller_id, 3 + Math.floor(random() * 3), done);
    if (buyer === subject && !subjectTrade) subjectTrade = id;
  });
  if (!subjectTrade) throw new Error('no trade of the subject was seeded: raise the number of trades');
  return subjectTrade;
}
