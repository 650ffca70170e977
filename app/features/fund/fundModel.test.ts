import type { AnswerOf } from '../../lib/api/catalogue';
import { TIMED_OUT } from '../../lib/api/request';
import type { AnyAnswer } from '../../lib/api/testAnswer';
import {
  afterCheck,
  BAD_AMOUNT,
  BAD_NUMBER,
  checkFund,
  DEFAULT_PROMPT,
  type FundForm,
  MAX_CHECKS,
  promptOf,
  SIGN_IN_AGAIN,
  startVerification,
} from './fundModel';

type Checked = AnswerOf<'verifyFund'>;
const checked = (status: 'SUCCESS' | 'FAILED' | 'PENDING', amount = 0): Checked => ({
  ok: true,
  data: { status, amount, reference: 'ref-1' },
});

/**
 * A form that passes every check, so a test changes just the field it is about.
 */
const form = (overrides: Partial<FundForm> = {}): FundForm => ({
  amountText: '100',
  phoneText: '0241234567',
  provider: 'mtn',
  ...overrides,
});

describe('checkFund', () => {
  // 1.005 is the case plain floating point gets wrong: 1.005 * 100 is 100.49999999999999, which
  // would round to 100 and not 101. Words after the number are ignored.
  it.each([
    ['12.5', 1250],
    ['100', 10000],
    ['1.005', 101],
    ['20 cedis', 2000],
  ])('reads the amount %p as %p pesewas', (amountText, amount) => {
    expect(checkFund(form({ amountText }), 'tok')).toEqual({
      body: { amount, msisdn: '+233241234567', provider: 'mtn' },
    });
  });

  // 0.001 is above zero but less than half a pesewa, so it counts as no amount at all.
  it.each(['0', '-5', '', 'abc', '0.001'])('refuses the amount %p', (amountText) => {
    expect(checkFund(form({ amountText }), 'tok')).toEqual({ error: BAD_AMOUNT });
  });

  // With or without the leading 0, and with spaces or dashes, the number ends up as +233 and nine
  // digits.
  it.each([
    ['024 123 4567', '+233241234567'],
    ['241234567', '+233241234567'],
    ['020-555-1234', '+233205551234'],
  ])('sends the number %p as %p', (phoneText, msisdn) => {
    expect(checkFund(form({ phoneText, provider: 'vod' }), 'tok')).toEqual({
      body: { amount: 10000, msisdn, provider: 'vod' },
    });
  });

  // Refused in turn: a country code without its plus sign, a doubled leading zero, too few digits,
  // and nothing at all.
  it.each(['233241234567', '00241234567', '02412345', ''])('refuses the number %p', (phoneText) => {
    expect(checkFund(form({ phoneText }), 'tok')).toEqual({ error: BAD_NUMBER });
  });

  // Several fields are wrong at once, so the error returned shows which check came first.
  it('checks sign-in first, then the amount, then the number', () => {
    expect(checkFund(form({ amountText: '0', phoneText: '' }), null)).toEqual({ error: SIGN_IN_AGAIN });
    expect(checkFund(form({ amountText: '0', phoneText: '' }), 'tok')).toEqual({ error: BAD_AMOUNT });
  });
});

describe('promptOf', () => {
  // An empty message and a missing one both give the default prompt. No data at all still gives a
  // usable prompt, with an empty reference.
  it.each([
    [
      { reference: 'r1', message: 'Dial *170#' },
      { reference: 'r1', prompt: 'Dial *170#' },
    ],
    [
      { reference: 'r1', message: '' },
      { reference: 'r1', prompt: DEFAULT_PROMPT },
    ],
    [{ reference: 'r1' }, { reference: 'r1', prompt: DEFAULT_PROMPT }],
    [undefined, { reference: '', prompt: DEFAULT_PROMPT }],
  ])('reads %p', (data, expected) => {
    expect(promptOf(data)).toEqual(expected);
  });
});

describe('afterCheck', () => {
  it.each<[string, number, Checked, ReturnType<typeof afterCheck>]>([
    ['success', 1, checked('SUCCESS', 5000), { kind: 'success', amount: 5000 }],
    ['failure', 4, checked('FAILED'), { kind: 'failed' }],
    ['pending', 1, checked('PENDING'), { kind: 'again', afterMs: 4000 }],
    // A status the contract does not name yet.
    [
      'an unknown status',
      2,
      { ok: true, data: { status: 'QUEUED' } } as AnyAnswer,
      { kind: 'again', afterMs: 4000 },
    ],
    ['a failed call', 29, { ok: false, error: TIMED_OUT }, { kind: 'again', afterMs: 4000 }],
    ['pending at the last check', MAX_CHECKS, checked('PENDING'), { kind: 'gave-up' }],
    ['success at the last check', MAX_CHECKS, checked('SUCCESS', 1), { kind: 'success', amount: 1 }],
  ])('after %s (check %p) gives the next step', (_, checks, result, expected) => {
    expect(afterCheck(checks, result)).toEqual(expected);
  });
});

describe('startVerification', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pending = checked('PENDING');
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // Two checks are done before the long advance, so 28 × 4000 ms brings the count to exactly 30.
  // The answer to check 30 gives up at once, without another wait.
  it('checks first after 3000 ms, then 4000 ms after each answer, and stops after 30 checks', async () => {
    const check = jest.fn(async () => pending);
    const settle = jest.fn();
    startVerification(check, settle);
    await jest.advanceTimersByTimeAsync(2999);
    expect(check).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3999);
    expect(check).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(28 * 4000);
    expect(check).toHaveBeenCalledTimes(30);
    expect(settle).toHaveBeenCalledWith({ kind: 'gave-up' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(30);
  });

  it('waits for a slow answer before timing the next check, so calls never overlap', async () => {
    let answer: (result: Checked) => void = () => undefined;
    const check = jest.fn(() => new Promise<Checked>((done) => (answer = done)));
    startVerification(check, jest.fn());
    await jest.advanceTimersByTimeAsync(3000 + 10_000);
    expect(check).toHaveBeenCalledTimes(1);
    answer(pending);
    await flush();
    await jest.advanceTimersByTimeAsync(4000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Checked, unknown]>([
    ['success', checked('SUCCESS', 2500), { kind: 'success', amount: 2500 }],
    ['failure', checked('FAILED'), { kind: 'failed' }],
  ])('ends on %s', async (_, final, outcome) => {
    const check = jest.fn<Promise<Checked>, []>().mockResolvedValueOnce(pending).mockResolvedValueOnce(final);
    const settle = jest.fn();
    startVerification(check, settle);
    await jest.advanceTimersByTimeAsync(3000 + 4000 + 60_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledWith(outcome);
  });

  it('once stopped, drops the timer and an answer on its way', async () => {
    let answer: (result: Checked) => void = () => undefined;
    const check = jest.fn(() => new Promise<Checked>((done) => (answer = done)));
    const settle = jest.fn();
    const stop = startVerification(check, settle);
    await jest.advanceTimersByTimeAsync(3000);
    stop();
    answer(checked('SUCCESS', 1));
    await flush();
    expect(settle).not.toHaveBeenCalled();

    const neverRuns = jest.fn(async () => pending);
    startVerification(neverRuns, settle)();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(neverRuns).not.toHaveBeenCalled();
  });
});
