import { z } from 'zod';

// Referrals, achievements, the announcement and notification feeds, and the user's notification
// preferences. Money is whole pesewas; timestamps are ISO-8601 UTC texts.

export const REFERRAL_TIERS = ['Starter', 'Bronze', 'Silver', 'Gold'] as const;
export type ReferralTier = (typeof REFERRAL_TIERS)[number];

export type ReferralInvite = {
  name: string;
  /** When the invited person joined. */
  joined: string;
  rewarded: boolean;
};

/** GET /api/referrals */
export type ReferralRecord = {
  code?: string;
  tier: ReferralTier;
  rewardPerReferral: number;
  /** Absent at the top tier. */
  nextTier?: { need: number; name: ReferralTier };
  totalReferred: number;
  rewarded: number;
  earned: number;
  recent: ReferralInvite[];
};

export type Achievement = {
  key: string;
  emoji: string;
  title: string;
  desc: string;
  unlocked: boolean;
  progress?: { have: number; need: number };
};

/** GET /api/achievements */
export type AchievementsRecord = {
  unlocked: number;
  total: number;
  items: Achievement[];
};

export const ANNOUNCEMENT_CATEGORIES = ['news', 'promo', 'update', 'maintenance', 'warning'] as const;
export type AnnouncementCategory = (typeof ANNOUNCEMENT_CATEGORIES)[number];

export type Announcement = {
  id: string;
  /** Any other value is shown as "news". */
  category: string;
  title: string;
  body: string;
  read: boolean;
  pinned: boolean;
  createdAt: string;
  ctaLabel?: string;
  /** An in-app route when it begins with "/", otherwise an address for the browser. */
  ctaUrl?: string;
};

/** GET /api/announcements */
export type AnnouncementList = { items: Announcement[] };

export const NOTIFICATION_KINDS = ['trade', 'deposit', 'withdrawal', 'dispute', 'agent', 'general'] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export type Notification = {
  id: string;
  /** Any other value is shown as "general". */
  kind: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string;
  href?: string;
};

/** GET /api/notifications */
export type NotificationList = { items: Notification[] };

/** POST /api/announcements/read and POST /api/notifications/read */
export const markReadBody = z.object({ all: z.literal(true, 'Send all: true') });
export type MarkReadBody = z.infer<typeof markReadBody>;

/** GET and POST /api/account/notifications; fields beyond these four travel back unchanged. */
export type NotifPrefs = {
  push: boolean;
  sms: boolean;
  email: boolean;
  marketing: boolean;
  [extra: string]: unknown;
};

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
