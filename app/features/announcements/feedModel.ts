// The notification feed: the platform's announcements and the user's own notifications in one list.
import type { Announcement, Notification } from '@kovalta/contract/engagement';

export type { Announcement };
/** Named apart from the browser's own Notification. */
export type AppNotification = Notification;

/** One entry of the merged feed; `key` tells announcements ("a:") from notifications ("n:"). */
export type FeedItem = Omit<Announcement, 'id' | 'category'> & { key: string; icon: string; color: string };

type Look = { icon: string; color: string };

const NEWS: Look = { icon: '📰', color: '#3b82f6' };
const CATEGORY_LOOKS: Readonly<Record<string, Look>> = {
  news: NEWS,
  promo: { icon: '🎁', color: '#a855f7' },
  update: { icon: '✨', color: '#22c55e' },
  maintenance: { icon: '🛠️', color: '#f59e0b' },
  warning: { icon: '⚠️', color: '#ef4444' },
};

const GENERAL: Look = { icon: '🔔', color: '#64748b' };
const KIND_LOOKS: Readonly<Record<string, Look>> = {
  trade: { icon: '🤝', color: '#6366f1' },
  deposit: { icon: '💰', color: '#22c55e' },
  withdrawal: { icon: '🏧', color: '#0ea5e9' },
  dispute: { icon: '⚠️', color: '#ef4444' },
  agent: { icon: '🏪', color: '#a855f7' },
  general: GENERAL,
};

// Own-property lookups only: a category such as "constructor" must fall back, not hit the prototype.
const lookOf = (table: Readonly<Record<string, Look>>, key: string, fallback: Look): Look =>
  Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;

const time = (iso: string): number => {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? 0 : ms;
};

function fromAnnouncement(a: Announcement): FeedItem {
  const look = lookOf(CATEGORY_LOOKS, a.category, NEWS);
  return {
    key: `a:${a.id}`,
    ...look,
    title: a.title,
    body: a.body,
    read: a.read,
    pinned: a.pinned,
    createdAt: a.createdAt,
    ctaLabel: a.ctaLabel,
    ctaUrl: a.ctaUrl,
  };
}

function fromNotification(n: AppNotification): FeedItem {
  const look = lookOf(KIND_LOOKS, n.kind, GENERAL);
  const target = n.href ? n.href : undefined;
  return {
    key: `n:${n.id}`,
    ...look,
    title: n.title,
    body: n.body,
    read: n.read,
    pinned: false,
    createdAt: n.createdAt,
    ctaLabel: target ? 'Open' : undefined,
    ctaUrl: target,
  };
}

/** Pinned first, then newest first; ties keep announcements before notifications, each in server order. */
export function toFeed(announcements: readonly Announcement[], notifications: readonly AppNotification[]) {
  const items = [...announcements.map(fromAnnouncement), ...notifications.map(fromNotification)];
  // Array.prototype.sort is stable, so equal entries keep the order built above.
  return items.sort((x, y) => {
    if (x.pinned !== y.pinned) return x.pinned ? -1 : 1;
    return time(y.createdAt) - time(x.createdAt);
  });
}

/** "just now", "5m ago", "3h ago", "2d ago"; a time in the future counts as now. */
export function timeAgo(iso: string, now: number = Date.now()): string {
  const s = Math.max(0, Math.floor((now - time(iso)) / 1000));
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  return `${Math.floor(s / 86400)}d ago`;
}

export type CtaDeps = { push: (route: string) => void; openURL: (url: string) => unknown };

// Outside targets are limited to web addresses: a feed entry must not run script or start another app.
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** Follows an entry's action: a known in-app route is pushed, a web address opens in the browser. */
export function openCta(
  item: Pick<FeedItem, 'ctaUrl'>,
  deps: CtaDeps,
  isKnownRoute: (href: string) => boolean,
): void {
  const target = item.ctaUrl;
  if (!target) return;
  if (target.startsWith('/')) {
    if (isKnownRoute(target)) deps.push(target);
    return;
  }
  if (WEB_ADDRESS.test(target)) void Promise.resolve(deps.openURL(target)).catch(() => undefined);
}
