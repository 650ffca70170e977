// Trade fixtures: the app with its uploads in a temporary folder and a clock the test moves, named
// users (one of them staff when asked), one-unit listings, a funded buyer with an open trade, the
// four money positions a trade touches, and the live events each user got.
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import type { Db } from '../src/db/connect';
import type { ListingsTable } from '../src/db/schema';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { balances, ledgerTotals } from '../src/domain/ledger/balances';
import { tradeDeps } from '../src/domain/trades/deps';
import { buildTestApp, openTestDatabase, tempSqliteFile } from './helpers';
import { insertListing } from './market';
import { testClock } from './signIn';
import { credit, requests, signIn } from './wallet';

/** What a test buyer starts with, the price of a test unit, and the fee the default 2 % takes. */
export const FUND = 5_000;
export const PRICE = 1_000;
export const FEE = 20;

/** A real 1×1 PNG. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export const LEDGER_ZERO = { sum: 0, negative: [], drifted: [] };

export async function buildTradeApp(options: { db?: Db } = {}) {
  const db = options.db ?? (await openTestDatabase());
  const filesDir = join(dirname(await tempSqliteFile()), 'files');
  const clock = testClock();
  const app = await buildTestApp({ db, clock: clock.now, settings: { filesDir } });
  const events: { userId: string; name: string; data?: unknown }[] = [];
  const publish = app.hub.publish.bind(app.hub);
  app.hub.publish = (userId, name, data) => {
    events.push({ userId, name, data });
    publish(userId, name, data);
  };
  const { post, get } = requests(app);
  let phones = 0;

  const user = async (fullName: string, staff = false) => {
    phones++;
    const phone = `+23355${String(phones).padStart(7, '0')}`;
    const signed = await signIn(app, phone);
    await db
      .updateTable('users')
      .set({ full_name: fullName, is_staff: staff ? 1 : 0 })
      .where('id', '=', signed.id)
      .execute();
    return { ...signed, phone };
  };
  type User = Awaited<ReturnType<typeof user>>;

  /** An open listing of one GH₵ 11 MTN airtime unit at PRICE, made on the test's clock. */
  const listing = (sellerId: string, fields: Partial<ListingsTable> = {}) => {
    const when = clock.now().toISOString();
    return insertListing(db, sellerId, {
      face_amount: 1_100,
      price: PRICE,
      seller_msisdn: '+233244440001',
      created_at: when,
      updated_at: when,
      ...fields,
    });
  };

  const accept = (buyer: User, listingId: string, key?: string) =>
    post('/api/trades/accept', buyer.token, { listingId, takerMsisdn: '+233245550001' }, key);

  /** A seller's listing and a funded buyer's trade on it, AWAITING_TRANSFER. */
  const openTrade = async () => {
    const seller = await user('Esi Seller');
    const buyer = await user('Kojo Buyer');
    await credit(db, buyer.id, FUND, `fund-${buyer.id}`);
    const listingId = await listing(seller.id);
    const accepted = await accept(buyer, listingId);
    if (accepted.statusCode !== 200) throw new Error(`accept: ${accepted.body}`);
    return { seller, buyer, listingId, tradeId: accepted.json().data.tradeId as string };
  };

  return {
    app,
    db,
    clock,
    events,
    filesDir,
    post,
    get,
    deps: tradeDeps(app),
    user,
    listing,
    accept,
    openTrade,
    /** The buyer's available money and escrow, the seller's available money, the fees of the buyer's trades. */
    async money(buyer: { id: string }, seller: { id: string }) {
      const [b, s, fees] = await Promise.all([
        balances(db, buyer.id),
        balances(db, seller.id),
        db
          .selectFrom('transfers')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
          .where('credit_account_id', '=', SYSTEM_ACCOUNTS.fees)
          .where('reference', 'in', (eb) =>
            eb.selectFrom('trades').select('reference').where('buyer_id', '=', buyer.id),
          )
          .executeTakeFirst(),
      ]);
      return { buyer: b.balance, escrow: b.escrow, seller: s.balance, fees: Number(fees?.total ?? 0) };
    },
    ledgerTotals: () => ledgerTotals(db),
    /** How many units a listing has left; undefined when there is no such listing. */
    available: async (listingId: string) =>
      (await db.selectFrom('listings').select('available').where('id', '=', listingId).executeTakeFirst())
        ?.available,
    state: async (tradeId: string) =>
      (await db.selectFrom('trades').select('state').where('id', '=', tradeId).executeTakeFirstOrThrow())
        .state,
    /** Names of the files on disk and rows in the files table. */
    async stored() {
      const names = await readdir(filesDir).catch(() => []);
      const rows = await db.selectFrom('files').select('id').execute();
      return { names, rows: rows.length };
    },
  };
}
export type TradeApp = Awaited<ReturnType<typeof buildTradeApp>>;

/** The money positions of the three ways a trade can stand, for a buyer who started with FUND. */
export const HELD = { buyer: FUND - PRICE, escrow: PRICE, seller: 0, fees: 0 };
export const RELEASED = { buyer: FUND - PRICE, escrow: 0, seller: PRICE - FEE, fees: FEE };
export const REFUNDED = { buyer: FUND, escrow: 0, seller: 0, fees: 0 };

export const dataOf = (res: LightMyRequestResponse) => res.json().data;
export const errorOf = (res: LightMyRequestResponse) => [res.statusCode, res.json().error];
