import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// Announcements to every user. The configuration record carries the caller's unread count; the
// list and the marking as read come with the announcements screen.

/** Published ones (up to `now`) the user has not read. */
export async function unreadCount(db: Db, userId: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('announcements as a')
    .select(sql<number>`count(*)`.as('n'))
    .where('a.published_at', 'is not', null)
    .where('a.published_at', '<=', now.toISOString())
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('announcement_reads as r')
            .select('r.user_id')
            .whereRef('r.announcement_id', '=', 'a.id')
            .where('r.user_id', '=', userId),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const TITLE_MAX = 120;
export const BODY_MAX = 2_000;

// Plain text: no control characters but line breaks in the body; shown as text, never as markup.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are what it finds.
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/;

function plainText(what: string, text: string, max: number, lines: boolean): string {
  const trimmed = text.trim();
  if (trimmed === '') throw new Error(`the ${what} is empty`);
  if (trimmed.length > max) throw new Error(`the ${what} is longer than ${max} characters`);
  if (CONTROL.test(trimmed) || (!lines && trimmed.includes('\n')))
    throw new Error(`the ${what} may hold plain text only`);
  return trimmed;
}

/** Publishes an announcement to everyone at once; returns its id. */
export async function publishAnnouncement(db: Db, title: string, body: string, now: Date): Promise<string> {
  const id = randomUUID();
  const at = now.toISOString();
  await db
    .insertInto('announcements')
    .values({
      id,
      title: plainText('title', title, TITLE_MAX, false),
      body: plainText('body', body.replaceAll('\r\n', '\n'), BODY_MAX, true),
      href: null,
      created_at: at,
      published_at: at,
    })
    .execute();
  return id;
}

export const ANNOUNCE_USAGE = `  npm run admin -- announce '<title>' '<body>'`;

/** Runs an announcement command and returns what to print; undefined when the words are not one. */
export async function runAnnouncementCommand(
  db: Db,
  words: readonly (string | undefined)[],
  now: Date,
): Promise<string | undefined> {
  const [area, title, body, ...extra] = words;
  if (area !== 'announce' || title === undefined || body === undefined || extra.length > 0) return undefined;
  const id = await publishAnnouncement(db, title, body, now);
  return `Announcement ${id} published.`;
}
