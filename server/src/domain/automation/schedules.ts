import { randomUUID } from 'node:crypto';
import type { CreateScheduleBody, ScheduledPurchase } from '@kovalta/contract/automation';
import type { HouseOffer } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { DEFAULT_SELL_PCT, rateFor } from '@kovalta/contract/rates';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { ScheduledPurchasesTable } from '../../db/schema';
import type { Settings } from '../../settings';
import { readConfig } from '../config';
import { AIRTIME_TERMS_TEXT } from '../house/purchasesText';
import { housePriceFor } from '../market/options';
import { Refusal } from '../refusal';
import { deleteOwned, insertCapped } from './owned';
import { firstRun } from './schedule';
import { AUTOMATION_TEXT } from './text';

// A user's scheduled top-ups: airtime of a face value bought from the house on a weekly or monthly
// rhythm. The job in scheduleRun.ts buys them; here they are listed, made and deleted.

export type ScheduleRow = Selectable<ScheduledPurchasesTable>;

export function scheduleRecord(row: ScheduleRow): ScheduledPurchase {
  return {
    id: row.id,
    network: row.network as Network,
    faceAmount: Number(row.face_amount),
    frequency: row.frequency,
    recipientMsisdn: row.recipient_msisdn,
    nextRunAt: row.next_run_at,
  };
}

/**
 * What the house charges now for `face` of airtime: the smallest payment whose airtime at its
 * selling rate is at least that face value. Null when no payment buys it.
 */
export function topUpPrice(house: HouseOffer, network: Network, face: number): number | null {
  return housePriceFor(face, rateFor(house.sell, network, DEFAULT_SELL_PCT));
}

export async function listSchedules(db: Db, userId: string): Promise<ScheduledPurchase[]> {
  const rows = await db
    .selectFrom('scheduled_purchases')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(scheduleRecord);
}

/**
 * Refuses an amount the house's purchase limits would refuse at every run; whether the house sells
 * (and has stock) is asked at each run, as it may change. Nothing is bought now: the first
 * top-up is one period after the schedule was made.
 */
export async function createSchedule(
  db: Db,
  settings: Settings,
  userId: string,
  body: CreateScheduleBody,
  at: Date,
): Promise<ScheduledPurchase> {
  const { house } = await readConfig(db, settings);
  const price = topUpPrice(house, body.network, body.faceAmount);
  if (price === null) throw new Refusal('invalid', AUTOMATION_TEXT.tooSmallToBuy);
  const { minAmount, maxAmount } = house.sell;
  if (minAmount !== undefined && price < minAmount)
    throw new Refusal('invalid', AIRTIME_TERMS_TEXT.below(minAmount));
  if (maxAmount !== undefined && price > maxAmount)
    throw new Refusal('invalid', AIRTIME_TERMS_TEXT.above(maxAmount));

  const first = firstRun(body.frequency, at);
  const row: ScheduleRow = {
    id: randomUUID(),
    user_id: userId,
    network: body.network,
    face_amount: body.faceAmount,
    frequency: body.frequency,
    recipient_msisdn: body.recipientMsisdn,
    anchor_day: first.anchorDay,
    next_run_at: first.at.toISOString(),
    last_run_at: null,
    created_at: at.toISOString(),
  };
  await insertCapped(db, 'scheduled_purchases', userId, AUTOMATION_TEXT.tooManySchedules, async (trx) => {
    // The same top-up twice would buy twice each period; a retried request is the usual cause.
    const same = await trx
      .selectFrom('scheduled_purchases')
      .select('id')
      .where('user_id', '=', userId)
      .where('network', '=', row.network)
      .where('face_amount', '=', row.face_amount)
      .where('frequency', '=', row.frequency)
      .where('recipient_msisdn', '=', row.recipient_msisdn)
      .executeTakeFirst();
    if (same) throw new Refusal('conflict', AUTOMATION_TEXT.sameSchedule);
    await trx.insertInto('scheduled_purchases').values(row).execute();
  });
  return scheduleRecord(row);
}

export const deleteSchedule = (db: Db, userId: string, id: string) =>
  deleteOwned(db, 'scheduled_purchases', userId, id);
