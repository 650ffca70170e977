import type { Banner, ConfigRecord } from '@kovalta/contract/config';
import type { NotifPrefs } from '@kovalta/contract/engagement';
import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../api/catalogue';
import { useFriendlyQuery } from './friendly';
import { useSignedInQuery, useSignedInUser } from './index';

/**
 * The profile and the configuration as Home and Profile read them. The user's id is part of each
 * key: the configuration carries the caller's own unread count, and a phone shared by two accounts
 * must never show one the other's profile.
 */
export const accountKeys = {
  me: (uid: string) => ['me', uid] as const,
  config: (uid: string) => ['config', uid] as const,
  notifPrefs: (uid: string) => ['notifPrefs', uid] as const,
  spending: (uid: string, days: number) => ['spending', uid, days] as const,
};

/** The members of the configuration that these two tabs show. */
export type AccountConfig = {
  house: HouseOffer | null;
  data: DataOffer | null;
  unread: number;
  banner: Banner | null;
  /** The current release's version, when the server names one. */
  version: string | null;
};

/** A member left out reads as none, the unread count as 0; an empty banner or version as none. */
export function accountConfigOf(record: ConfigRecord): AccountConfig {
  const unread = record.announcements?.unread ?? 0;
  return {
    house: record.house ?? null,
    data: record.data ?? null,
    unread: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
    banner: record.banner && record.banner.message !== '' ? record.banner : null,
    version: record.app?.version || null,
  };
}

export function useProfileQuery() {
  return useSignedInQuery(accountKeys.me, api.me);
}

export function useAccountConfig() {
  return useSignedInQuery(accountKeys.config, api.config, { select: accountConfigOf });
}

/** How the server reaches the user; a failure reads in the user's words. */
export function useNotifPrefs() {
  return useFriendlyQuery(accountKeys.notifPrefs, api.notifPrefs);
}

/** Puts a record of the preferences in the cache: the one shown while a save runs, then the saved one. */
export function useSetNotifPrefs(): (prefs: NotifPrefs) => void {
  const queryClient = useQueryClient();
  const { uid } = useSignedInUser();
  return (prefs) => queryClient.setQueryData(accountKeys.notifPrefs(uid), prefs);
}

/** The money in and out over the last `days` days; each period is an entry of its own. */
export function useSpending(days: number) {
  return useFriendlyQuery(
    (uid) => accountKeys.spending(uid, days),
    (token) => api.spending(token, days),
  );
}
