/*
 * Checks the pure functions behind the referral screen: tier colours, the invitation text and its
 * link, and the reading of untrusted answers. No rendering or mocks are involved. The cases lean
 * towards odd input, such as unknown tiers, malformed rows and text that is not a date.
 */
import { joinedDate, shareText, tierTint, toReferralRecord, whatsAppLink } from './referralsModel';

describe('tierTint', () => {
  // `Platinum` stands for any tier missing from the table. `toString` exists on every plain
  // object's prototype, so a bare index lookup would find a function there; the own-property check
  // makes it grey instead.
  it.each([
    ['Starter', '#9ca3af'],
    ['Bronze', '#cd7f32'],
    ['Silver', '#9ca3af'],
    ['Gold', '#f59e0b'],
    ['Platinum', '#9ca3af'],
    ['toString', '#9ca3af'],
  ])('%s is %s, with alpha for background and border', (tier, colour) => {
    expect(tierTint(tier)).toEqual({ text: colour, background: `${colour}22`, border: `${colour}55` });
  });
});

describe('the invitation', () => {
  const message = shareText('AB12CD', 'https://api.kovalta.test');

  it('names the code and ends with the API address', () => {
    expect(message).toBe(
      'Join me on Kovalta and swap airtime for Mobile Money instantly. Use my code AB12CD and we both earn a bonus! https://api.kovalta.test',
    );
  });

  it('travels URL-encoded as the text of the messaging link', () => {
    const link = whatsAppLink(message);
    expect(link.startsWith('https://wa.me/?text=Join%20me%20on%20Kovalta')).toBe(true);
    // Parsing the link decodes the parameter again, so this proves that spaces, `!` and the
    // address inside the message survive the round trip.
    expect(new URL(link).searchParams.get('text')).toBe(message);
  });
});

describe('toReferralRecord', () => {
  it('reads a full record and drops rows that are not records', () => {
    const r = toReferralRecord({
      code: 'AB12CD',
      tier: 'Bronze',
      rewardPerReferral: 500,
      nextTier: { need: 2, name: 'Silver' },
      totalReferred: 3,
      rewarded: 1,
      earned: 500,
      recent: [{ name: 'Ama', joined: '2026-12-01T10:00:00Z', rewarded: true }, 7],
    });
    expect(r.nextTier).toEqual({ need: 2, name: 'Silver' });
    // The stray 7 is not an object, so it is dropped while the valid row beside it stays.
    expect(r.recent).toEqual([{ name: 'Ama', joined: '2026-12-01T10:00:00Z', rewarded: true }]);
  });

  it('leaves out a missing code and next tier, with counts 0', () => {
    // `toEqual` ignores keys whose value is undefined, which is why `code` and `nextTier` can be
    // left out here.
    expect(toReferralRecord({ tier: 'Gold', code: '' })).toEqual({
      tier: 'Gold',
      rewardPerReferral: 0,
      totalReferred: 0,
      rewarded: 0,
      earned: 0,
      recent: [],
    });
  });

  // Each inner array is one argument list, so the last case passes the array `[1]`. Null and
  // arrays both have `typeof` "object", so the reader has to rule them out separately.
  it.each([[null], ['text'], [[1]]])('refuses %j', (data) => {
    expect(() => toReferralRecord(data)).toThrow();
  });

  it('shows a joined text that is no date as sent', () => {
    expect(joinedDate('soon')).toBe('soon');
    expect(joinedDate('2026-12-01T10:00:00Z')).toBe(new Date('2026-12-01T10:00:00Z').toLocaleDateString());
  });
});
