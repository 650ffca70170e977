import { routes } from '@kovalta/contract/routes';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { readAchievements } from '../domain/achievements/achievements';
import { listAnnouncements, markAnnouncementsRead } from '../domain/announcements/feed';
import { listNotifications, markNotificationsRead } from '../domain/notifications/feed';
import { notifyDeps } from '../domain/notifications/notify';
import { readPrefs, savePrefs } from '../domain/notifications/prefs';
import { readReferrals } from '../domain/referrals/referrals';
import { payDueReferralRewards } from '../domain/referrals/sweep';
import { ok } from '../http/answer';
import { route } from '../http/route';

// The caller's referrals and milestones, the announcement and notification feeds, and how the
// platform may reach the caller. Each route reads or changes the caller's own records only.

const limited = { rateLimit: { max: 30, timeWindow: '1 minute' } };

export const engagementRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.referrals, async (request) => {
    // Rewards that fell due since the job last ran are paid first, so the screen shows them.
    // A failure there must not hide the record: the job pays them later.
    await payDueReferralRewards(notifyDeps(app), request.user.id).catch((err: unknown) =>
      request.log.warn({ err }, 'referral rewards not paid on read'),
    );
    return ok(await readReferrals(app.db, request.user.id));
  });
  route(app, routes.achievements, async (request) => ok(await readAchievements(app.db, request.user.id)));

  route(app, routes.announcements, async (request) =>
    ok({ items: await listAnnouncements(app.db, request.user.id, app.now()) }),
  );
  route(app, routes.markAnnouncementsRead, { config: limited }, async (request) => {
    await markAnnouncementsRead(app.db, request.user.id, app.now());
    return ok();
  });

  route(app, routes.notifications, async (request) =>
    ok({ items: await listNotifications(app.db, request.user.id) }),
  );
  route(app, routes.markNotificationsRead, { config: limited }, async (request) => {
    await markNotificationsRead(app.db, request.user.id, app.now());
    return ok();
  });

  route(app, routes.notifPrefs, async (request) => ok(await readPrefs(app.db, request.user.id)));
  route(app, routes.saveNotifPrefs, { config: limited }, async (request) =>
    ok(await savePrefs(app.db, request.user.id, request.body, app.now())),
  );
};
