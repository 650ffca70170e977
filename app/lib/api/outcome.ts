import type { ApiResult } from './request';
import { TIMED_OUT } from './request';

// What the transport says when no answer came back at all (ours, React Native's, the browsers').
const NO_ANSWER = /^(network request failed|failed to fetch|load failed|network ?error)/i;

/** True when the server may or may not have acted: a time-out or a network failure, not a refusal. */
export function answerNeverCame(result: ApiResult): boolean {
  if (result.ok) return false;
  if (result.code !== undefined || result.issues !== undefined) return false;
  return result.error === TIMED_OUT || NO_ANSWER.test(result.error);
}
