import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import type { UserProfile } from '@kovalta/contract/profile';
import { useQuery } from '@tanstack/react-query';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import type { ApiResult } from '../../lib/api/request';

/**
 * The profile and the configuration as Home and Profile read them. The user's id is part of each
 * key: the configuration carries the caller's own unread count, and a phone shared by two accounts
 * must never show one the other's profile.
 */
export const accountKeys = {
  me: (uid: string) => ['me', uid] as const,
  config: (uid: string) => ['config', uid] as const,
};

export type Banner = { level?: string; message: string };

/** The members of the configuration that these two tabs show. */
export type AccountConfig = {
  house: HouseOffer | null;
  data: DataOffer | null;
  unread: number;
  banner: Banner | null;
  /** The current release's version, when the server names one. */
  version: string | null;
};

/** A refused call fails the fetch with the server's own text, so the cache keeps the last good value. */
export async function dataOf(call: Promise<ApiResult>): Promise<unknown> {
  const result = await call;
  if (!result.ok) throw new Error(result.error);
  return result.data;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function toProfile(data: unknown): UserProfile {
  if (!isRecord(data)) throw new Error('Unexpected profile answer');
  return data as UserProfile;
}

function bannerOf(value: unknown): Banner | null {
  if (!isRecord(value) || typeof value.message !== 'string' || value.message === '') return null;
  return { level: typeof value.level === 'string' ? value.level : undefined, message: value.message };
}

function unreadOf(value: unknown): number {
  const unread = isRecord(value) ? value.unread : undefined;
  return typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0;
}

/** Each member that is left out reads as none (the unread count as 0); anything but a record fails. */
export function toAccountConfig(data: unknown): AccountConfig {
  if (!isRecord(data)) throw new Error('Unexpected configuration answer');
  const version = isRecord(data.app) ? data.app.version : undefined;
  return {
    house: isRecord(data.house) ? (data.house as HouseOffer) : null,
    data: isRecord(data.data) ? (data.data as DataOffer) : null,
    unread: unreadOf(data.announcements),
    banner: bannerOf(data.banner),
    version: typeof version === 'string' && version !== '' ? version : null,
  };
}

export function useSignedInUser() {
  const { auth } = useSession();
  return { token: auth?.token ?? '', uid: auth?.uid ?? '' };
}

export function useProfileQuery() {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: accountKeys.me(uid),
    queryFn: async () => toProfile(await dataOf(api.me(token))),
    enabled: token !== '',
  });
}

export function useAccountConfig() {
  const { token, uid } = useSignedInUser();
  return useQuery({
    queryKey: accountKeys.config(uid),
    queryFn: async () => toAccountConfig(await dataOf(api.config(token))),
    enabled: token !== '',
  });
}
