/*
 * Checks the wording and matching helpers of the security screen with tables of inputs and
 * expected results, without rendering anything.
 */
import { isThisDevice, platformIcon, seenLine } from './securityModel';

describe('platformIcon', () => {
  it.each([
    ['android', '🤖'],
    ['ios', ''],
    ['web', '💻'],
    ['', '💻'],
  ])('%p → %p', (platform, icon) => {
    expect(platformIcon(platform)).toBe(icon);
  });
});

describe('seenLine', () => {
  // Built at run time, because the form of the date depends on the locale and time zone of the
  // machine.
  const seen = new Date('2026-03-01T10:00:00Z').toLocaleDateString();
  // The last case shows that a value which cannot be read as a date is printed as it came.
  it.each([
    [{ pushEnabled: false }, 'Added'],
    [{ pushEnabled: true }, 'Added · 🔔 push on'],
    [{ lastSeenAt: '2026-03-01T10:00:00Z', pushEnabled: true }, `Last seen ${seen} · 🔔 push on`],
    [{ lastSeenAt: 'not a date', pushEnabled: false }, 'Last seen not a date'],
  ])('%j → %p', (device, line) => {
    expect(seenLine(device)).toBe(line);
  });
});

describe('isThisDevice', () => {
  it.each([
    ['dev-1', 'dev-1', true],
    ['dev-1', 'dev-2', false],
    ['dev-1', null, false],
  ])('%p with own id %p → %p', (deviceId, own, mine) => {
    expect(isThisDevice({ deviceId }, own)).toBe(mine);
  });
});
