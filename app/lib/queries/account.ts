import type { Banner, ConfigRecord } from '@kovalta/contract/config';
import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import type { UserProfile } from '@kovalta/contract/profile';
import { api } from '../api/catalogue';
import type { ApiResult } from '../api/request';
import { useSignedInQuery } from './index';

/**
 * The profile and the configuration as Home and Profile read them. The user's id is part of each
 * key: the configuration carries the caller's own unread count, and a phone shared by two accounts
 * must never show one the other's profile.
 */
export const accountKeys = {
  me: (uid: string) => ['me', uid] as const,
  config: (uid: string) => ['config', uid] as const,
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

// Until the catalogue is typed from the route table, the answers' types are named here once.
const meCall = (token: string) => api.me(token) as Promise<ApiResult<UserProfile>>;
const configCall = (token: string) => api.config(token) as Promise<ApiResult<ConfigRecord>>;

export function useProfileQuery() {
  return useSignedInQuery(accountKeys.me, meCall);
}

export function useAccountConfig() {
  return useSignedInQuery(accountKeys.config, configCall, { select: accountConfigOf });
}
