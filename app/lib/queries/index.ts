/**
 * The app's one way of loading server data: TanStack Query's shared cache (lib/shell/queryClient.ts),
 * one query module per resource with a key factory, and one component for the states of a load.
 *
 * - **Keys.** Each resource has a key factory in its module (`lib/queries/<resource>.ts`, or beside
 *   the feature when only it reads the resource): `tradeKeys.detail(uid, id)` →
 *   `['trades', 'detail', uid, id]`. A key begins with the resource's name, so invalidating
 *   `['trades']` marks every entry of it stale, and carries the signed-in user's id, so a phone
 *   shared by two accounts never shows one the other's data from the cache.
 * - **Fetching.** `useSignedInQuery(key, call, options)` runs `call(token)` under `key(uid)` while a
 *   user is signed in (`useSignedInList` for a list, `useSignedInFetch` for any other fetch; the
 *   options are useQuery's, such as `select` or `refetchInterval`). `queryData` turns the `ApiResult` into the entry's data: a refused call
 *   throws with the server's text, so the cache records a failure (and keeps the last good value),
 *   never a value. Data passes through typed as the catalogue types it; nothing parses `unknown`.
 * - **Live events.** `lib/queries/live.ts` holds the one table from live event names to the
 *   resources they make stale, installed once by the root; screens never reload by hand on an
 *   event. A new resource that a live event changes adds its name to that table.
 * - **Refresh.** `useScreenRefresh(keys)` (lib/queries/refresh.ts) fetches a screen's entries again
 *   on every focus (the first showing keeps an answer of the last few seconds, such as the balance
 *   asked for at start-up) and gives the pull-to-refresh state. A return to the foreground marks
 *   the whole cache stale (lib/shell/foreground.ts); signing out clears it.
 * - **States.** `components/QueryState.tsx` draws placeholders until the first answer, the error card
 *   with a retry when the first load failed, the empty state, then the data. A failed load never
 *   shows as an empty list or a zero amount.
 * - **Changes.** A mutation invalidates its resource's prefix on success
 *   (`queryClient.invalidateQueries({ queryKey: walletKeys.all })`).
 */
import type { QueryKey, UseQueryOptions, UseQueryResult } from '@tanstack/react-query';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useSession } from '../AppContext';
import type { ApiResult } from '../api/request';

/**
 * An `ok` answer without the data a query needs: a failed load, which the screens word as their
 * usual "check your connection" rather than show this text.
 */
export class UnexpectedAnswer extends Error {
  constructor() {
    super('Unexpected answer');
    this.name = 'UnexpectedAnswer';
  }
}

/**
 * The data of a successful call; a refused call throws with the server's text, so the cache keeps
 * a failure rather than a value. An answer without data fails too: a query entry cannot be empty.
 */
export async function queryData<T>(call: Promise<ApiResult<T>>): Promise<T> {
  const result = await call;
  if (!result.ok) throw new Error(result.error);
  if (result.data === undefined || result.data === null) throw new UnexpectedAnswer();
  return result.data;
}

/** As queryData, for a list: an answer that is no list fails rather than showing as an empty one. */
export async function listData<T>(call: Promise<ApiResult<readonly T[]>>): Promise<T[]> {
  const data: unknown = await queryData(call);
  if (!Array.isArray(data)) throw new UnexpectedAnswer();
  return data;
}

/** The signed-in user's token and id; both '' while nobody is signed in. */
export function useSignedInUser(): { token: string; uid: string } {
  const { auth } = useSession();
  return { token: auth?.token ?? '', uid: auth?.uid ?? '' };
}

export type KeyOf = (uid: string) => QueryKey;
export type CallOf<T> = (token: string) => Promise<ApiResult<T>>;

/** One user's entry, for `prefetchQuery` or `ensureQueryData` outside a screen (start-up asks early). */
export function signedInQuery<T>(token: string, uid: string, key: KeyOf, call: CallOf<T>) {
  return queryOptions({ queryKey: key(uid), queryFn: () => queryData(call(token)) });
}

export type SignedInQueryOptions<T, R> = Omit<
  UseQueryOptions<T, Error, R>,
  'queryKey' | 'queryFn' | 'enabled'
> & {
  /** Further condition for fetching (for example an id being known); a signed-in user is always one. */
  enabled?: boolean;
};

/** The signed-in user's entry under `key(uid)`, filled by `fetch(token)`; idle while nobody is signed in. */
export function useSignedInFetch<T, R = T>(
  key: KeyOf,
  fetch: (token: string) => Promise<T>,
  options: SignedInQueryOptions<T, R> = {},
): UseQueryResult<R, Error> {
  const { token, uid } = useSignedInUser();
  const { enabled = true, ...rest } = options;
  return useQuery<T, Error, R>({
    ...rest,
    queryKey: key(uid),
    queryFn: () => fetch(token),
    enabled: token !== '' && enabled,
  });
}

/** The signed-in user's entry under `key(uid)`, answered by `call(token)` (see queryData). */
export function useSignedInQuery<T, R = T>(
  key: KeyOf,
  call: CallOf<T>,
  options: SignedInQueryOptions<T, R> = {},
): UseQueryResult<R, Error> {
  return useSignedInFetch(key, (token) => queryData(call(token)), options);
}

/** As useSignedInQuery, for a list (see listData). */
export function useSignedInList<T, R = T[]>(
  key: KeyOf,
  call: CallOf<readonly T[]>,
  options: SignedInQueryOptions<T[], R> = {},
): UseQueryResult<R, Error> {
  return useSignedInFetch(key, (token) => listData(call(token)), options);
}
