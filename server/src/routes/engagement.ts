import {
  type AchievementsRecord,
  type AnnouncementList,
  markReadBody,
  type NotificationList,
  type NotifPrefs,
  notifPrefsBody,
  type ReferralRecord,
} from '@kovalta/contract/engagement';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readAchievements } from '../domain/achievements/achievements';
import { listAnnouncements, markAnnouncementsRead } from '../domain/announcements/feed';
import { listNotifications, markNotificationsRead } from '../domain/notifications/feed';
import { notifyDeps } from '../domain/notifications/notify';
import { readPrefs, savePrefs } from '../domain/notifications/prefs';
import { readReferrals } from '../domain/referrals/referrals';
import { payDueReferralRewards } from '../domain/referrals/sweep';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';

// The caller's referrals and milestones, the announcement and notification feeds, and how the
// platform may reach the caller. Each route reads or changes the caller's own records only.

const limited = { rateLimit: { max: 30, timeWindow: '1 minute' } };

export const engagementRoutes: FastifyPluginAsyncZod = async (app) => {
  app.addHook('preHandler', requireUser);

  app.get('/api/referrals', async (request) => {
    // Rewards that fell due since the job last ran are paid first, so the screen shows them.
    // A failure there must not hide the record: the job pays them later.
    await payDueReferralRewards(notifyDeps(app), request.user.id).catch((err: unknown) =>
      request.log.warn({ err }, 'referral rewards not paid on read'),
    );
    return ok<ReferralRecord>(await readReferrals(app.db, request.user.id));
  });
  app.get('/api/achievements', async (request) =>
    ok<AchievementsRecord>(await readAchievements(app.db, request.user.id)),
  );

  app.get('/api/announcements', async (request) =>
    ok<AnnouncementList>({ items: await listAnnouncements(app.db, request.user.id, app.now()) }),
  );
  app.post(
    '/api/announcements/read',
    { schema: { body: markReadBody }, config: limited },
    async (request) => {
      await markAnnouncementsRead(app.db, request.user.id, app.now());
      return ok();
    },
  );

  app.get('/api/notifications', async (request) =>
    ok<NotificationList>({ items: await listNotifications(app.db, request.user.id) }),
  );
  app.post(
    '/api/notifications/read',
    { schema: { body: markReadBody }, config: limited },
    async (request) => {
      await markNotificationsRead(app.db, request.user.id, app.now());
      return ok();
    },
  );

  app.get('/api/account/notifications', async (request) =>
    ok<NotifPrefs>(await readPrefs(app.db, request.user.id)),
  );
  app.post(
    '/api/account/notifications',
    { schema: { body: notifPrefsBody }, config: limited },
    async (request) => ok<NotifPrefs>(await savePrefs(app.db, request.user.id, request.body, app.now())),
  );
};
