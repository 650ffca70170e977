import { sql } from 'kysely';
import type { Db } from '../db/connect';
import type { DeliveryGateway } from '../domain/house/delivery';
import { OPEN_DELIVERY_COLUMNS, type OpenDelivery, refreshDelivery } from '../domain/house/deliverySettle';
import { refreshDeposit, type WalletDeps } from '../domain/wallet/deposits';
import { OPEN_PAYOUT_COLUMNS, refreshPayout } from '../domain/withdrawals/settle';
import type { PaymentGateway, PayoutGateway } from '../payments/provider';
import type { JobLog } from './runner';

// Open deposits and payouts whose outcome never arrived (a lost callback, a demo timer gone with a
// restart) are asked of the provider again. Only the provider's answer settles anything: a record
// the provider still calls pending stays pending however old it is, and is flagged in the log.

/** Younger records are left to the provider's own report, still on its way. */
export const REFRESH_AFTER_MS = 60_000;
/** Open this long: asked less often, and logged each time as something to look at. */
export const STUCK_AFTER_MS = 30 * 60_000;
const STUCK_EVERY_MS = 10 * 60_000;
const PAGE = 100;

interface Window {
  /** Changed at or before this… */
  before: string;
  /** …and after this. */
  after?: string;
}
interface Cursor {
  updatedAt: string;
  reference: string;
}
interface OpenRecord {
  reference: string;
  updated_at: string;
}

/** Plain SQL on two columns both tables have; the values are bound, never spliced. */
function inWindow(window: Window, cursor: Cursor | undefined) {
  const parts = [sql`updated_at <= ${window.before}`];
  if (window.after !== undefined) parts.push(sql`updated_at > ${window.after}`);
  if (cursor)
    parts.push(
      sql`(updated_at > ${cursor.updatedAt} or (updated_at = ${cursor.updatedAt} and reference > ${cursor.reference}))`,
    );
  return sql<boolean>`${sql.join(parts, sql` and `)}`;
}

type List<T> = (window: Window, cursor: Cursor | undefined) => Promise<T[]>;

/**
 * Each run asks about every record that changed between 30 and 1 minute ago (the oldest hundred).
 * Older ones are gone through a page per run in rounds that start at most every 10 minutes, so a
 * pile of stuck records costs a bounded number of provider calls.
 */
function refresher<T extends OpenRecord>(kind: string, list: List<T>, check: (record: T) => Promise<void>) {
  let stuck: Cursor | undefined;
  let roundStarted = Number.NEGATIVE_INFINITY;
  return async (now: Date, log: JobLog): Promise<void> => {
    const t = now.getTime();
    const at = (ms: number) => new Date(t - ms).toISOString();
    for (const record of await list({ before: at(REFRESH_AFTER_MS), after: at(STUCK_AFTER_MS) }, undefined))
      await check(record);

    if (stuck === undefined) {
      if (t - roundStarted < STUCK_EVERY_MS) return;
      roundStarted = t;
    }
    const page = await list({ before: at(STUCK_AFTER_MS) }, stuck);
    for (const record of page) {
      log.warn({ kind, reference: record.reference, since: record.updated_at }, 'still open; asking again');
      await check(record);
    }
    const last = page.at(-1);
    stuck =
      page.length === PAGE && last ? { updatedAt: last.updated_at, reference: last.reference } : undefined;
  };
}

const pendingDeposits =
  (db: Db): List<Parameters<typeof refreshDeposit>[2] & OpenRecord> =>
  (window, cursor) =>
    db
      .selectFrom('deposits')
      .select(['reference', 'provider_ref', 'status', 'msisdn', 'updated_at'])
      .where('status', '=', 'pending')
      .where(inWindow(window, cursor))
      .orderBy('updated_at')
      .orderBy('reference')
      .limit(PAGE)
      .execute();

const openPayouts =
  (db: Db): List<Parameters<typeof refreshPayout>[2] & OpenRecord> =>
  (window, cursor) =>
    db
      .selectFrom('withdrawals')
      .select([...OPEN_PAYOUT_COLUMNS, 'updated_at'])
      .where('status', 'in', ['processing', 'queued'])
      .where(inWindow(window, cursor))
      .orderBy('updated_at')
      .orderBy('reference')
      .limit(PAGE)
      .execute();

/** For the deposits job: one per runner, as it keeps where its round of old records stands. */
export function depositRefresher(deps: WalletDeps, gateway: PaymentGateway | undefined) {
  if (!gateway) return async () => {};
  return refresher('deposit', pendingDeposits(deps.db), (d) => refreshDeposit(deps, gateway, d));
}

export function payoutRefresher(deps: WalletDeps, gateway: PayoutGateway | undefined) {
  if (!gateway) return async () => {};
  return refresher('payout', openPayouts(deps.db), (w) => refreshPayout(deps, gateway, w));
}

const openDeliveries =
  (db: Db): List<OpenDelivery & OpenRecord> =>
  (window, cursor) =>
    db
      .selectFrom('house_deals')
      .select([...OPEN_DELIVERY_COLUMNS, 'updated_at'])
      .where('status', '=', 'pending')
      .where('type', 'in', ['airtime', 'data'])
      .where(inWindow(window, cursor))
      .orderBy('updated_at')
      .orderBy('reference')
      .limit(PAGE)
      .execute();

/** Airtime and data bought from the house whose delivery outcome never arrived. */
export function deliveryRefresher(deps: WalletDeps, gateway: DeliveryGateway | undefined) {
  if (!gateway) return async () => {};
  return refresher('delivery', openDeliveries(deps.db), (d) => refreshDelivery(deps, gateway, d));
}
