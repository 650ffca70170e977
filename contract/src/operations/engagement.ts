import { z } from 'zod';
import {
  autoTradeList,
  autoTradeRule,
  createAutoTradeBody,
  createRateAlertBody,
  createScheduleBody,
  rateAlert,
  scheduledPurchase,
  standingOrderQuery,
} from '../automation';
import {
  achievementsRecord,
  announcementList,
  markReadBody,
  notificationList,
  referralRecord,
} from '../engagement';
import { operation } from '../operation';

// The caller's referrals and milestones, the announcement and notification feeds, and the standing
// orders the server runs for the caller: auto-trade rules, scheduled top-ups and rate alerts.

const user = 'user' as const;

const feedRoutes = {
  referrals: operation({ method: 'GET', path: '/api/referrals', auth: user, data: referralRecord }),
  achievements: operation({ method: 'GET', path: '/api/achievements', auth: user, data: achievementsRecord }),
  announcements: operation({ method: 'GET', path: '/api/announcements', auth: user, data: announcementList }),
  markAnnouncementsRead: operation({
    method: 'POST',
    path: '/api/announcements/read',
    auth: user,
    body: markReadBody,
    data: null,
  }),
  notifications: operation({ method: 'GET', path: '/api/notifications', auth: user, data: notificationList }),
  markNotificationsRead: operation({
    method: 'POST',
    path: '/api/notifications/read',
    auth: user,
    body: markReadBody,
    data: null,
  }),
};

const automationRoutes = {
  autoTrade: operation({ method: 'GET', path: '/api/autotrade', auth: user, data: autoTradeList }),
  createAutoTrade: operation({
    method: 'POST',
    path: '/api/autotrade',
    auth: user,
    body: createAutoTradeBody,
    data: autoTradeRule,
    errors: [403, 409],
  }),
  deleteAutoTrade: operation({
    method: 'DELETE',
    path: '/api/autotrade',
    auth: user,
    query: standingOrderQuery,
    data: null,
    errors: [404],
  }),
  schedules: operation({
    method: 'GET',
    path: '/api/scheduled-purchases',
    auth: user,
    data: z.array(scheduledPurchase),
  }),
  createSchedule: operation({
    method: 'POST',
    path: '/api/scheduled-purchases',
    auth: user,
    body: createScheduleBody,
    data: scheduledPurchase,
    errors: [409],
  }),
  deleteSchedule: operation({
    method: 'DELETE',
    path: '/api/scheduled-purchases',
    auth: user,
    query: standingOrderQuery,
    data: null,
    errors: [404],
  }),
  rateAlerts: operation({ method: 'GET', path: '/api/rate-alerts', auth: user, data: z.array(rateAlert) }),
  createRateAlert: operation({
    method: 'POST',
    path: '/api/rate-alerts',
    auth: user,
    body: createRateAlertBody,
    data: rateAlert,
    errors: [409],
  }),
  deleteRateAlert: operation({
    method: 'DELETE',
    path: '/api/rate-alerts',
    auth: user,
    query: standingOrderQuery,
    data: null,
    errors: [404],
  }),
};

export const engagementRoutes = { ...feedRoutes, ...automationRoutes };
