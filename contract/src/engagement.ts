import { z } from 'zod';

// Referrals, achievements, the announcement and notification feeds, and the user's notification
// preferences. Money is whole pesewas; timestamps are ISO-8601 UTC texts.

export const REFERRAL_TIERS = ['Starter', 'Bronze', 'Silver', 'Gold'] as const;
export type ReferralTier = (typeof REFERRAL_TIERS)[number];

const int = z.number().int();

export const referralInvite = z.object({
  name: z.string(),
  /** When the invited person joined. */
  joined: z.string(),
  rewarded: z.boolean(),
});
export type ReferralInvite = z.infer<typeof referralInvite>;

/** GET /api/referrals */
export const referralRecord = z.object({
  code: z.string().optional(),
  tier: z.enum(REFERRAL_TIERS),
  rewardPerReferral: int,
  /** Absent at the top tier. */
  nextTier: z.object({ need: int, name: z.enum(REFERRAL_TIERS) }).optional(),
  totalReferred: int,
  rewarded: int,
  earned: int,
  recent: z.array(referralInvite),
});
export type ReferralRecord = z.infer<typeof referralRecord>;

export const achievement = z.object({
  key: z.string(),
  emoji: z.string(),
  title: z.string(),
  desc: z.string(),
  unlocked: z.boolean(),
  progress: z.object({ have: int, need: int }).optional(),
});
export type Achievement = z.infer<typeof achievement>;

/** GET /api/achievements */
export const achievementsRecord = z.object({ unlocked: int, total: int, items: z.array(achievement) });
export type AchievementsRecord = z.infer<typeof achievementsRecord>;

export const ANNOUNCEMENT_CATEGORIES = ['news', 'promo', 'update', 'maintenance', 'warning'] as const;
export type AnnouncementCategory = (typeof ANNOUNCEMENT_CATEGORIES)[number];

export const announcement = z.object({
  id: z.string(),
  /** Any other value is shown as "news". */
  category: z.string(),
  title: z.string(),
  body: z.string(),
  read: z.boolean(),
  pinned: z.boolean(),
  createdAt: z.string(),
  ctaLabel: z.string().optional(),
  /** An in-app route when it begins with "/", otherwise an address for the browser. */
  ctaUrl: z.string().optional(),
});
export type Announcement = z.infer<typeof announcement>;

/** GET /api/announcements */
export const announcementList = z.object({ items: z.array(announcement) });
export type AnnouncementList = z.infer<typeof announcementList>;

export const NOTIFICATION_KINDS = ['trade', 'deposit', 'withdrawal', 'dispute', 'agent', 'general'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export const notification = z.object({
  id: z.string(),
  /** Any other value is shown as "general". */
  kind: z.string(),
  title: z.string(),
  body: z.string(),
  read: z.boolean(),
  createdAt: z.string(),
  href: z.string().optional(),
});
export type Notification = z.infer<typeof notification>;

/** GET /api/notifications */
export const notificationList = z.object({ items: z.array(notification) });
export type NotificationList = z.infer<typeof notificationList>;

/** POST /api/announcements/read and POST /api/notifications/read */
export const markReadBody = z.strictObject({ all: z.literal(true, 'Send all: true') });
export type MarkReadBody = z.infer<typeof markReadBody>;

/** GET and POST /api/account/notifications; fields beyond these four travel back unchanged. */
export const notifPrefs = z
  .object({ push: z.boolean(), sms: z.boolean(), email: z.boolean(), marketing: z.boolean() })
  .catchall(z.unknown());
export type NotifPrefs = z.infer<typeof notifPrefs>;

export const NOTIF_PREF_KEYS = ['push', 'sms', 'email', 'marketing'] as const;
export type NotifPrefKey = (typeof NOTIF_PREF_KEYS)[number];

/** The whole record; unknown fields are kept (small, flat values only). */
export const notifPrefsBody = z
  .object({
    push: z.boolean('Choose on or off'),
    sms: z.boolean('Choose on or off'),
    email: z.boolean('Choose on or off'),
    marketing: z.boolean('Choose on or off'),
  })
  .catchall(z.union([z.boolean(), z.number(), z.string().max(200), z.null()]))
  .refine((o) => Object.keys(o).length <= 20, 'Too many settings');
export type NotifPrefsBody = z.infer<typeof notifPrefsBody>;
