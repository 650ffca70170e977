/*
 * Checks the rate alert model without rendering: how form texts become a request body or an error,
 * and how a stored alert is worded. The two builders start from a valid form and a valid alert, so
 * a case names only what it changes.
 */
import type { RateAlert } from '@kovalta/contract/automation';
import type { AlertForm } from './alertsModel';
import { alertLine, alertTitle, checkAlert, EMPTY_ALERT_FORM, NO_AMOUNT, NO_TARGET } from './alertsModel';

const form = (over: Partial<AlertForm>): AlertForm => ({
  ...EMPTY_ALERT_FORM,
  amountText: '100',
  targetText: '95',
  ...over,
});
const alert = (over: Partial<RateAlert>): RateAlert => ({
  id: 'a1',
  network: 'MTN',
  assetType: 'AIRTIME',
  faceAmount: 10000,
  targetPayout: 9500,
  ...over,
});

describe('checkAlert', () => {
  // With both texts empty the amount error wins, which fixes the order of the checks. A target of
  // 0 is refused like an empty one.
  it.each([
    [{ amountText: '', targetText: '' }, NO_AMOUNT],
    [{ amountText: 'five' }, NO_AMOUNT],
    [{ targetText: '0' }, NO_TARGET],
    [{ targetText: '' }, NO_TARGET],
  ])('%p: %p', (over, error) => {
    expect(checkAlert(form(over))).toEqual({ error });
  });

  // Both assets scale by 100: 1.5 GB gives 150 and GH₵ 100 gives 10000. The default target of 95
  // gives 9500 throughout.
  it.each([
    [{ assetType: 'DATA', amountText: '1.5' }, 150],
    [{ assetType: 'DATA', amountText: '5' }, 500],
    [{ assetType: 'AIRTIME', amountText: '100' }, 10000],
  ] as const)('%p sends faceAmount %p', (over, faceAmount) => {
    expect(checkAlert(form({ network: 'TELECEL', ...over }))).toEqual({
      body: { network: 'TELECEL', assetType: over.assetType, faceAmount, targetPayout: 9500 },
    });
  });
});

describe('alert lines', () => {
  it.each([
    [alert({}), 'MTN · GH₵ 100', 'Notify when payout ≥ GH₵ 95.00'],
    [alert({ assetType: 'DATA', faceAmount: 150 }), 'MTN · 1.50 GB', 'Notify when payout ≥ GH₵ 95.00'],
    [
      alert({ assetType: 'DATA', faceAmount: 200, network: 'TELECEL' }),
      'TELECEL · 2 GB',
      'Notify when payout ≥ GH₵ 95.00',
    ],
    [
      alert({ targetPayout: 9550, lastTriggeredAt: '2026-03-02T09:00:00Z' }),
      'MTN · GH₵ 100',
      'Notify when payout ≥ GH₵ 95.50 · alerted',
    ],
  ])('%p: %p / %p', (a, title, line) => {
    expect(alertTitle(a)).toBe(title);
    expect(alertLine(a)).toBe(line);
  });
});
