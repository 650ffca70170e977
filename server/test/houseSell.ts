// House sale fixtures: the app with the demo airtime inbox on timers the test runs by hand, a
// signed-in seller, the house's cash and offer, and where the money of a sale sits.
import { randomUUID } from 'node:crypto';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import type { Db } from '../src/db/connect';
import { writeTransaction } from '../src/db/transaction';
import { updateConfigMember } from '../src/domain/config';
import { fundHouse } from '../src/domain/house/funds';
import { stockByNetwork } from '../src/domain/house/stock';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { balances } from '../src/domain/ledger/balances';
import { walletDeps } from '../src/payments/install';
import { createDemoAirtime } from '../src/sim/airtime';
import { openTestDatabase, testSettings } from './helpers';
import { messageRecorder, testClock } from './signIn';
import { accountBalances, manualTimers, recordEvents, requests, signIn } from './wallet';

export const SELLER = '+233241110001';
/** Ends in the demo's decline digit: its airtime never arrives. */
export const FAILING_SENDER = '+233241110009';

/**
 * Must be called from inside a running test, because onTestFinished only works there. A test that
 * needs particular data in place first can pass its own db; otherwise a new test database is
 * opened.
 */
export async function buildHouseSellApp(options: { db?: Db; noInbox?: boolean } = {}) {
  const db = options.db ?? (await openTestDatabase());
  const clock = testClock();
  const timers = manualTimers();
  // Demo stays off even when the simulated inbox is in use, since that inbox is handed to buildApp
  // directly below.
  const settings = testSettings({ demo: false });
  const app = await buildApp({
    db,
    settings,
    clock: clock.now,
    sendMessage: messageRecorder().send,
    house: options.noInbox
      ? {}
      : {
          inbox: (settle) =>
            createDemoAirtime({
              // The promise from settle goes to timers.track instead of being dropped, so the work
              // a hand-run timer starts stays known to the timers object.
              settle: (report) => timers.track(settle(report)),
              arriveMs: 5000,
              declineDigit: '9',
              schedule: timers.schedule,
            }),
        },
  });
  // Registered before the sign-in, so the app is closed even when a later step of this setup
  // throws.
  onTestFinished(() => app.close());
  const events = recordEvents(app, (userId, name) => `${userId} ${name}`);
  const seller = await signIn(app, SELLER);
  const { post, get } = requests(app);
  // House and payable come from one reading of the accounts, while wallet and stock are queried
  // after it. Call this when no sale is in progress, or the four figures may belong to different
  // moments.
  const money = async (userId = seller.id) => {
    const of = await accountBalances(db);
    return {
      wallet: (await balances(db, userId)).balance,
      house: of(SYSTEM_ACCOUNTS.house),
      payable: of(SYSTEM_ACCOUNTS.housePayable),
      stock: await stockByNetwork(db),
    };
  };

  return {
    app,
    db,
    clock,
    timers,
    events,
    seller,
    get,
    deps: walletDeps(app),
    // Each call gets a new key, so two equal sales count as two requests; pass the same key twice
    // to repeat one. An explicit undefined also gets a generated key.
    sell: (body: object, key: string | undefined = `k-${randomUUID()}`, token = seller.token) =>
      post('/api/trades/instant-sell', token, body, key),
    // The random part gives every funding its own reference, so funding the same amount twice in a
    // test passes two different ones.
    fundHouse: (amount: number) =>
      writeTransaction(db, (trx) => fundHouse(trx, amount, `fund:${randomUUID()}`, new Date())),
    offer: (patch: object) => updateConfigMember(db, settings, 'house', patch),
    deals: () => db.selectFrom('house_deals').selectAll().orderBy('created_at').execute(),
    money,
    activity: async (token = seller.token) => (await get('/api/wallet/activity', token)).json().data,
  };
}

export type HouseSellApp = Awaited<ReturnType<typeof buildHouseSellApp>>;
/**
 * The extra fields are spread last and win: sale(5000, { network: 'TELECEL' }) keeps the face
 * amount but replaces MTN.
 */
export const sale = (faceAmount: number, extra: object = {}) => ({ network: 'MTN', faceAmount, ...extra });
