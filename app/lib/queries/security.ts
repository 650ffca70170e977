import type { DeviceRecord } from '@kovalta/contract/security';
import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';
import { api } from '../api/catalogue';
import { getDeviceId } from '../device';
import { friendlyList } from './friendly';
import { listData, useSignedInFetch, useSignedInList } from './index';

/** The security screen's cache keys; everything begins with "security". */
export const securityKeys = {
  all: ['security'] as const,
  devices: (uid: string) => ['security', 'devices', uid] as const,
  signIns: (uid: string) => ['security', 'signIns', uid] as const,
};

/** The devices that can reach the account, with this phone's identifier (null when it cannot be had). */
export type DeviceList = { devices: DeviceRecord[]; ownId: string | null };

/**
 * Asked together, so that no list shows before it is known which entry is this phone (it would
 * offer to remove itself for a moment). A failure reads in the user's words.
 */
export async function fetchDevices(token: string): Promise<DeviceList> {
  const [devices, ownId] = await Promise.all([
    friendlyList(api.devices(token)),
    getDeviceId().catch(() => null),
  ]);
  return { devices, ownId };
}

const signInsCall = (token: string) => api.activity(token);

export function useDevices() {
  return useSignedInFetch(securityKeys.devices, fetchDevices);
}

/** The latest sign-ins, newest first. */
export function useSignIns() {
  return useSignedInList(securityKeys.signIns, signInsCall);
}

/**
 * Fetches both lists again under `token`, for when the token has just been replaced: the entries'
 * own fetches would still hold the old one until the screen draws again.
 */
export function refetchSecurity(queryClient: QueryClient, token: string, uid: string): Promise<unknown> {
  return Promise.all([
    queryClient.fetchQuery(
      queryOptions({ queryKey: securityKeys.devices(uid), queryFn: () => fetchDevices(token) }),
    ),
    queryClient.fetchQuery(
      queryOptions({ queryKey: securityKeys.signIns(uid), queryFn: () => listData(signInsCall(token)) }),
    ),
  ]).catch(() => undefined);
}
