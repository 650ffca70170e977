import type { ManageOfferAnswer, ManageOfferBody, OfferStatus, VendorOffer } from '@kovalta/contract/vendor';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database, ListingsTable } from '../../db/schema';
import { LISTING_LIMITS, openListingCount } from '../market/create';
import { toListing } from '../market/listings';
import { standingOf } from '../market/standing';
import { tooManyListings } from '../market/text';
import { Refusal } from '../refusal';
import type { VendorAccess } from './access';
import { VENDOR_TEXT } from './text';

// The vendor's own offers: the live and paused ones listed, and pause, reopen and close. A listing
// holds no money (a buyer's money waits in the trade's escrow), so none of these moves any, and a
// trade already opened on a unit goes on whatever happens to its listing.

const OFFERS_SHOWN = 200;
const STATUS: Record<ListingsTable['status'], OfferStatus> = {
  open: 'OPEN',
  paused: 'PAUSED',
  closed: 'CLOSED',
};

type Row = Selectable<ListingsTable>;

/** GET /api/listings/manage: live and paused offers with units left, newest first. */
export async function vendorOffers(db: Db, vendor: VendorAccess): Promise<VendorOffer[]> {
  const rows = await db
    .selectFrom('listings')
    .selectAll()
    .where('seller_id', '=', vendor.ownerId)
    .where('status', 'in', ['open', 'paused'])
    .where('available', '>', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(OFFERS_SHOWN)
    .execute();
  const standing = (await standingOf(db, [vendor.ownerId])).get(vendor.ownerId);
  return rows.map((r) => ({
    ...toListing(r, standing, vendor.ownerId),
    side: r.side,
    status: STATUS[r.status],
    quantity: r.quantity,
  }));
}

const answer = (row: Row, returned = 0): ManageOfferAnswer => ({
  id: row.id,
  status: STATUS[row.status],
  available: row.available,
  returned,
});

async function ownListing(trx: Transaction<Database>, vendor: VendorAccess, id: string): Promise<Row> {
  const row = await trx
    .selectFrom('listings')
    .selectAll()
    .where('id', '=', id)
    .where('seller_id', '=', vendor.ownerId)
    .executeTakeFirst();
  // Another seller's listing reads as missing: its existence is none of this vendor's business.
  if (!row) throw new Refusal('not_found', VENDOR_TEXT.offerNotFound);
  return row;
}

/**
 * A change of state by one guarded update, so a concurrent change (a trade taking the last unit, a
 * second tap) is seen rather than overwritten. Repeating an action that already took effect
 * answers the current state, so a retried request succeeds.
 */
async function moveStatus(
  trx: Transaction<Database>,
  row: Row,
  from: Row['status'],
  to: Row['status'],
  at: Date,
): Promise<Row | undefined> {
  return trx
    .updateTable('listings')
    .set({ status: to, updated_at: at.toISOString() })
    .where('id', '=', row.id)
    .where('status', '=', from)
    .returningAll()
    .executeTakeFirst();
}

/** POST /api/listings/manage */
export async function manageOffer(
  trx: Transaction<Database>,
  vendor: VendorAccess,
  body: ManageOfferBody,
  at: Date,
): Promise<ManageOfferAnswer> {
  const row = await ownListing(trx, vendor, body.id);
  if (body.action === 'close') return closeOffer(trx, row, at);
  if (row.status === 'closed') throw new Refusal('conflict', VENDOR_TEXT.offerClosed);
  if (body.action === 'pause') {
    if (row.status === 'paused') return answer(row);
    return answer(
      (await moveStatus(trx, row, 'open', 'paused', at)) ?? (await ownListing(trx, vendor, row.id)),
    );
  }
  if (row.status === 'open') return answer(row);
  // Back on the market counts against the open-listing cap, as a new listing would.
  if ((await openListingCount(trx, vendor.ownerId)) >= LISTING_LIMITS.maxOpen)
    throw new Refusal('conflict', tooManyListings(LISTING_LIMITS.maxOpen));
  return answer(
    (await moveStatus(trx, row, 'paused', 'open', at)) ?? (await ownListing(trx, vendor, row.id)),
  );
}

/** Closed for good: the units no buyer holds come off the market, and `returned` says how many. */
async function closeOffer(trx: Transaction<Database>, first: Row, at: Date): Promise<ManageOfferAnswer> {
  let row = first;
  // Guarded on the count read, so a unit a buyer takes meanwhile is neither lost nor counted twice.
  for (let attempt = 0; attempt < 5; attempt++) {
    if (row.status === 'closed') return answer(row);
    const closed = await trx
      .updateTable('listings')
      .set({ status: 'closed', available: 0, updated_at: at.toISOString() })
      .where('id', '=', row.id)
      .where('status', '=', row.status)
      .where('available', '=', row.available)
      .returningAll()
      .executeTakeFirst();
    if (closed) return answer(closed, row.available);
    row = await trx.selectFrom('listings').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
  }
  throw new Error(`listing ${row.id} kept changing while being closed`);
}
