import type { Network } from '@kovalta/contract/network';
import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { readConfig } from '../config';
import type { DeliveryGateway } from '../house/delivery';
import { startDelivery } from '../house/deliverySettle';
import { type PlacedOrder, placeAirtimeOrder } from '../house/purchases';
import { notify } from '../notifications/notify';
import { Refusal } from '../refusal';
import type { AutomationDeps } from './deps';
import { nextRunAfter } from './schedule';
import { type ScheduleRow, topUpPrice } from './schedules';
import { AUTOMATION_TEXT, topUpPlaced, topUpSkipped } from './text';

// Buying the due scheduled top-ups from the house, through the same purchase as the app's "buy
// airtime": payment, stock and order in one transaction, the delivery after the commit. A run is
// claimed by moving the schedule's next run in that same transaction (guarded by the time read),
// so each due top-up is bought once however many runners look. A schedule that missed runs (the
// server was down) buys once and moves to its next future time. A purchase the house refuses (the
// balance too low, no stock) buys nothing, tells the user, and the schedule still moves on.

const BATCH = 100;
/** The refusal code of a wallet that cannot pay (the ledger's and the purchase's). */
const BALANCE_SHORT = 'INSUFFICIENT_FUNDS';
/** Batches per pass: a backlog after downtime is worked off over a few passes. */
const MAX_BATCHES = 10;

type Ran = { placed: PlacedOrder; price: number } | { refusal: Refusal; next: Date };

function dueSchedules(deps: AutomationDeps, at: Date): Promise<ScheduleRow[]> {
  return deps.db
    .selectFrom('scheduled_purchases as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .selectAll('s')
    .where('u.deleted_at', 'is', null)
    .where('s.next_run_at', '<=', at.toISOString())
    .orderBy('s.next_run_at')
    .orderBy('s.id')
    .limit(BATCH)
    .execute();
}

async function claim(trx: Transaction<Database>, s: ScheduleRow, next: Date, at: Date): Promise<boolean> {
  const claimed = await trx
    .updateTable('scheduled_purchases')
    .set({ next_run_at: next.toISOString(), last_run_at: at.toISOString() })
    .where('id', '=', s.id)
    .where('next_run_at', '=', s.next_run_at)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

async function purchase(deps: AutomationDeps, trx: Transaction<Database>, s: ScheduleRow, at: Date) {
  const { house } = await readConfig(trx, deps.settings);
  const network = s.network as Network;
  const price = topUpPrice(house, network, Number(s.face_amount));
  if (price === null) throw new Refusal('invalid', AUTOMATION_TEXT.tooSmallToBuy);
  const body = { network, faceAmount: price, userMsisdn: s.recipient_msisdn };
  return { placed: await placeAirtimeOrder(trx, s.user_id, body, house, at), price };
}

async function runOne(deps: AutomationDeps, s: ScheduleRow, at: Date): Promise<Ran | undefined> {
  const next = nextRunAfter(s.frequency, s.anchor_day, new Date(s.next_run_at), at);
  return writeTransaction(deps.db, async (trx): Promise<Ran | undefined> => {
    if (!(await claim(trx, s, next, at))) return undefined;
    await sql`savepoint scheduled_purchase`.execute(trx);
    try {
      return await purchase(deps, trx, s, at);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      // Nothing of the purchase stays; the claimed run does, so the schedule moves on.
      await sql`rollback to savepoint scheduled_purchase`.execute(trx);
      return { refusal: err, next };
    }
  });
}

async function after(deps: AutomationDeps, gateway: DeliveryGateway, s: ScheduleRow, ran: Ran) {
  if ('refusal' in ran) {
    const short = ran.refusal.options.code === BALANCE_SHORT;
    const words = topUpSkipped(
      s.network,
      Number(s.face_amount),
      s.recipient_msisdn,
      ran.refusal.message,
      ran.next,
    );
    await notify(deps, s.user_id, { ...words, href: short ? '/fund' : '/scheduled', kind: 'trade' });
    return;
  }
  const { deal, answer } = ran.placed;
  deps.wallet.publish(deal.user_id);
  await startDelivery(deps.wallet, gateway, deal);
  await notify(deps, s.user_id, {
    kind: 'trade',
    ...topUpPlaced(answer.message, ran.price),
    href: `/txn/${deal.id}?kind=house`,
  });
}

/** Buys what is due; returns how many schedules it ran (bought or skipped). */
export async function runDueSchedules(
  deps: AutomationDeps,
  log: { error(object: object, message: string): void },
): Promise<number> {
  // Without a delivery gateway nothing could reach a phone: the schedules stay due until one is back.
  const gateway = deps.delivery;
  if (!gateway) return 0;
  let ran = 0;
  for (let batch = 0; batch < MAX_BATCHES; batch++) {
    const at = deps.now();
    const due = await dueSchedules(deps, at);
    let failed = 0;
    for (const s of due) {
      let outcome: Ran | undefined;
      try {
        outcome = await runOne(deps, s, at);
      } catch (err) {
        // Rolled back with the claim: still due, tried again next pass.
        failed++;
        log.error({ err, schedule: s.id }, 'scheduled purchase failed');
      }
      if (!outcome) continue;
      ran++;
      await after(deps, gateway, s, outcome).catch((err: unknown) =>
        log.error({ err, schedule: s.id }, 'scheduled purchase follow-up failed'),
      );
    }
    // A batch of failures would come back as the next batch: leave them for the next pass.
    if (due.length < BATCH || failed > 0) break;
  }
  return ran;
}
