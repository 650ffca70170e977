/*
 * Pins down the pure functions behind the transaction screen and receipt with tables of inputs and
 * results: the tone of a status, the cut of a date and the check of an answer.
 */
import { receiptDate, statusTone, toDetail } from './txnModel';

describe('statusTone', () => {
  // The last row shows that failure words match by exact case: lower-case "failed" is not in the
  // set and falls through to warning.
  it.each([
    [true, 'REVERSED', 'success'],
    [true, 'PENDING', 'success'],
    [false, 'REVERSED', 'danger'],
    [false, 'FAILED', 'danger'],
    [false, 'CANCELLED', 'danger'],
    [false, 'EXPIRED', 'danger'],
    [false, 'DISPUTED', 'danger'],
    [false, 'PENDING', 'warning'],
    [false, 'failed', 'warning'],
  ])('statusOk %p with %p is %p', (statusOk, statusText, tone) => {
    expect(statusTone({ statusOk, statusText })).toBe(tone);
  });
});

describe('receiptDate', () => {
  // Seconds, fraction and offset lie past the cut, so 23:59:01.123 gives 23:59 with no rounding.
  it.each([
    ['2026-03-04T09:05:59Z', '2026-03-04 09:05 UTC'],
    ['2026-12-31T23:59:01.123+00:00', '2026-12-31 23:59 UTC'],
  ])('%p gives %p', (iso, line) => {
    expect(receiptDate(iso)).toBe(line);
  });
});

describe('toDetail', () => {
  const good = {
    kind: 'deposit',
    title: 'Wallet deposit',
    amountLabel: 'GH₵ 10.00',
    statusText: 'COMPLETED',
    statusOk: true,
    rows: [{ label: 'Amount', value: 'GH₵ 10.00' }],
    reference: 'DP-1',
    createdAt: '2026-03-04T09:05:59Z',
  };

  it('keeps a complete record', () => {
    expect(toDetail(good)).toEqual(good);
  });

  // A list is itself an object, so it passes the first check and is refused for lacking the text
  // fields.
  it.each([
    ['nothing', undefined],
    ['a list', [good]],
    ['no rows', { ...good, rows: undefined }],
    ['a row without a value', { ...good, rows: [{ label: 'Amount' }] }],
    ['a numeric amount', { ...good, amountLabel: 1000 }],
    ['a text statusOk', { ...good, statusOk: 'true' }],
  ])('refuses %s', (_name, data) => {
    expect(toDetail(data)).toBeNull();
  });
});
