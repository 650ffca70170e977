import type { DeviceRecord } from '@kovalta/contract/security';
import type { Db } from '../../db/connect';
import { writeTransaction } from '../../db/transaction';
import { Refusal } from '../refusal';

// The devices an account has signed in from, and removing one: its sessions end at once, its row
// goes (so its next sign-in needs a one-time code and its push token no longer receives).

export const DEVICE_TEXT = {
  notFound: 'This device is not on your account.',
  current: 'This is the device you are using. Sign out here instead.',
  removed: 'Device removed. It has been signed out.',
} as const;

/** A readable name from the registration's "<os>|<model>|<id>" fingerprint, else the platform. */
export function deviceLabel(platform: string | null, fingerprint: string | null): string {
  const [os, model] = (fingerprint ?? '').split('|');
  if (model?.trim()) return model.trim();
  const name = os?.trim() || platform?.trim();
  if (!name) return 'Unknown device';
  return name === 'android' ? 'Android phone' : name === 'ios' ? 'iPhone' : name;
}

export async function listDevices(db: Db, userId: string): Promise<DeviceRecord[]> {
  const rows = await db
    .selectFrom('devices')
    .select(['device_id', 'platform', 'fingerprint', 'push_token', 'last_seen_at'])
    // The row is touched at sign-in and registration only; its sessions know the latest request.
    .select((eb) =>
      eb
        .selectFrom('sessions as s')
        .select((s) => s.fn.max('s.last_seen_at').as('at'))
        .whereRef('s.user_id', '=', 'devices.user_id')
        .whereRef('s.device_id', '=', 'devices.device_id')
        .as('session_seen_at'),
    )
    .where('user_id', '=', userId)
    .execute();
  return rows
    .map((r) => ({
      deviceId: r.device_id,
      label: deviceLabel(r.platform, r.fingerprint),
      platform: r.platform ?? 'unknown',
      // ISO texts of one format compare as their times.
      lastSeenAt:
        r.session_seen_at && r.session_seen_at > r.last_seen_at ? r.session_seen_at : r.last_seen_at,
      pushEnabled: r.push_token !== null,
    }))
    .sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt) || a.deviceId.localeCompare(b.deviceId));
}

/**
 * Removes one of the user's devices and revokes its live sessions; returns their ids so the caller
 * closes their connections once committed. The device in hand is refused: removing it would end
 * the very session asking.
 */
export async function revokeDevice(
  db: Db,
  user: { id: string; sessionId: string },
  deviceId: string,
  now: Date,
): Promise<string[]> {
  return writeTransaction(db, async (trx) => {
    const current = await trx
      .selectFrom('sessions')
      .select('device_id')
      .where('id', '=', user.sessionId)
      .executeTakeFirst();
    if (current?.device_id === deviceId) throw new Refusal('conflict', DEVICE_TEXT.current);
    const removed = await trx
      .deleteFrom('devices')
      .where('user_id', '=', user.id)
      .where('device_id', '=', deviceId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) throw new Refusal('not_found', DEVICE_TEXT.notFound);
    const rows = await trx
      .updateTable('sessions')
      .set({ revoked_at: now.toISOString() })
      .where('user_id', '=', user.id)
      .where('device_id', '=', deviceId)
      .where('id', '!=', user.sessionId)
      .where('revoked_at', 'is', null)
      .returning('id')
      .execute();
    return rows.map((r) => r.id);
  });
}
