/*
 * Checks the site banner, the unread count and the admin's announce command against a freshly
 * built market app in each case. State is changed through the domain functions or directly in the
 * tables, then read back through GET /api/config or from the rows themselves. The configuration
 * route answers visitors as well as signed-in callers, so the unread cases compare what different
 * tokens see at the same moment. Time comes from the app's own clock, which lets a test publish
 * ahead of now and then step forward.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, type MarketApp } from '../../../test/market';
import { updateConfigMember } from '../config';
import { publishAnnouncement, runAnnouncementCommand } from './announcements';

const HOUR = 60 * 60_000;

/**
 * Without a token no authorization header is sent at all, which is how a visitor asks.
 */
const config = async (t: MarketApp, token?: string) =>
  dataOf(
    await t.app.inject({
      url: '/api/config',
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    }),
  );

/**
 * Writes the mark directly: unreadCount leaves out an announcement as soon as a row pairs it with
 * this user. A mark by one user does not lower another's count.
 */
async function markRead(t: MarketApp, userId: string, announcementId: string) {
  await t.db
    .insertInto('announcement_reads')
    .values({ user_id: userId, announcement_id: announcementId, read_at: t.clock.now().toISOString() })
    .execute();
}

describe('the banner in GET /api/config', () => {
  it('is absent until set, merges a change, and is absent again once cleared', async () => {
    const t = await buildMarketApp();
    const { settings } = t.app;
    expect(await config(t)).not.toHaveProperty('banner');
    // A first banner needs both fields.
    await expect(updateConfigMember(t.db, settings, 'banner', { level: 'INFO' })).rejects.toThrow();

    await updateConfigMember(t.db, settings, 'banner', {
      level: 'WARNING',
      message: 'Payouts are slow today.',
    });
    // Only the message is sent, so the WARNING expected next has to come from the stored banner.
    await updateConfigMember(t.db, settings, 'banner', { message: 'Payouts are back to normal.' });
    expect((await config(t)).banner).toEqual({ level: 'WARNING', message: 'Payouts are back to normal.' });

    await updateConfigMember(t.db, settings, 'banner', null);
    expect(await config(t)).not.toHaveProperty('banner');
    // Clearing must remove the stored row, not leave one behind that holds null.
    expect(
      await t.db.selectFrom('config_entries').select('key').where('key', '=', 'banner').execute(),
    ).toEqual([]);
  });

  it.each([
    ['an unknown level', { level: 'PANIC', message: 'x' }],
    ['an empty message', { level: 'INFO', message: '  ' }],
  ])('refuses %s and keeps what was set', async (_, patch) => {
    const t = await buildMarketApp();
    await updateConfigMember(t.db, t.app.settings, 'banner', { level: 'INFO', message: 'Hello' });
    // The first patch pairs a bad level with a usable message. Still reading 'Hello' afterwards
    // shows that no part of a refused patch is kept.
    await expect(updateConfigMember(t.db, t.app.settings, 'banner', patch)).rejects.toThrow();
    expect((await config(t)).banner).toEqual({ level: 'INFO', message: 'Hello' });
  });

  it('cannot clear a member that has a default', async () => {
    const t = await buildMarketApp();
    // Matching the message keeps an unrelated error from passing for this refusal.
    await expect(updateConfigMember(t.db, t.app.settings, 'app', null)).rejects.toThrow(/JSON object/);
  });
});

describe('the unread count in GET /api/config', () => {
  it("counts the caller's own unread published announcements, and 0 for a visitor", async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const kofi = await t.user('Kofi');
    const now = t.clock.now();
    const first = await publishAnnouncement(t.db, 'New rates', 'Better rates for MTN.', now);
    await publishAnnouncement(t.db, 'Data bundles', 'Now on Telecel.', now);
    // Published an hour ahead, so published_at is later than now and the row is not counted yet.
    await publishAnnouncement(t.db, 'Maintenance', 'Tonight.', new Date(now.getTime() + HOUR));
    // Inserted by hand because publishAnnouncement always fills in published_at, and a draft is a
    // row where that is null.
    await t.db
      .insertInto('announcements')
      .values({
        id: 'draft',
        title: 'Draft',
        body: '…',
        href: null,
        created_at: now.toISOString(),
        published_at: null,
      })
      .execute();
    await markRead(t, ama.id, first);

    // Two of the four rows are published by now. Ama has read one of them, which leaves 1; Kofi
    // has read none, which leaves 2.
    expect((await config(t, ama.token)).announcements).toEqual({ unread: 1 });
    expect((await config(t, kofi.token)).announcements).toEqual({ unread: 2 });
    expect((await config(t)).announcements).toEqual({ unread: 0 });

    // Once its time comes, the scheduled one counts too.
    t.clock.advance(HOUR);
    // The clock now equals the scheduled published_at exactly, and the bound includes it: 2 + 1 =
    // 3. The draft stays out however far time moves.
    expect((await config(t, kofi.token)).announcements).toEqual({ unread: 3 });
  });

  it('answers a stale or forged token as a visitor rather than refusing', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    await publishAnnouncement(t.db, 'Hello', 'World', t.clock.now());
    // There is no where clause, so this revokes every session in the test's database, Ama's among
    // them.
    await t.db.updateTable('sessions').set({ revoked_at: t.clock.now().toISOString() }).execute();
    for (const token of [ama.token, 'not-a-token']) {
      const res = await t.app.inject({ url: '/api/config', headers: { authorization: `Bearer ${token}` } });
      expect(res.statusCode).toBe(200);
      // One announcement is out and unread, so a token still taken for Ama's would give 1 here.
      expect(res.json().data.announcements).toEqual({ unread: 0 });
    }
  });
});

describe('admin: announce', () => {
  it('publishes the text as given, quotes and all', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    // Quotes and SQL words in a title are ordinary text and must come back from the table
    // unchanged.
    const title = `It's "live"'); drop table users; --`;
    const done = await runAnnouncementCommand(
      t.db,
      ['announce', title, ' Line one\r\nLine two '],
      t.clock.now(),
    );
    expect(done).toMatch(/^Announcement \S+ published\.$/);
    const rows = await t.db.selectFrom('announcements').select(['title', 'body', 'published_at']).execute();
    // The body is trimmed and its CRLF becomes a plain line feed. That replacement has to come
    // before the control character check, which refuses a carriage return.
    expect(rows).toEqual([{ title, body: 'Line one\nLine two', published_at: t.clock.now().toISOString() }]);
    expect((await config(t, ama.token)).announcements).toEqual({ unread: 1 });
  });

  // Each row trips a different check: nothing left after trimming, a line break where only the
  // body may have one, a control character, and 2,001 characters against a limit of 2,000.
  it.each([
    ['an empty title', ['announce', ' ', 'Body']],
    ['a title over two lines', ['announce', 'One\nTwo', 'Body']],
    ['a control character', ['announce', 'Title', 'Ring \u0007']],
    ['a body too long', ['announce', 'Title', 'x'.repeat(2_001)]],
  ])('refuses %s and publishes nothing', async (_, words) => {
    const t = await buildMarketApp();
    await expect(runAnnouncementCommand(t.db, words, t.clock.now())).rejects.toThrow();
    expect(await t.db.selectFrom('announcements').selectAll().execute()).toEqual([]);
  });

  // The words are wrapped in one more array because it.each spreads each row into arguments.
  // Exactly three words beginning with announce make the command; undefined tells the caller that
  // these are not one.
  it.each([[['announce', 'Title only']], [['announce', 'a', 'b', 'c']], [['stock', 'show']]])(
    'leaves %j to the other commands',
    async (words) => {
      const t = await buildMarketApp();
      expect(await runAnnouncementCommand(t.db, words, t.clock.now())).toBeUndefined();
    },
  );
});
