import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import type { UserProfile } from '@kovalta/contract/profile';
import { makeListing } from '../market/listingFixtures';
import {
  bannerLook,
  bellLabel,
  bestDeals,
  checklistOf,
  checklistTitle,
  dealSeller,
  dealTitle,
  greetingName,
  initials,
  instantButtons,
  unreadBadge,
  vendorLine,
} from './homeModel';

/**
 * The last two digits, 67, are what the initials fall back to when there is no name.
 */
const PHONE = '+233241234567';

/**
 * A profile with no setup step taken, no agent and no store; overrides are spread last, so they
 * win over these values.
 */
const profile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  phone: PHONE,
  reputation: { rating: 0 },
  ...overrides,
});

describe('greetingName and initials', () => {
  // The columns are case name, full name, phone, expected greeting and expected initials. A blank
  // name has to behave like a missing one: splitting "   " leaves no words, so both functions move
  // on to the phone. The greeting keeps the user's own letter case, while the initials are raised
  // to capitals.
  it.each([
    ['three words', 'Kofi Mensah Boateng', PHONE, 'Kofi', 'KM'],
    ['one word in lower case', 'ama', PHONE, 'ama', 'A'],
    ['extra white space', '  efua \t quaye ', PHONE, 'efua', 'EQ'],
    ['an accented first letter', 'Élodie Owusu', PHONE, 'Élodie', 'ÉO'],
    ['no name', undefined, PHONE, PHONE, '67'],
    ['a blank name', '   ', PHONE, PHONE, '67'],
    ['neither name nor phone', undefined, undefined, '', '··'],
  ])('with %s', (_, fullName, phone, greeting, letters) => {
    expect(greetingName(fullName, phone)).toBe(greeting);
    expect(initials(fullName, phone)).toBe(letters);
  });
});

describe('the bell', () => {
  // Nine is the last count shown as it is. At 12 the badge is shortened to "9+" but the spoken
  // label still says 12.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', 'Notifications, 1 unread'],
    [9, '9', 'Notifications, 9 unread'],
    [12, '9+', 'Notifications, 12 unread'],
  ])('with %i unread shows %p and is called %p', (unread, badge, label) => {
    expect(unreadBadge(unread)).toBe(badge);
    expect(bellLabel(unread)).toBe(label);
  });
});

describe('checklistOf', () => {
  // Columns: case name, profile members, steps done, and the keys still open in their fixed order.
  // An identity under review counts as not done, as does a trade count of 0.
  it.each([
    ['a new user', {}, 0, ['password', 'email', 'kyc', 'trade']],
    ['a password only', { hasPassword: true }, 1, ['email', 'kyc', 'trade']],
    ['a review in progress', { emailVerified: true, kycStatus: 'pending' }, 1, ['password', 'kyc', 'trade']],
    [
      'a verified identity and a trade',
      { kycStatus: 'verified', completedTrades: 3 },
      2,
      ['password', 'email'],
    ],
    [
      'no trade yet',
      { hasPassword: true, emailVerified: true, kycStatus: 'verified', completedTrades: 0 },
      3,
      ['trade'],
    ],
    [
      'everything',
      { hasPassword: true, emailVerified: true, kycStatus: 'verified', completedTrades: 1 },
      4,
      [],
    ],
  ])('for %s', (_, overrides, done, open) => {
    const list = checklistOf(profile(overrides as Partial<UserProfile>));
    expect(list.done).toBe(done);
    expect(list.open.map((step) => step.key)).toEqual(open);
  });

  // The default profile leaves all four steps open, so one call covers each label with its route.
  it('titles the card with the done count and opens each step where it is taken', () => {
    expect(checklistTitle(1)).toBe('Finish setting up (1/4)');
    expect(checklistOf(profile()).open.map(({ label, href }) => [label, href])).toEqual([
      ['Set a password', '/set-password'],
      ['Verify your email', '/email-verify'],
      ['Complete ID verification', '/kyc'],
      ['Make your first trade', '/(tabs)/market'],
    ]);
  });
});

describe('vendorLine', () => {
  // The status decides whether the line shows, the business name just how it starts; an empty name
  // must give "Your store" and not a line that begins with the separator.
  const agent = (status: string, businessName = 'Ama Top-ups') => ({ status, businessName });
  // The boolean column says whether store staff count as well as agents. The same staff record
  // gives the line with true and null with false, and an empty record or list is treated as no
  // store at all.
  it.each([
    ['an active agent', { agent: agent('ACTIVE') }, true, 'Ama Top-ups · sales, earnings & bulk tools'],
    [
      'an active agent without a store name',
      { agent: agent('ACTIVE', '') },
      true,
      'Your store · sales, earnings & bulk tools',
    ],
    ['store staff', { agentStaffOf: { agentId: 'a1' } }, true, 'Your store · sales, earnings & bulk tools'],
    ['store staff where staff does not count', { agentStaffOf: { agentId: 'a1' } }, false, null],
    ['an empty staff record', { agentStaffOf: {} }, true, null],
    ['an empty staff list', { agentStaffOf: [] }, true, null],
    ['a pending agent', { agent: agent('PENDING') }, true, null],
    ['nobody in particular', {}, true, null],
  ])('for %s', (_, overrides, staffToo, line) => {
    expect(vendorLine(profile(overrides), staffToo)).toBe(line);
  });

  it('shows nothing before the profile arrives', () => {
    expect(vendorLine(undefined, true)).toBeNull();
  });
});

describe('instantButtons', () => {
  // The flags are seen from the house's side: `buy` means the house buys from users, so it opens
  // the "Sell to Kovalta" button, and `sell` opens "Buy airtime".
  const house = (buy: boolean, sell: boolean) =>
    ({ buy: { enabled: buy, pct: 80 }, sell: { enabled: sell, pct: 95 }, networks: {} }) as HouseOffer;
  const data = (enabled: boolean): DataOffer => ({ enabled, bundles: [] });

  // In the last row the data desk is open, yet no button appears: without a house section the
  // function returns early, before it looks at the data offer.
  it.each([
    ['every desk open', house(true, true), data(true), ['Sell to Kovalta', 'Buy airtime', 'Buy data']],
    ['only data', house(false, false), data(true), ['Buy data']],
    ['only buying from users', house(true, false), null, ['Sell to Kovalta']],
    ['every desk closed', house(false, false), data(false), []],
    ['no house section held', null, data(true), []],
  ])('with %s', (_, h, d, labels) => {
    expect(instantButtons(h, d).map((b) => b.label)).toEqual(labels);
  });

  it('opens each desk', () => {
    expect(instantButtons(house(true, true), data(true)).map((b) => b.href)).toEqual([
      '/house-sell',
      '/house-buy',
      '/house-data',
    ]);
  });
});

describe('bannerLook', () => {
  // The level is compared exactly, so "warning" in lower case falls back to the info look, as a
  // missing level does.
  it.each([
    ['WARNING', '⚠️', 'warning'],
    ['INFO', 'ℹ️', 'info'],
    ['warning', 'ℹ️', 'info'],
    [undefined, 'ℹ️', 'info'],
  ])('for level %p', (level, glyph, tone) => {
    expect(bannerLook(level)).toEqual({ glyph, tone });
  });
});

describe('best deals', () => {
  it('keeps the first five offers in the order sent', () => {
    const sent = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => makeListing({ id }));
    expect(bestDeals(sent).map((l) => l.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // Face amounts are in hundredths for both kinds: 5000 reads as GH₵ 50 and 250 as 2.50 GB.
  it.each([
    ['airtime', makeListing({ assetType: 'AIRTIME', faceAmount: 5000 }), 'GH₵ 50 · Airtime'],
    ['data', makeListing({ assetType: 'DATA', faceAmount: 250 }), '2.50 GB · Data'],
  ])('titles %s', (_, listing, title) => {
    expect(dealTitle(listing)).toBe(title);
  });

  // The rating keeps one decimal even at zero. An empty seller object has neither number, and both
  // must read as 0 instead of putting "undefined" or "NaN" in the line.
  it.each([
    ['a rated seller', makeListing(), '⭐ 4.6 · 12'],
    ['an agent', makeListing({ isAgent: true }), '⭐ 4.6 · 12 · Agent'],
    ['a seller without standing', makeListing({ seller: {} as never }), '⭐ 0.0 · 0'],
  ])('describes %s', (_, listing, line) => {
    expect(dealSeller(listing)).toBe(line);
  });
});
