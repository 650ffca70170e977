import { friendlyError } from '../api/errors';
import type { ApiResult } from '../api/request';
import type { CallOf, KeyOf, SignedInQueryOptions } from './index';
import { queryData, UnexpectedAnswer, useSignedInFetch } from './index';

/**
 * As queryData, for screens that show a failed load in the user's words: the refusal's text goes
 * through friendlyError, and an answer without its data reads as the general sentence (it is no
 * reason the user could act on).
 */
export async function friendlyData<T>(call: Promise<ApiResult<T>>): Promise<T> {
  try {
    return await queryData(call);
  } catch (error) {
    const text = error instanceof Error && !(error instanceof UnexpectedAnswer) ? error.message : '';
    throw new Error(friendlyError(text));
  }
}

/** As useSignedInQuery, with the failure worded by friendlyData. */
export function useFriendlyQuery<T, R = T>(
  key: KeyOf,
  call: CallOf<T>,
  options: SignedInQueryOptions<T, R> = {},
) {
  return useSignedInFetch(key, (token) => friendlyData(call(token)), options);
}

/** As friendlyData, for a list: an answer that is no list fails with the general sentence. */
export async function friendlyList<T>(call: Promise<ApiResult<readonly T[]>>): Promise<T[]> {
  const list = await friendlyData(call);
  if (!Array.isArray(list)) throw new Error(friendlyError(''));
  return list;
}

/** As useSignedInList, with the failure worded by friendlyData. */
export function useFriendlyList<T, R = T[]>(
  key: KeyOf,
  call: CallOf<readonly T[]>,
  options: SignedInQueryOptions<T[], R> = {},
) {
  return useSignedInFetch(key, (token) => friendlyList(call(token)), options);
}
