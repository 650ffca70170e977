import { friendlyError } from '../api/errors';
import type { ApiResult } from '../api/request';
import type { CallOf, KeyOf, SignedInQueryOptions } from './index';
import { listData, queryData, UnexpectedAnswer, useSignedInFetch } from './index';

// A failed load in the user's words: a refusal's text goes through friendlyError, and an answer
// without its data (or without its list) reads as the general sentence (no reason the user could act on).
async function worded<T>(load: Promise<T>): Promise<T> {
  try {
    return await load;
  } catch (error) {
    const text = error instanceof Error && !(error instanceof UnexpectedAnswer) ? error.message : '';
    throw new Error(friendlyError(text));
  }
}

/** As queryData, with the failure worded for the user. */
export function friendlyData<T>(call: Promise<ApiResult<T>>): Promise<T> {
  return worded(queryData(call));
}

/** As useSignedInQuery, with the failure worded by friendlyData. */
export function useFriendlyQuery<T, R = T>(
  key: KeyOf,
  call: CallOf<T>,
  options: SignedInQueryOptions<T, R> = {},
) {
  return useSignedInFetch(key, (token) => friendlyData(call(token)), options);
}

/** As listData, with the failure worded for the user. */
export function friendlyList<T>(call: Promise<ApiResult<readonly T[]>>): Promise<T[]> {
  return worded(listData(call));
}

/** As useSignedInList, with the failure worded by friendlyData. */
export function useFriendlyList<T, R = T[]>(
  key: KeyOf,
  call: CallOf<readonly T[]>,
  options: SignedInQueryOptions<T[], R> = {},
) {
  return useSignedInFetch(key, (token) => friendlyList(call(token)), options);
}
