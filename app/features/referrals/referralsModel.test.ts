import { shareText, tierTint, whatsAppLink } from './referralsModel';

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
