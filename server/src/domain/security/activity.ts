import type { SignInRecord } from '@kovalta/contract/security';
import type { Db } from '../../db/connect';
import { isTrue } from '../account/sqlTrue';
import { deviceLabel } from './devices';
import { placeOf } from './place';

// Sign-in history: every session is one sign-in. A sign-in is from a new device when no earlier
// session of the account came from the same device (or the client named none).

const ACTIVITY_LIMIT = 50;

export async function signInActivity(db: Db, userId: string): Promise<SignInRecord[]> {
  const rows = await db
    .selectFrom('sessions as s')
    .leftJoin('devices as d', (j) =>
      j.onRef('d.user_id', '=', 's.user_id').onRef('d.device_id', '=', 's.device_id'),
    )
    .select([
      's.id',
      's.created_at',
      's.device_id',
      's.ip',
      'd.device_id as known',
      'd.platform',
      'd.fingerprint',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('sessions as e')
            .select('e.id')
            .whereRef('e.user_id', '=', 's.user_id')
            .whereRef('e.device_id', '=', 's.device_id')
            .whereRef('e.created_at', '<', 's.created_at'),
        )
        .as('seen_before'),
    )
    .where('s.user_id', '=', userId)
    .orderBy('s.created_at', 'desc')
    .orderBy('s.id')
    .limit(ACTIVITY_LIMIT)
    .execute();
  return rows.map((r) => {
    const record: SignInRecord = {
      id: r.id,
      newDevice: r.device_id === null || !isTrue(r.seen_before),
      createdAt: r.created_at,
      place: placeOf(r.ip),
    };
    // A removed device keeps its sign-ins, without a name to show.
    if (r.known !== null) record.label = deviceLabel(r.platform, r.fingerprint);
    return record;
  });
}
