import type { Notification } from '@kovalta/contract/engagement';
import type { Db } from '../../db/connect';

// The user's own notifications, newest first. The feed shows a screenful; older ones stay stored
// (and in the data export) but are not listed.

export const FEED_LIMIT = 100;

export async function listNotifications(db: Db, userId: string): Promise<Notification[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'kind', 'title', 'body', 'href', 'created_at', 'read_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(FEED_LIMIT)
    .execute();
  return rows.map((r) => {
    const item: Notification = {
      id: r.id,
      kind: r.kind,
      title: r.title,
      body: r.body,
      read: r.read_at !== null,
      createdAt: r.created_at,
    };
    if (r.href !== null) item.href = r.href;
    return item;
  });
}

/** Marks every unread notification of the user read; returns how many it marked. */
export async function markNotificationsRead(db: Db, userId: string, now: Date): Promise<number> {
  const result = await db
    .updateTable('notifications')
    .set({ read_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
