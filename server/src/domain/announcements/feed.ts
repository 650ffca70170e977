/*
 * Lists the announcements visible at a given time and records which ones a user has read. Reading
 * and marking apply the same publication test, and a row in `announcement_reads` is what makes an
 * item read.
 */
import type { Announcement } from '@kovalta/contract/engagement';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// Published announcements with the caller's read mark. Drafts and ones set to appear later are
// left out; the app orders pinned ones first.

export const ANNOUNCEMENT_LIMIT = 100;

export async function listAnnouncements(db: Db, userId: string, now: Date): Promise<Announcement[]> {
  // The user condition belongs in the join: as a where clause it would drop the announcements this
  // user has not read.
  const rows = await db
    .selectFrom('announcements as a')
    .leftJoin('announcement_reads as r', (j) =>
      j.onRef('r.announcement_id', '=', 'a.id').on('r.user_id', '=', userId),
    )
    .select([
      'a.id',
      'a.category',
      'a.title',
      'a.body',
      'a.pinned',
      'a.href',
      'a.cta_label',
      'a.published_at',
      sql<string | null>`r.read_at`.as('read_at'),
    ])
    .where('a.published_at', 'is not', null)
    .where('a.published_at', '<=', now.toISOString())
    .orderBy('a.published_at', 'desc')
    .orderBy('a.id')
    .limit(ANNOUNCEMENT_LIMIT)
    .execute();
  return rows.map((r) => {
    const item: Announcement = {
      id: r.id,
      category: r.category,
      title: r.title,
      body: r.body,
      read: r.read_at !== null,
      pinned: r.pinned === 1,
      createdAt: r.published_at ?? '',
    };
    // A label is sent only along with a link; without `href` it is left out.
    if (r.href !== null) {
      item.ctaUrl = r.href;
      if (r.cta_label !== null) item.ctaLabel = r.cta_label;
    }
    return item;
  });
}

/** Marks every published announcement read for the user; one already read keeps its first time. */
export async function markAnnouncementsRead(db: Db, userId: string, now: Date): Promise<void> {
  // Both the read time and the cutoff, so announcements scheduled for later stay unread.
  const at = now.toISOString();
  // One insert from a select, not bound by `ANNOUNCEMENT_LIMIT`. The selected values must keep the
  // order of `columns`.
  await db
    .insertInto('announcement_reads')
    .columns(['user_id', 'announcement_id', 'read_at'])
    .expression((eb) =>
      eb
        .selectFrom('announcements')
        .select([
          sql<string>`cast(${userId} as text)`.as('user_id'),
          'id',
          sql<string>`cast(${at} as text)`.as('read_at'),
        ])
        .where('published_at', 'is not', null)
        .where('published_at', '<=', at),
    )
    .onConflict((oc) => oc.columns(['user_id', 'announcement_id']).doNothing())
    .execute();
}
