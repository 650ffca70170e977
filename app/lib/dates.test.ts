import { localDate, localDateTime } from './dates';

describe.each([
  ['localDate', localDate, (at: Date) => at.toLocaleDateString()],
  ['localDateTime', localDateTime, (at: Date) => at.toLocaleString()],
])('%s', (_name, show, phoneForm) => {
  it('shows a time in the phone’s own form and an unreadable one as it came', () => {
    expect(show('2026-03-02T09:00:00Z')).toBe(phoneForm(new Date('2026-03-02T09:00:00Z')));
    expect(show('soon')).toBe('soon');
    expect(show('')).toBe('');
  });
});
