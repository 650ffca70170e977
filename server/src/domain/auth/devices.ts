import type { RegisterDeviceBody } from '@kovalta/contract/auth';
import type { Db } from '../../db/connect';
import { writeTransaction } from '../../db/transaction';
import { linkSessionDevice, type SignedInUser } from './sessions';

/** A phone the account has signed in from (with a code, or registered since). */
export async function isKnownDevice(db: Db, userId: string, deviceId: string): Promise<boolean> {
  const row = await db
    .selectFrom('devices')
    .select('device_id')
    .where('user_id', '=', userId)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Records that the user signed in from this device; keeps what a registration told about it. */
export async function touchDevice(db: Db, userId: string, deviceId: string, now: Date): Promise<void> {
  const at = now.toISOString();
  await db
    .insertInto('devices')
    .values({
      user_id: userId,
      device_id: deviceId,
      push_token: null,
      platform: null,
      fingerprint: null,
      created_at: at,
      last_seen_at: at,
    })
    .onConflict((oc) => oc.columns(['user_id', 'device_id']).doUpdateSet({ last_seen_at: at }))
    .execute();
}

/**
 * POST /api/devices/register: stores the device with its push token and ties this session to it.
 * A push token belongs to one installation: when another account registered it before (the phone
 * changed hands, or a second account signed in on it), that account stops receiving on it, so no
 * one's notifications reach another person's phone.
 */
export async function registerDevice(
  db: Db,
  user: SignedInUser,
  body: RegisterDeviceBody,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  const details = {
    push_token: body.pushToken ?? null,
    platform: body.platform,
    fingerprint: body.fingerprint,
    last_seen_at: at,
  };
  await writeTransaction(db, async (trx) => {
    if (body.pushToken !== undefined) {
      await trx
        .updateTable('devices')
        .set({ push_token: null })
        .where('push_token', '=', body.pushToken)
        .where((eb) => eb.or([eb('user_id', '!=', user.id), eb('device_id', '!=', body.deviceId)]))
        .execute();
    }
    await trx
      .insertInto('devices')
      .values({ user_id: user.id, device_id: body.deviceId, created_at: at, ...details })
      .onConflict((oc) => oc.columns(['user_id', 'device_id']).doUpdateSet(details))
      .execute();
    await linkSessionDevice(trx, user.sessionId, body.deviceId);
  });
}
