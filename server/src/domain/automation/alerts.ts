import { randomUUID } from 'node:crypto';
import type { CreateRateAlertBody, RateAlert } from '@kovalta/contract/automation';
import type { Network } from '@kovalta/contract/network';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { RateAlertsTable } from '../../db/schema';
import { LISTING_LIMITS } from '../market/create';
import { Refusal } from '../refusal';
import { deleteOwned, insertCapped } from './owned';
import { AUTOMATION_TEXT, alertFaceTooLarge, targetAboveFace } from './text';

// A user's rate alerts: a target payout for an amount of airtime or data on a network. The job in
// alertRun.ts watches the rates and notifies; here they are listed, made and deleted.

export type AlertRow = Selectable<RateAlertsTable>;

export function alertRecord(row: AlertRow): RateAlert {
  const alert: RateAlert = {
    id: row.id,
    network: row.network as Network,
    assetType: row.asset_type,
    faceAmount: Number(row.face_amount),
    targetPayout: Number(row.target_payout),
  };
  if (row.last_triggered_at) alert.lastTriggeredAt = row.last_triggered_at;
  return alert;
}

export async function listAlerts(db: Db, userId: string): Promise<RateAlert[]> {
  const rows = await db
    .selectFrom('rate_alerts')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(alertRecord);
}

/** Sizes the market can list; an airtime target above the face value could never be reached. */
export async function createAlert(
  db: Db,
  userId: string,
  body: CreateRateAlertBody,
  at: Date,
): Promise<RateAlert> {
  const max = body.assetType === 'DATA' ? LISTING_LIMITS.maxDataFace : LISTING_LIMITS.maxAirtimeFace;
  if (body.faceAmount > max) throw new Refusal('invalid', alertFaceTooLarge(body.assetType, max));
  if (body.assetType === 'AIRTIME' && body.targetPayout > body.faceAmount)
    throw new Refusal('invalid', targetAboveFace(body.faceAmount));
  const row: AlertRow = {
    id: randomUUID(),
    user_id: userId,
    network: body.network,
    asset_type: body.assetType,
    face_amount: body.faceAmount,
    target_payout: body.targetPayout,
    above: 0,
    last_triggered_at: null,
    created_at: at.toISOString(),
  };
  await insertCapped(db, 'rate_alerts', userId, AUTOMATION_TEXT.tooManyAlerts, (trx) =>
    trx.insertInto('rate_alerts').values(row).execute(),
  );
  return alertRecord(row);
}

export const deleteAlert = (db: Db, userId: string, id: string) => deleteOwned(db, 'rate_alerts', userId, id);
