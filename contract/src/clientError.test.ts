/*
 * Runs crash report bodies through the schema's safeParse, one table for those it must accept and
 * one for those it must refuse, with the member at fault.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_ERROR_LIMITS, clientErrorReportSchema } from './clientError';

/**
 * Overrides spread last, so they replace defaults but cannot drop a key; bodies lacking a member
 * are written out whole.
 */
const report = (over: Record<string, unknown> = {}) => ({
  message: 'boom',
  stack: 'at x',
  source: 'mobile',
  ...over,
});

describe('clientErrorReportSchema', () => {
  // Limits are literal numbers here, so lowering one in CLIENT_ERROR_LIMITS fails this table.
  it.each([
    ['a full report', report()],
    ['a report without a stack', { message: 'boom', source: 'mobile' }],
    ['a null stack', report({ stack: null })],
    ['an empty message', report({ message: '' })],
    [
      'texts at their limits',
      report({ message: 'm'.repeat(2000), stack: 's'.repeat(16000), source: 'x'.repeat(32) }),
    ],
  ])('accepts %s', (_name, body) => {
    expect(clientErrorReportSchema.safeParse(body).success).toBe(true);
  });

  // Each row breaks one rule, so the first issue is the expected one; 2000 + 1 characters fails on
  // message.
  it.each([
    ['a message past its limit', report({ message: 'm'.repeat(CLIENT_ERROR_LIMITS.message + 1) }), 'message'],
    ['a stack past its limit', report({ stack: 's'.repeat(CLIENT_ERROR_LIMITS.stack + 1) }), 'stack'],
    ['a source past its limit', report({ source: 'x'.repeat(CLIENT_ERROR_LIMITS.source + 1) }), 'source'],
    ['an empty source', report({ source: '' }), 'source'],
    ['a missing message', { source: 'mobile' }, 'message'],
    ['a message that is not text', report({ message: 42 }), 'message'],
  ])('refuses %s', (_name, body, field) => {
    const result = clientErrorReportSchema.safeParse(body);
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.path).toEqual([field]);
  });
});
