import { receiptDate, statusTone } from './txnModel';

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
