// Standing-order fixtures: the app on a clock the test moves, with the demo delivery gateway on
// timers the test runs by hand and pushes in the outbox; users with wallet money, the house's stock
// and offer, listings from other sellers, and what the jobs left behind (notifications, the ledger).
import type { Network } from '@kovalta/contract/network';
import type { LightMyRequestResponse } from 'fastify';
import type { Db } from '../src/db/connect';
import type { ListingsTable } from '../src/db/schema';
import { writeTransaction } from '../src/db/transaction';
import { automationDeps } from '../src/domain/automation/deps';
import { updateConfigMember } from '../src/domain/config';
import { addStock, stockByNetwork } from '../src/domain/house/stock';
import { balances, ledgerTotals } from '../src/domain/ledger/balances';
import type { Settings } from '../src/settings';
import { openTestDatabase, testSettings } from './helpers';
import { buildDeliveryApp } from './houseBuy';
import { insertListing } from './market';
import { type MessageRecorder, messageRecorder, type TestClock, testClock } from './signIn';
import { credit, signIn, transferCount } from './wallet';

export const RECIPIENT = '+233241234567';

/**
 * Counts across all apps of a test file, so two apps on one database never sign in the same number
 * by accident.
 */
let phoneSeq = 0;
let creditSeq = 0;

export interface AutomationAppOptions {
  /** Another handle on a database a first app uses, as a second server process would have. */
  db?: Db;
  clock?: TestClock;
  outbox?: MessageRecorder;
  settings?: Partial<Omit<Settings, 'jwtSecret'>>;
}

export async function buildAutomationApp(options: AutomationAppOptions = {}) {
  const settings = testSettings({ demo: true, ...options.settings });
  const base = await buildDeliveryApp({
    db: options.db ?? (await openTestDatabase()),
    clock: options.clock ?? testClock(),
    outbox: options.outbox ?? messageRecorder(),
    settings,
  });
  const { app, db, outbox } = base;
  const del = (url: string, token: string): Promise<LightMyRequestResponse> =>
    app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${token}` } });

  return {
    ...base,
    del,
    deps: automationDeps(app),
    /** A signed-in user; the sign-in number counts as verified for every role. */
    async user() {
      phoneSeq++;
      const phone = `+23324${String(phoneSeq).padStart(7, '0')}`;
      return { ...(await signIn(app, phone)), phone };
    },
    fund: (userId: string, amount: number) => credit(db, userId, amount, `test-credit-${++creditSeq}`),
    wallet: async (userId: string) => (await balances(db, userId)).balance,
    stock: (network: Network, face: number) =>
      writeTransaction(db, (trx) => addStock(trx, network, face, new Date())),
    houseStock: () => stockByNetwork(db),
    offer: (key: 'house' | 'data', patch: object) => updateConfigMember(db, settings, key, patch),
    listing: (sellerId: string, fields: Partial<ListingsTable> = {}) => insertListing(db, sellerId, fields),
    notifications: (userId: string) =>
      db
        .selectFrom('notifications')
        .select(['title', 'body', 'href'])
        .where('user_id', '=', userId)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
    pushes: () => outbox.sent.filter((m) => m.kind === 'push').map((m) => `${m.to} ${m.text}`),
    deals: () => db.selectFrom('house_deals').selectAll().orderBy('created_at').execute(),
    transfers: () => transferCount(db),
    ledgerTotals: () => ledgerTotals(db),
  };
}

export type AutomationApp = Awaited<ReturnType<typeof buildAutomationApp>>;
/**
 * What `ledgerTotals` is compared with when the books balance: a sum of zero and nothing listed as
 * negative or drifted.
 */
export const LEDGER_ZERO = { sum: 0, negative: [], drifted: [] };
