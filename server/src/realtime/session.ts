import type { Db } from '../db/connect';
import type { SessionCheck } from './connection';

/** A live connection stays only with a session that is neither revoked nor past its term. */
export function sessionCheck(db: Db, now: () => Date): SessionCheck {
  return async (sessionId, userId) => {
    const row = await db
      .selectFrom('sessions')
      .select('id')
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now().toISOString())
      .executeTakeFirst();
    return row !== undefined;
  };
}
