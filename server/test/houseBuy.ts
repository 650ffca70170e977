// House purchase fixtures: the app with the demo delivery gateway on timers the test runs by hand,
// a signed-in buyer with wallet money, the house's stock and offer, and what the ledger holds.
import type { Network } from '@kovalta/contract/network';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app';
import type { Db } from '../src/db/connect';
import { writeTransaction } from '../src/db/transaction';
import { updateConfigMember } from '../src/domain/config';
import type { DeliveryGateway, SettleDelivery } from '../src/domain/house/delivery';
import { addStock, stockByNetwork } from '../src/domain/house/stock';
import { SYSTEM_ACCOUNTS } from '../src/domain/ledger/accounts';
import { balances, ledgerTotals } from '../src/domain/ledger/balances';
import type { Settings } from '../src/settings';
import { createDemoDelivery } from '../src/sim/delivery';
import { openTestDatabase, testSettings } from './helpers';
import { type MessageRecorder, messageRecorder, type TestClock, testClock } from './signIn';
import { accountBalances, credit, manualTimers, recordEvents, requests, signIn } from './wallet';

export const RECIPIENT = '+233241234567';
/** Ends in the demo's decline digit: its delivery fails. */
export const FAILING_RECIPIENT = '+233241234569';

export interface DeliveryAppOptions {
  db: Db;
  clock: TestClock;
  outbox: MessageRecorder;
  settings: Settings;
  /** The test's own gateway instead of the demo one; null connects none. */
  gateway?: ((settle: SettleDelivery) => DeliveryGateway) | null;
}

/** The app with the demo delivery gateway on timers the test runs by hand; closed after the test. */
export async function buildDeliveryApp({ db, clock, outbox, settings, gateway }: DeliveryAppOptions) {
  const timers = manualTimers();
  const app = await buildApp({
    db,
    settings,
    clock: clock.now,
    sendMessage: outbox.send,
    delivery:
      gateway === null
        ? {}
        : {
            gateway:
              gateway ??
              ((settle) =>
                createDemoDelivery({
                  settle: (outcome) => timers.track(settle(outcome)),
                  deliveryMs: 2000,
                  declineDigit: '9',
                  send: outbox.send,
                  schedule: timers.schedule,
                })),
          },
  });
  onTestFinished(() => app.close());
  const events = recordEvents(app, (userId, name) => `${userId} ${name}`);
  return { app, db, clock, outbox, timers, events, ...requests(app) };
}

export async function buildHouseBuyApp(
  options: { gateway?: (settle: SettleDelivery) => DeliveryGateway; noGateway?: boolean } = {},
) {
  // Without a gateway of the test's own and with DEMO off, none is connected.
  const settings = testSettings({ demo: !options.noGateway });
  const base = await buildDeliveryApp({
    db: await openTestDatabase(),
    clock: testClock(),
    outbox: messageRecorder(),
    settings,
    gateway: options.noGateway ? null : options.gateway,
  });
  const { app, db, post, get } = base;
  const buyer = await signIn(app, '+233201110001');

  return {
    ...base,
    buyer,
    buyAirtime: (body: object, key?: string, token = buyer.token) =>
      post('/api/trades/instant-buy-house', token, body, key),
    buyData: (body: object, key?: string, token = buyer.token) =>
      post('/api/trades/instant-buy-data', token, body, key),
    fund: (amount: number) => credit(db, buyer.id, amount),
    stock: (network: Network, face: number) =>
      writeTransaction(db, (trx) => addStock(trx, network, face, new Date())),
    offer: (key: 'house' | 'data', patch: object) => updateConfigMember(db, settings, key, patch),
    deals: () => db.selectFrom('house_deals').selectAll().orderBy('created_at').execute(),
    /** The buyer's wallet, what the house holds of each network, and the money around an order. */
    async money() {
      const of = await accountBalances(db);
      return {
        wallet: (await balances(db, buyer.id)).balance,
        orders: of(SYSTEM_ACCOUNTS.houseOrders),
        house: of(SYSTEM_ACCOUNTS.house),
        stock: await stockByNetwork(db),
      };
    },
    ledgerTotals: () => ledgerTotals(db),
    /** The buyer's wallet activity, newest first. */
    activity: async () => (await get('/api/wallet/activity', buyer.token)).json().data,
  };
}

export const LEDGER_ZERO = { sum: 0, negative: [], drifted: [] };
export const NO_STOCK = { MTN: 0, TELECEL: 0, AIRTELTIGO: 0 };

export type HouseBuyApp = Awaited<ReturnType<typeof buildHouseBuyApp>>;
export const airtime = (faceAmount: number, extra: object = {}) => ({
  network: 'MTN',
  faceAmount,
  userMsisdn: RECIPIENT,
  ...extra,
});
