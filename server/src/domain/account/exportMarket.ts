/*
 * Collects the caller's side of the market with six parallel queries, then shapes the rows in
 * memory. Trades and disputes are shared between two users, so ids, names and numbers of both
 * sides are read, used to decide which side the caller is on, and stripped before the row is
 * returned. Messages are fetched once for the caller and attached to their disputes afterwards.
 */
import type { Db } from '../../db/connect';
import { UNNAMED } from '../market/standing';
import { camel } from './exportRows';

// The market part of a data export: the caller's listings, trades on either side, reviews, disputes
// and uploads. Another user appears by name only: never their id, number or words.

const nameOf = (fullName: string | null): string => fullName?.trim() || UNNAMED;

export async function marketExport(db: Db, userId: string) {
  // The left joins on users keep a trade or review whose user row is missing; its null name then
  // turns into UNNAMED. Disputes are selected through the trade's parties, so one opened by the
  // other side is included, whereas messages are limited to those the caller wrote. Their second
  // sort by id settles equal timestamps.
  const [listings, trades, reviews, disputes, messages, files] = await Promise.all([
    db
      .selectFrom('listings')
      .select([
        'asset_type',
        'network',
        'face_amount',
        'price',
        'data_validity',
        'seller_msisdn',
        'quantity',
        'available',
        'status',
        'created_at',
        'updated_at',
      ])
      .where('seller_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('trades as t')
      .leftJoin('users as b', 'b.id', 't.buyer_id')
      .leftJoin('users as s', 's.id', 't.seller_id')
      .select([
        't.reference',
        't.buyer_id',
        'b.full_name as buyer_name',
        's.full_name as seller_name',
        't.asset_type',
        't.network',
        't.face_amount',
        't.amount',
        't.fee',
        't.buyer_msisdn',
        't.seller_msisdn',
        't.state',
        't.created_at',
        't.confirmed_at',
        't.settled_at',
      ])
      .where((eb) => eb.or([eb('t.buyer_id', '=', userId), eb('t.seller_id', '=', userId)]))
      .orderBy('t.created_at')
      .execute(),
    db
      .selectFrom('trade_reviews as r')
      .innerJoin('trades as t', 't.id', 'r.trade_id')
      .leftJoin('users as o', 'o.id', 'r.reviewee_id')
      .select(['t.reference', 'o.full_name', 'r.stars', 'r.comment', 'r.created_at'])
      .where('r.reviewer_id', '=', userId)
      .orderBy('r.created_at')
      .execute(),
    db
      .selectFrom('disputes as d')
      .innerJoin('trades as t', 't.id', 'd.trade_id')
      .select(['d.id', 't.reference', 'd.opened_by', 'd.reason', 'd.status', 'd.outcome'])
      .select(['d.created_at', 'd.resolved_at'])
      .where((eb) => eb.or([eb('t.buyer_id', '=', userId), eb('t.seller_id', '=', userId)]))
      .orderBy('d.created_at')
      .execute(),
    db
      .selectFrom('dispute_messages')
      .select(['dispute_id', 'body', 'image_file_id', 'created_at'])
      .where('author_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('files')
      .select(['purpose', 'mime', 'bytes', 'created_at'])
      .where('owner_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  ]);
  return {
    listings: listings.map(camel),
    trades: trades.map(({ buyer_id, buyer_name, seller_name, buyer_msisdn, seller_msisdn, ...t }) => {
      // The query returns trades where the caller is buyer or seller, so not buying means selling.
      // For a sale the row gets role seller, the buyer's name as counterparty and seller_msisdn as
      // yourNumber.
      const buying = buyer_id === userId;
      return camel({
        ...t,
        role: buying ? 'buyer' : 'seller',
        counterparty: nameOf(buying ? seller_name : buyer_name),
        your_number: buying ? buyer_msisdn : seller_msisdn,
      });
    }),
    reviewsWritten: reviews.map(({ full_name, ...r }) => camel({ ...r, about: nameOf(full_name) })),
    disputes: disputes.map(({ id, opened_by, reason, ...d }) => {
      const yours = opened_by === userId;
      // Filtering keeps the query's order, oldest message first. A dispute in which the caller
      // wrote nothing gets an empty list.
      const own = messages.filter((m) => m.dispute_id === id);
      // camel renames top-level keys only: opened_by_you becomes openedByYou, but the objects
      // inside your_messages are untouched and so are already written in camelCase.
      return camel({
        ...d,
        opened_by_you: yours,
        // The other party's reason is their words, not the caller's data.
        ...(yours ? { reason } : {}),
        your_messages: own.map((m) => ({
          body: m.body,
          withImage: m.image_file_id !== null,
          at: m.created_at,
        })),
      });
    }),
    uploadedFiles: files.map(camel),
  };
}
