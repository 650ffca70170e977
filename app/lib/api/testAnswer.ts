import type { ApiResult } from './request';

/**
 * Test support: an answer a test's fake catalogue may give for any operation. Typed answers cannot
 * hold what a test sometimes needs to send (a record cut short, to show a screen survives it).
 */
// biome-ignore lint/suspicious/noExplicitAny: it stands in for every operation's answer type
export type AnyAnswer = ApiResult<any>;
