// Market fixtures: the app on a clock the test moves, signed-in users with names, listings and
// finished trades written straight into the tables (the market reads them; the trade flow that
// makes them has its own tests), money in wallets, and the live events each user got.
import { randomUUID } from 'node:crypto';
import type { Network } from '@kovalta/contract/network';
import type { LightMyRequestResponse } from 'fastify';
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/connect';
import type { ListingsTable, TradesTable } from '../src/db/schema';
import { balances, ledgerTotals } from '../src/domain/ledger/balances';
import { countFinishedTrade, countReview } from '../src/domain/market/totals';
import { buildTestApp, openTestDatabase } from './helpers';
import { messageRecorder, testClock } from './signIn';
import { credit, recordEvents, requests, signIn } from './wallet';

const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

export async function buildMarketApp() {
  const db = await openTestDatabase();
  const clock = testClock();
  const outbox = messageRecorder();
  const app = await buildTestApp({ db, clock: clock.now, sendMessage: outbox.send });
  const events = recordEvents(app, (userId, name) => `${userId} ${name}`);
  const { post, get } = requests(app);
  let phoneSeq = 0;
  let listingSeq = 0;

  return {
    app,
    db,
    clock,
    outbox,
    events,
    post,
    get,
    /** Without a token, as a visitor. */
    anonymous: (method: 'GET' | 'POST', url: string, body?: unknown): Promise<LightMyRequestResponse> =>
      app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      }),
    async user(fullName: string | null = null) {
      phoneSeq++;
      const phone = `+23324${String(phoneSeq).padStart(7, '0')}`;
      const signed = await signIn(app, phone);
      await db.updateTable('users').set({ full_name: fullName }).where('id', '=', signed.id).execute();
      return { ...signed, phone };
    },
    /** An open airtime listing of one unit unless told otherwise; each one a minute newer. */
    listing(sellerId: string, fields: Partial<ListingsTable> = {}): Promise<string> {
      listingSeq++;
      const when = new Date(Date.parse('2026-03-01T00:00:00.000Z') + listingSeq * MINUTE).toISOString();
      return insertListing(db, sellerId, { created_at: when, updated_at: when, ...fields });
    },
    fund: (userId: string, amount: number) => credit(db, userId, amount, `test-credit-${randomUUID()}`),
    wallet: (userId: string) => balances(db, userId),
    ledgerTotals: () => ledgerTotals(db),
    trades: () => db.selectFrom('trades').selectAll().orderBy('created_at').orderBy('id').execute(),
  };
}
export type MarketApp = Awaited<ReturnType<typeof buildMarketApp>>;

/** What a seller posts to /api/listings: one GH₵ 50 MTN airtime unit at GH₵ 42 unless told otherwise. */
export const airtimeListing = (sellerMsisdn: string, extra: object = {}) => ({
  side: 'ASK',
  assetType: 'AIRTIME',
  network: 'MTN',
  faceAmount: 5_000,
  priceMoMo: 4_200,
  sellerMsisdn,
  ...extra,
});

/** A listing row: an open GH₵ 50 MTN airtime offer of one unit at GH₵ 45 unless told otherwise. */
export async function insertListing(db: Db, sellerId: string, fields: Partial<ListingsTable> = {}) {
  const id = fields.id ?? randomUUID();
  const quantity = fields.quantity ?? 1;
  const when = new Date().toISOString();
  await db
    .insertInto('listings')
    .values({
      id,
      seller_id: sellerId,
      side: 'ASK',
      asset_type: 'AIRTIME',
      network: 'MTN',
      face_amount: 5_000,
      price: 4_500,
      data_validity: null,
      seller_msisdn: '+233240000001',
      quantity,
      available: quantity,
      status: 'open',
      is_urgent: 0,
      created_at: when,
      updated_at: when,
      ...fields,
    })
    .execute();
  return id;
}

export interface PastTrade {
  buyerId: string;
  sellerId: string;
  network?: Network;
  assetType?: 'AIRTIME' | 'DATA';
  face?: number;
  amount: number;
  state?: TradesTable['state'];
  /** When it was opened. */
  at: Date;
  /** Minutes from opening to the buyer's confirmation. */
  minutes?: number;
}

/** A trade row as the trade flow would have left it, finished unless told otherwise. */
export async function pastTrade(db: Db, t: PastTrade): Promise<string> {
  const id = randomUUID();
  const face = t.face ?? 5_000;
  const assetType = t.assetType ?? 'AIRTIME';
  const network = t.network ?? 'MTN';
  const opened = t.at.toISOString();
  const done = new Date(t.at.getTime() + (t.minutes ?? 10) * MINUTE).toISOString();
  const listingId = await insertListing(db, t.sellerId, {
    asset_type: assetType,
    network,
    face_amount: face,
    price: t.amount,
    available: 0,
    created_at: opened,
    updated_at: opened,
  });
  const finished = t.state === undefined || t.state === 'RELEASED' || t.state === 'COMPLETED';
  const row = {
    id,
    reference: `KVT${id.slice(0, 8)}`,
    listing_id: listingId,
    buyer_id: t.buyerId,
    seller_id: t.sellerId,
    asset_type: assetType,
    network,
    face_amount: face,
    amount: t.amount,
    fee: Math.floor(t.amount / 50),
    buyer_msisdn: '+233240000002',
    seller_msisdn: '+233240000001',
    state: t.state ?? 'COMPLETED',
    transfer_deadline: null,
    proof_file_id: null,
    proof_verified: 0,
    confirmed_at: finished ? done : null,
    settled_at: finished ? done : null,
    created_at: opened,
    updated_at: done,
  } satisfies Insertable<TradesTable>;
  await db.insertInto('trades').values(row).execute();
  // The market's running totals, as the trade flow keeps them when it releases a trade.
  if (finished) await countFinishedTrade(db, row, done);
  return id;
}

export async function review(db: Db, tradeId: string, reviewerId: string, revieweeId: string, stars: number) {
  await db
    .insertInto('trade_reviews')
    .values({
      trade_id: tradeId,
      reviewer_id: reviewerId,
      reviewee_id: revieweeId,
      stars,
      comment: null,
      created_at: new Date().toISOString(),
    })
    .execute();
  await countReview(db, revieweeId, stars);
}

/** The instant hub's request: GH₵ 50 of MTN airtime unless told otherwise. */
export const want = (extra: object = {}) => ({
  side: 'buy',
  assetType: 'AIRTIME',
  network: 'MTN',
  faceAmount: 5_000,
  ...extra,
});

export const dataOf = (res: LightMyRequestResponse) => res.json().data;
export const errorOf = (res: LightMyRequestResponse) => [res.statusCode, res.json().error];
