import type { AutoTradeRule } from '@kovalta/contract/automation';
import type { RuleForm } from './autoTradeModel';
import { checkRule, EMPTY_RULE_FORM, NO_FACE, ruleLine, ruleTitle } from './autoTradeModel';

/**
 * Passes checkRule unchanged: 100 becomes 10000 pesewas, 94 becomes 9400, and the number is read
 * as +233241234567.
 */
const form = (over: Partial<RuleForm>): RuleForm => ({
  ...EMPTY_RULE_FORM,
  faceText: '100',
  thresholdText: '94',
  numberText: '024 123 4567',
  ...over,
});
const rule = (over: Partial<AutoTradeRule>): AutoTradeRule => ({
  id: 'r1',
  side: 'buy',
  network: 'MTN',
  faceAmount: 10000,
  threshold: 9400,
  ...over,
});

describe('checkRule', () => {
  it.each([
    ['buy', { faceText: '' }, NO_FACE],
    ['sell', { faceText: 'abc' }, NO_FACE],
    ['buy', { faceText: '-5' }, NO_FACE],
    // The threshold is refused before a bad number is looked at.
    ['buy', { thresholdText: '0', numberText: '' }, 'Enter the max price you’ll pay'],
    ['sell', { thresholdText: '0' }, 'Enter your target payout'],
    ['buy', { numberText: '24123456' }, 'Enter the delivery number'],
    // The field's label holds the country code; typed again, it makes twelve digits.
    ['sell', { numberText: '+233 24 123 4567' }, 'Enter your verified sending number'],
  ] as const)('a %s rule with %p: %p', (side, over, error) => {
    expect(checkRule(form({ side, ...over }))).toEqual({ error });
  });

  // Ten digits with the leading 0 and nine without it must end in the same +233 form.
  it.each([
    ['0241234567', '+233241234567'],
    ['24 123 4567', '+233241234567'],
  ])('sends %p as %p with the amounts in pesewas', (numberText, deliverMsisdn) => {
    // The 100.5 typed here gives 10050; the threshold of 9400 comes from the builder's 94.
    expect(checkRule(form({ side: 'sell', network: 'TELECEL', faceText: '100.5', numberText }))).toEqual({
      body: { side: 'sell', network: 'TELECEL', faceAmount: 10050, threshold: 9400, deliverMsisdn },
    });
  });
});

describe('rule lines', () => {
  // 10050 pesewas is 100.5 cedis, which the title rounds up to 101, while the threshold line keeps
  // both decimals. The cast puts in a side the type forbids, to pin that anything but buy is
  // worded as a sell rule.
  it.each([
    [rule({}), 'Buy GH₵ 100 MTN', 'When price ≤ GH₵ 94.00'],
    [rule({ faceAmount: 10050, threshold: 9450 }), 'Buy GH₵ 101 MTN', 'When price ≤ GH₵ 94.50'],
    [
      rule({ side: 'sell', network: 'AIRTELTIGO', threshold: 9600 }),
      'Sell GH₵ 100 AIRTELTIGO',
      'When payout ≥ GH₵ 96.00',
    ],
    [rule({ side: 'hold' as 'sell' }), 'Sell GH₵ 100 MTN', 'When payout ≥ GH₵ 94.00'],
    [rule({ lastRunAt: '2026-03-02T09:00:00Z' }), 'Buy GH₵ 100 MTN', 'When price ≤ GH₵ 94.00 · ran'],
  ])('%p: %p / %p', (r, title, line) => {
    expect(ruleTitle(r)).toBe(title);
    expect(ruleLine(r)).toBe(line);
  });
});
