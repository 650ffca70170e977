import type { AnnouncementList, NotificationList } from '@kovalta/contract/engagement';
import { api } from '../api/catalogue';
import { friendlyError } from '../api/errors';
import type { ApiResult } from '../api/request';
import { useFriendlyQuery } from './friendly';
import { useSignedInFetch } from './index';

/**
 * The engagement screens' cache keys. The feed (announcements and the user's notifications) begins
 * with "announcements", which a new notification marks stale (lib/queries/live.ts).
 */
export const engagementKeys = {
  referrals: (uid: string) => ['referrals', uid] as const,
  achievements: (uid: string) => ['achievements', uid] as const,
  feed: (uid: string) => ['announcements', 'feed', uid] as const,
};

export function useReferrals() {
  return useFriendlyQuery(engagementKeys.referrals, api.referrals);
}

export function useAchievements() {
  return useFriendlyQuery(engagementKeys.achievements, api.achievements);
}

/** Both lists of the feed; a list whose read failed (or came without items) is left out. */
export type Feed = { announcements: AnnouncementList['items']; notifications: NotificationList['items'] };

const itemsOf = <T>(result: ApiResult<{ items: T[] }>): T[] =>
  result.ok && Array.isArray(result.data?.items) ? result.data.items : [];

/**
 * The two reads behind the notifications screen, asked together. One failing leaves its list out
 * without a word; both failing fails the load with the announcements' error.
 */
export async function fetchFeed(token: string): Promise<Feed> {
  const [a, n] = await Promise.all([api.announcements(token), api.notifications(token)]);
  if (!a.ok && !n.ok) throw new Error(friendlyError(a.error));
  return { announcements: itemsOf(a), notifications: itemsOf(n) };
}

export function useFeed() {
  return useSignedInFetch(engagementKeys.feed, fetchFeed);
}
