/*
 * Tests the schedule form check and the two lines of text shown for a schedule, with no screen
 * involved. Two small builders start from valid data, and each case overrides just the fields it
 * is about.
 */
import type { ScheduledPurchase } from '@kovalta/contract/automation';
import type { ScheduleForm } from './scheduledModel';
import {
  checkSchedule,
  EMPTY_SCHEDULE_FORM,
  FREQUENCIES,
  NO_AMOUNT,
  NO_RECIPIENT,
  scheduleLine,
  scheduleTitle,
} from './scheduledModel';

/**
 * Valid as it stands, so an override that breaks one field can produce only that field's error.
 * Network and frequency come from the empty form: MTN and monthly.
 */
const form = (over: Partial<ScheduleForm>): ScheduleForm => ({
  ...EMPTY_SCHEDULE_FORM,
  amountText: '20',
  numberText: '0241234567',
  ...over,
});
const schedule = (over: Partial<ScheduledPurchase>): ScheduledPurchase => ({
  id: 'p1',
  network: 'MTN',
  faceAmount: 2000,
  frequency: 'weekly',
  recipientMsisdn: '+233241234567',
  nextRunAt: '2026-03-02T09:00:00Z',
  ...over,
});

describe('checkSchedule', () => {
  // The first row has both fields wrong and expects the amount error, which fixes the order of the
  // checks. In the last row, dropping one 0 still leaves ten digits, so the number is refused.
  it.each([
    [{ amountText: '', numberText: '' }, NO_AMOUNT],
    [{ amountText: '0' }, NO_AMOUNT],
    [{ amountText: 'twenty' }, NO_AMOUNT],
    [{ numberText: '' }, NO_RECIPIENT],
    [{ numberText: '00241234567' }, NO_RECIPIENT],
  ])('%p: %p', (over, error) => {
    expect(checkSchedule(form(over))).toEqual({ error });
  });

  it.each(['0241234567', '241234567', '024 123 4567'])('sends %p as the same +233 number', (numberText) => {
    // 20.25 cedis becomes 2025 hundredths, and all three spellings give one stored number.
    expect(checkSchedule(form({ numberText, amountText: '20.25', network: 'TELECEL' }))).toEqual({
      body: { network: 'TELECEL', faceAmount: 2025, recipientMsisdn: '+233241234567', frequency: 'monthly' },
    });
  });
});

describe('schedule lines', () => {
  it('names the frequencies in order', () => {
    expect(FREQUENCIES.map((f) => f.label)).toEqual(['Weekly', 'Monthly']);
  });

  // Titles show whole cedis rounded to the nearest: 2050 becomes 21, while 2049 stays at 20.
  it.each([
    [schedule({}), 'GH₵20 MTN · weekly'],
    [
      schedule({ faceAmount: 2050, network: 'AIRTELTIGO', frequency: 'monthly' }),
      'GH₵21 AIRTELTIGO · monthly',
    ],
    [schedule({ faceAmount: 2049 }), 'GH₵20 MTN · weekly'],
  ])('%p is titled %p', (s, title) => {
    expect(scheduleTitle(s)).toBe(title);
  });

  it('says where it goes and when it next runs, in the phone’s date form', () => {
    const next = new Date('2026-03-02T09:00:00Z').toLocaleDateString();
    expect(scheduleLine(schedule({}))).toBe(`To +233241234567 · next ${next}`);
  });
});
