import type { NotifPrefs, NotifPrefsBody } from '@kovalta/contract/engagement';
import type { Db } from '../../db/connect';

// A user's choice of how the platform reaches them. Without a saved choice everything but
// promotions is on: offers need the user's yes.

export const DEFAULT_PREFS: NotifPrefs = { push: true, sms: true, email: true, marketing: false };

function parseExtra(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export async function readPrefs(db: Db, userId: string): Promise<NotifPrefs> {
  const row = await db
    .selectFrom('notification_prefs')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return { ...DEFAULT_PREFS };
  // The four come last, so a stored extra field can never stand in for one of them.
  return {
    ...parseExtra(row.extra),
    push: row.push === 1,
    sms: row.sms === 1,
    email: row.email === 1,
    marketing: row.marketing === 1,
  };
}

/** Saves the whole record; fields beyond the four are kept as sent and handed back with the next read. */
export async function savePrefs(
  db: Db,
  userId: string,
  body: NotifPrefsBody,
  now: Date,
): Promise<NotifPrefs> {
  const { push, sms, email, marketing, ...extra } = body;
  const row = {
    push: push ? 1 : 0,
    sms: sms ? 1 : 0,
    email: email ? 1 : 0,
    marketing: marketing ? 1 : 0,
    extra: JSON.stringify(extra),
    updated_at: now.toISOString(),
  };
  await db
    .insertInto('notification_prefs')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
  return readPrefs(db, userId);
}
