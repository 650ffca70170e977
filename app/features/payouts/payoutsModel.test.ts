import type { AutoWithdrawRule, PayoutDestination } from '@kovalta/contract/payments';
import {
  destinationLine,
  EMPTY_RULE_FORM,
  formAfterLoad,
  lastRunLine,
  minimumOf,
  minimumText,
  removeMessage,
} from './payoutsModel';

/**
 * The last digit of the account number is the length of the id, not the id itself: 'a' gives
 * +233240000001 and 'bb' ends in 2.
 */
const dest = (id: string, extra: Partial<PayoutDestination> = {}): PayoutDestination => ({
  id,
  type: 'momo',
  accountNumber: `+23324000000${id.length}`,
  accountName: 'Ama Mensah',
  label: 'MTN MoMo',
  provider: 'mtn',
  isDefault: false,
  ...extra,
});
const rule = (extra: Partial<AutoWithdrawRule> = {}): AutoWithdrawRule => ({
  enabled: true,
  destinationId: 'b',
  frequency: 'daily',
  minAmount: 5000,
  ...extra,
});

describe('minimumText', () => {
  it.each([
    [5000, '50'],
    [1250, '12.5'],
    [1205, '12.05'],
    [5, '0.05'],
    [0, ''],
  ])('%p pesewas shows %p', (pesewas, text) => {
    expect(minimumText(pesewas)).toBe(text);
  });
});

describe('minimumOf', () => {
  // Text with no number in it saves 0, meaning no minimum, while a number that cannot be used
  // gives null and must stop the save. The 1.005 case guards the rounding: 1.005 * 100 in floating
  // point falls just under 100.5 and would round to 100, not 101.
  it.each([
    ['', 0],
    ['abc', 0],
    ['20', 2000],
    [' 12.345 GH₵', 1235],
    ['1.005', 101],
    ['.5', 50],
    ['-5', null],
    ['99999999999999999999', null],
  ])('%p saves %p', (text, pesewas) => {
    expect(minimumOf(text)).toBe(pesewas);
  });
});

describe('formAfterLoad', () => {
  const a = dest('a');
  const b = dest('bb', { id: 'b', isDefault: true });

  it.each([
    ['the default', [a, b], '', 'b'],
    ['the first when none is the default', [a, dest('c')], '', 'a'],
    ['none without destinations', [], '', ''],
    ['the default in place of one no longer listed', [a, b], 'gone', 'b'],
    ['the user’s own pick while it is listed', [a, b], 'a', 'a'],
  ])('chooses %s', (_, list, chosen, expected) => {
    const form = formAfterLoad({ ...EMPTY_RULE_FORM, destinationId: chosen }, list, null);
    expect(form).toEqual({ ...EMPTY_RULE_FORM, destinationId: expected });
  });

  it('takes every field from a saved rule, keeping the list’s choice when the rule’s is gone', () => {
    const picked = { ...EMPTY_RULE_FORM, destinationId: 'a', minText: '9' };
    // The typed '9' and the picked 'a' both give way to the saved rule, whose 5000 pesewas come
    // back as '50'.
    expect(formAfterLoad(picked, [a, b], rule())).toEqual({
      enabled: true,
      destinationId: 'b',
      frequency: 'daily',
      minText: '50',
    });
    expect(formAfterLoad(picked, [a, b], rule({ destinationId: 'gone', minAmount: 0 }))).toMatchObject({
      destinationId: 'a',
      minText: '',
    });
    // A list that failed to load cannot say the rule's destination is gone.
    expect(formAfterLoad(EMPTY_RULE_FORM, null, rule({ destinationId: 'x' })).destinationId).toBe('x');
  });
});

describe('texts', () => {
  it('names a destination by its label, else its type', () => {
    expect(destinationLine(dest('a'))).toBe('MTN MoMo · +233240000001');
    const bare = dest('a', { type: 'bank', label: undefined, accountNumber: '0012345678' });
    expect(destinationLine(bare)).toBe('bank · 0012345678');
    expect(removeMessage(bare)).toBe('Remove bank 0012345678?');
  });

  it('shows the last run only for a readable time', () => {
    const at = '2026-03-02T09:00:00Z';
    // The expected date is formatted by the same call as the code, so the test passes in any
    // locale or time zone.
    expect(lastRunLine(rule({ lastRunAt: at }))).toBe(`Last run ${new Date(at).toLocaleDateString()}`);
    expect(lastRunLine(rule({ lastRunAt: 'soon' }))).toBe('');
    expect(lastRunLine(rule())).toBe('');
    expect(lastRunLine(null)).toBe('');
  });
});
