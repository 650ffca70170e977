import type { Network } from '@kovalta/contract/network';
import { type SelectQueryBuilder, sql } from 'kysely';
import type { Database } from '../db/schema';
import type { DeliveryGateway } from '../domain/house/delivery';
import {
  OPEN_DELIVERIES,
  OPEN_DELIVERY_COLUMNS,
  PURCHASE_TYPES,
  refreshDelivery,
} from '../domain/house/deliverySettle';
import {
  OPEN_DEPOSIT_COLUMNS,
  OPEN_DEPOSITS,
  refreshDeposit,
  type WalletDeps,
} from '../domain/wallet/deposits';
import { OPEN_PAYOUT_COLUMNS, OPEN_PAYOUTS, refreshPayout } from '../domain/withdrawals/settle';
import type { AirtimeInbox } from '../house/arrivals';
import type { PaymentGateway, PayoutGateway } from '../payments/provider';
import type { JobLog } from './runner';

// Open deposits, payouts and deliveries whose outcome never arrived (a lost callback, a demo timer
// gone with a restart) are asked of the provider again. Only the provider's answer settles anything: a record
// the provider still calls pending stays pending however old it is, and is flagged in the log.

/**
 * Younger records are left to the provider's own report, still on its way; the server's setting
 * (REFRESH_AFTER_MS) is this by default.
 */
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

/** Plain SQL on two columns every open table has; the values are bound, never spliced. */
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

/** Pages of the records `open` selects, by the window and in the cursor's order. */
function listOf<T extends keyof Database, O>(open: SelectQueryBuilder<Database, T, O>): List<O> {
  return (window, cursor) =>
    open
      .where(inWindow(window, cursor))
      .orderBy(sql`updated_at`)
      .orderBy(sql`reference`)
      .limit(PAGE)
      .execute();
}

/**
 * Each run asks about every record that changed between 30 minutes and `afterMs` (1 minute by
 * default) ago, the oldest hundred.
 * Older ones are gone through a page per run in rounds that start at most every 10 minutes, so a
 * pile of stuck records costs a bounded number of provider calls. Without a gateway, nothing to ask.
 */
function refresher<T extends OpenRecord, G>(
  kind: string,
  gateway: G | undefined,
  list: List<T>,
  check: (gateway: G, record: T) => Promise<void>,
  afterMs: number,
) {
  if (!gateway) return async (_now: Date, _log: JobLog): Promise<void> => {};
  let stuck: Cursor | undefined;
  let roundStarted = Number.NEGATIVE_INFINITY;
  return async (now: Date, log: JobLog): Promise<void> => {
    const t = now.getTime();
    const at = (ms: number) => new Date(t - ms).toISOString();
    for (const record of await list({ before: at(afterMs), after: at(STUCK_AFTER_MS) }, undefined))
      await check(gateway, record);

    if (stuck === undefined) {
      if (t - roundStarted < STUCK_EVERY_MS) return;
      roundStarted = t;
    }
    const page = await list({ before: at(STUCK_AFTER_MS) }, stuck);
    for (const record of page) {
      log.warn({ kind, reference: record.reference, since: record.updated_at }, 'still open; asking again');
      await check(gateway, record);
    }
    const last = page.at(-1);
    stuck =
      page.length === PAGE && last ? { updatedAt: last.updated_at, reference: last.reference } : undefined;
  };
}

// One of each per runner, as it keeps where its round of old records stands.

export const depositRefresher = (
  deps: WalletDeps,
  gateway: PaymentGateway | undefined,
  afterMs = REFRESH_AFTER_MS,
) =>
  refresher(
    'deposit',
    gateway,
    listOf(
      deps.db
        .selectFrom('deposits')
        .select([...OPEN_DEPOSIT_COLUMNS, 'updated_at'])
        .where('status', 'in', OPEN_DEPOSITS.statuses),
    ),
    (g, d) => refreshDeposit(deps, g, d),
    afterMs,
  );

export const payoutRefresher = (
  deps: WalletDeps,
  gateway: PayoutGateway | undefined,
  afterMs = REFRESH_AFTER_MS,
) =>
  refresher(
    'payout',
    gateway,
    listOf(
      deps.db
        .selectFrom('withdrawals')
        .select([...OPEN_PAYOUT_COLUMNS, 'updated_at'])
        .where('status', 'in', OPEN_PAYOUTS.statuses),
    ),
    (g, w) => refreshPayout(deps, g, w),
    afterMs,
  );

/** Airtime and data bought from the house whose delivery outcome never arrived. */
export const deliveryRefresher = (
  deps: WalletDeps,
  gateway: DeliveryGateway | undefined,
  afterMs = REFRESH_AFTER_MS,
) =>
  refresher(
    'delivery',
    gateway,
    listOf(
      deps.db
        .selectFrom('house_deals')
        .select([...OPEN_DELIVERY_COLUMNS, 'updated_at'])
        .where('status', 'in', OPEN_DELIVERIES.statuses)
        .where('type', 'in', PURCHASE_TYPES),
    ),
    (g, d) => refreshDelivery(deps, g, d),
    afterMs,
  );

/**
 * Sales still waiting for their airtime: the inbox is told of them again, as it may have lost them
 * with a restart, or never heard of them when the server stopped (or the inbox was unreachable)
 * right after the sale committed. The inbox takes a repeated reference as the same sale.
 */
export const saleRefresher = (
  deps: WalletDeps,
  inbox: AirtimeInbox | undefined,
  afterMs = REFRESH_AFTER_MS,
) =>
  refresher(
    'sale',
    inbox,
    listOf(
      deps.db
        .selectFrom('house_deals')
        .select(['reference', 'updated_at', 'network', 'face_amount', 'msisdn', 'house_number'])
        .where('status', '=', 'pending')
        .where('type', '=', 'sell'),
    ),
    async (i, sale) => {
      if (!sale.msisdn || !sale.house_number) return;
      try {
        await i.expect({
          reference: sale.reference,
          network: sale.network as Network,
          faceAmount: Number(sale.face_amount),
          fromMsisdn: sale.msisdn,
          houseNumber: sale.house_number,
        });
      } catch (err) {
        deps.log.error({ err, reference: sale.reference }, 'telling the airtime inbox failed');
      }
    },
    afterMs,
  );
