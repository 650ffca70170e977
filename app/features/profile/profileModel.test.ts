/*
 * Pins the exact wording and fallbacks of the profile model, then the structure of the menu built
 * on top of it. Everything under test is called directly with small hand-made profiles, so nothing
 * is rendered or mocked. Shared helpers build a minimal profile and a menu input, and each case
 * overrides only the fields it is about. Because labels are compared literally, a change of
 * wording in the model or the menu must be made here too.
 */
import type { UserProfile } from '@kovalta/contract/profile';
import type { MenuInput, RowSpec } from './profileMenu';
import { menuSections } from './profileMenu';
import {
  agentBadge,
  emailSub,
  kycPill,
  languageLabel,
  memberSinceLine,
  referralCodeOf,
  referralMessage,
  statsOf,
  themeRow,
  tierLabel,
  versionLine,
  walletSub,
} from './profileModel';

/**
 * The smallest profile these cases use. Optional fields are left out on purpose, so an empty
 * override exercises the fallbacks.
 */
const profile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  phone: '+233241234567',
  reputation: { rating: 0 },
  ...overrides,
});

/**
 * Returns an override to spread into a profile, not a profile. The status is a plain string, so a
 * refused one can be passed as well.
 */
const agent = (status: string) => ({ agent: { status, businessName: 'Ama Top-ups' } });

describe('tierLabel', () => {
  // A missing tier reads as SMS, while an unknown one reads "Member". 'toString' exists on every
  // plain object, so it shows that the lookup accepts only the table's own keys.
  it.each([
    ['UNVERIFIED', 'Unverified'],
    ['SMS', 'Phone verified'],
    ['ID', 'ID verified'],
    ['AGENT', 'Agent'],
    [undefined, 'Phone verified'],
    ['GOLD', 'Member'],
    ['toString', 'Member'],
  ])('labels %p as %p', (tier, label) => {
    expect(tierLabel(tier)).toBe(label);
  });
});

describe('pills', () => {
  // Identity statuses are lower case, unlike the upper-case agent statuses below. A missing status
  // gives the same pill as 'none'.
  it.each([
    ['verified', '✓ Verified', 'success'],
    ['pending', 'In review', 'brand'],
    ['none', 'Not verified', 'muted'],
    [undefined, 'Not verified', 'muted'],
  ])('identity %p shows %p', (status, label, tone) => {
    expect(kycPill(status)).toEqual({ label, tone });
  });

  // A refused application yields null rather than a muted pill, so no badge is drawn for it.
  it.each([
    ['ACTIVE', { label: '✓ Agent', tone: 'success' }],
    ['PENDING', { label: 'Agent · pending', tone: 'brand' }],
    ['REJECTED', null],
  ])('an agent %s shows %p', (status, pill) => {
    expect(agentBadge(profile(agent(status)))).toEqual(pill);
  });
});

describe('the identity and its counts', () => {
  it('shows 0 for counts a profile leaves out, and the rating with one decimal', () => {
    // Counts are printed as whole numbers, but the rating keeps its decimal even at zero: 0
    // becomes "0.0".
    expect(statsOf(undefined).map((s) => s.value)).toEqual(['0', '0.0', '0']);
    // 4.75 is exact in binary and toFixed(1) resolves the tie upwards, hence 4.8.
    const full = profile({ completedTrades: 14, reputation: { rating: 4.75 }, verifiedNumbers: 2 });
    expect(statsOf(full).map((s) => `${s.glyph} ${s.label} ${s.value}`)).toEqual([
      '✅ Completed 14',
      '⭐ Rating 4.8',
      '📱 Numbers 2',
    ]);
  });

  // Both codes are present in the first case, which proves the profile's one wins. The last case
  // expects an empty string, which the tab treats as no card.
  it.each([
    ['its own code', profile({ referralCode: 'AMA123' }), 'SESS99', 'AMA123'],
    ['the sign-in’s code', profile(), 'SESS99', 'SESS99'],
    ['no code at all', undefined, undefined, ''],
  ])('takes %s for the referral card', (_, p, session, code) => {
    expect(referralCodeOf(p, session)).toBe(code);
  });

  it('ends the invitation with the server address', () => {
    expect(referralMessage('AMA123', 'https://api.kovalta.test')).toBe(
      'Join me on Kovalta and swap airtime for Mobile Money instantly. Use my code AMA123 when you sign up and we both earn a bonus! https://api.kovalta.test',
    );
  });

  // The first non-empty value wins: server, then build, then the fixed 1.0.0.
  it.each([
    ['1.4.0', '1.0.3', 'Kovalta v1.4.0'],
    [null, '1.0.3', 'Kovalta v1.0.3'],
    [null, undefined, 'Kovalta v1.0.0'],
  ])('versions %p over build %p as %p', (server, build, line) => {
    expect(versionLine(server, build)).toBe(line);
  });

  it('writes no member line without a profile', () => {
    expect(memberSinceLine(undefined)).toBe('');
    // Only the prefix and one visible character after it are checked, so the test doesn't depend
    // on how the date is formatted.
    expect(memberSinceLine(profile({ memberSince: '2024-02-01T10:00:00.000Z' }))).toMatch(/^Member since \S/);
  });
});

describe('sub lines', () => {
  // The address is tested before its confirmation, so a profile without one asks for it whatever
  // the flag says.
  it.each([
    ['no e-mail', {}, 'Add & verify'],
    ['an e-mail not confirmed', { email: 'a@b.gh', emailVerified: false }, 'Tap to verify'],
    ['a confirmed e-mail', { email: 'a@b.gh', emailVerified: true }, 'Verified'],
  ])('of the e-mail row with %s', (_, overrides, sub) => {
    expect(emailSub(profile(overrides))).toBe(sub);
  });

  // Balances are in hundredths of a cedi: 12550 prints as 125.50. Zero is a real balance and must
  // not turn into "-", so the model checks for a finite number rather than a truthy value.
  it.each([
    ['no profile', undefined, '-'],
    ['a profile without a wallet', profile(), '-'],
    ['a balance', profile({ wallet: { balance: 12550 } }), 'GH₵ 125.50'],
    ['an empty wallet', profile({ wallet: { balance: 0 } }), 'GH₵ 0.00'],
  ])('of the wallet row with %s', (_, p, sub) => {
    expect(walletSub(p)).toBe(sub);
  });

  // Only 'en' has a written name; other locales show their code in capitals.
  it.each([
    ['en', 'English'],
    ['tw', 'TW'],
    ['fr', 'FR'],
  ])('of the language row for %s', (locale, sub) => {
    expect(languageLabel(locale)).toBe(sub);
  });

  it('of the theme row name the other theme', () => {
    expect(themeRow('dark')).toEqual({ icon: '☀️', label: 'Light mode' });
    expect(themeRow('light')).toEqual({ icon: '🌙', label: 'Dark mode' });
  });
});

describe('menuSections', () => {
  // Passing undefined means no profile at all, while {} means a loaded profile with only the
  // minimal fields. The rest is spread last, so it can replace the theme or locale.
  const input = (overrides: Partial<UserProfile> | undefined, rest: Partial<MenuInput> = {}): MenuInput => ({
    profile: overrides ? profile(overrides) : undefined,
    theme: 'dark',
    locale: 'en',
    ...rest,
  });
  // Flattens the cards, so a row can be found by key without knowing its section.
  const rows = (i: MenuInput): RowSpec[] => menuSections(i).flatMap((s) => s.rows);
  const row = (i: MenuInput, key: string) => rows(i).find((r) => r.key === key);

  // Titles and row keys are compared together, so moving, adding or dropping a row fails here. The
  // empty override has no agent record, which is why the agent row is expected.
  it('lays the cards out in order', () => {
    expect(menuSections(input({})).map((s) => [s.title, s.rows.map((r) => r.key)])).toEqual([
      ['Verification', ['kyc', 'numbers', 'beneficiaries', 'email', 'agent']],
      ['Trading & rewards', ['automation', 'scheduled', 'alerts', 'referrals', 'achievements']],
      ['Money', ['wallet', 'spending', 'statement']],
      ['Security', ['password', 'security']],
      ['Preferences', ['notifications', 'language', 'theme']],
      ['Help & account', ['support', 'export', 'delete', 'logout']],
    ]);
  });

  it.each([
    ['no agent record', {}, 'Become an agent', 'Better rates, higher limits & a badge', undefined],
    [
      'a refused application',
      agent('REJECTED'),
      'Become an agent',
      'Better rates, higher limits & a badge',
      undefined,
    ],
    [
      'a pending application',
      agent('PENDING'),
      'Agent application',
      'We’re reviewing your application',
      'Pending',
    ],
  ])('ends Verification for %s with the agent row', (_, overrides, label, sub, pill) => {
    // Relies on Verification being the first card. The agent row is read from the end, since its
    // position matters as well as its content.
    const verification = menuSections(input(overrides))[0]?.rows ?? [];
    expect(verification.at(-1)).toMatchObject({
      key: 'agent',
      label,
      sub,
      action: { kind: 'open', href: '/agent' },
    });
    // Checked on its own because toMatchObject ignores extra properties, so a stray pill would
    // pass the match above.
    expect(verification.at(-1)?.pill?.label).toBe(pill);
  });

  // With the agent row left out, the e-mail row becomes the last one.
  it('ends Verification with the e-mail row for an active agent', () => {
    expect(menuSections(input(agent('ACTIVE')))[0]?.rows.at(-1)?.key).toBe('email');
  });

  it.each([
    ['numbers', { verifiedNumbers: 3 }, '3 added'],
    ['numbers', {}, '0 added'],
    ['beneficiaries', {}, 'Quick top-up recipients'],
    ['automation', {}, 'Trade automatically at your price'],
    ['scheduled', {}, 'Recurring airtime purchases'],
    ['alerts', {}, 'Alert me when prices hit a target'],
    ['referrals', {}, 'Referral rewards & your tier'],
    ['achievements', {}, 'Your milestones & badges'],
    ['wallet', { wallet: { balance: 500 } }, 'GH₵ 5.00'],
    ['spending', {}, 'See where your money goes'],
    ['statement', {}, 'CSV of your wallet activity'],
    ['security', {}, 'App lock, trusted devices, sign-in alerts'],
    ['notifications', {}, 'Push, SMS, email & promos'],
    ['support', {}, undefined],
  ])('gives the %s row the sub line %p', (key, overrides, sub) => {
    expect(row(input(overrides), key)?.sub).toBe(sub);
  });

  // The two cases differ in the shape of the href too: an object carrying the change parameter
  // against a bare path.
  it.each([
    [
      'a password',
      { hasPassword: true },
      'Change password',
      'Sign in without a code',
      { pathname: '/set-password', params: { change: '1' } },
    ],
    [
      'no password',
      { hasPassword: false },
      'Set a password',
      'Skip the code on trusted devices',
      '/set-password',
    ],
  ])('offers a user with %s the right password row', (_, overrides, label, sub, href) => {
    expect(row(input(overrides), 'password')).toMatchObject({ label, sub, action: { kind: 'open', href } });
  });

  it('marks only a confirmed e-mail with the ✓ pill', () => {
    expect(row(input({ email: 'a@b.gh', emailVerified: true }), 'email')?.pill).toEqual({
      label: '✓',
      tone: 'success',
    });
    // An address without the confirmed flag must leave the pill undefined, so the row keeps its
    // chevron.
    expect(row(input({ email: 'a@b.gh' }), 'email')?.pill).toBeUndefined();
  });

  it('shows the language and the theme it switches to', () => {
    expect(row(input({}, { locale: 'tw' }), 'language')?.sub).toBe('TW');
    expect(row(input({}, { theme: 'light' }), 'theme')).toMatchObject({ icon: '🌙', label: 'Dark mode' });
  });

  // Filtering the whole menu also catches a danger flag set on a row in another card.
  it('draws only the last two rows as dangerous', () => {
    expect(
      rows(input({}))
        .filter((r) => r.danger)
        .map((r) => r.label),
    ).toEqual(['Delete account', 'Log out']);
  });

  it('shows the fallbacks without a profile', () => {
    // Stands for the first render, before the profile has arrived.
    const shown = input(undefined);
    expect(row(shown, 'kyc')?.pill?.label).toBe('Not verified');
    expect(row(shown, 'wallet')?.sub).toBe('-');
    expect(row(shown, 'agent')?.label).toBe('Become an agent');
  });
});
