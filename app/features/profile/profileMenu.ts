/*
 * Builds the account menu as plain data from the profile, theme and locale, with no React and no
 * side effects, so the result depends on the input alone. Most rows are fixed; the identity,
 * agent, e-mail, password, wallet, language and theme rows are worded from the input. Each row
 * carries an action that either names a screen to open or a kind the tab must carry out itself. An
 * undefined profile is valid input and yields the fallback wording.
 */
import type { UserProfile } from '@kovalta/contract/profile';
import type { Href } from 'expo-router';
import type { ThemeName } from '../../lib/theme';
import type { PillSpec } from './profileModel';
import { emailSub, kycPill, languageLabel, themeRow, walletSub } from './profileModel';

/** What a row does: open a screen, or one of the requests and switches the tab handles itself. */
export type RowAction =
  | { kind: 'open'; href: Href }
  | { kind: 'statement' | 'export' | 'delete' | 'logout' | 'theme' };

export type RowSpec = {
  /**
   * Becomes the React key and part of the row's test ID, so it must be unique across the menu and
   * stay stable when the label changes.
   */
  key: string;
  icon: string;
  label: string;
  sub?: string;
  /**
   * Takes the place of the "›" when set; undefined leaves the chevron in.
   */
  pill?: PillSpec;
  /** Drawn in the danger tone, without the "›". */
  danger?: boolean;
  action: RowAction;
};

export type MenuSection = { title: string; rows: RowSpec[] };

export type MenuInput = { profile: UserProfile | undefined; theme: ThemeName; locale: string };

/**
 * Shortens the many navigation rows and fixes the kind to 'open', so the href is type-checked at
 * each call.
 */
const open = (href: Href): RowAction => ({ kind: 'open', href });

/** The agent row that ends the Verification card; an active agent has the vendor card instead. */
function agentRow(profile: UserProfile | undefined): RowSpec | null {
  // Compared in upper case exactly as written. Any status other than ACTIVE or PENDING, such as
  // REJECTED, falls through to the invitation, and so does a profile with no agent record.
  const status = profile?.agent?.status;
  if (status === 'ACTIVE') return null;
  if (status === 'PENDING') {
    return {
      key: 'agent',
      icon: '🏪',
      label: 'Agent application',
      sub: 'We’re reviewing your application',
      pill: { label: 'Pending', tone: 'brand' },
      action: open('/agent'),
    };
  }
  return {
    key: 'agent',
    icon: '🏪',
    label: 'Become an agent',
    sub: 'Better rates, higher limits & a badge',
    action: open('/agent'),
  };
}

/**
 * Without a profile this gives "Not verified", "0 added", "Add & verify" with no pill, and the
 * invitation to become an agent.
 */
function verification(profile: UserProfile | undefined): RowSpec[] {
  const rows: RowSpec[] = [
    {
      key: 'kyc',
      icon: '🪪',
      label: 'Identity (KYC)',
      pill: kycPill(profile?.kycStatus),
      action: open('/kyc'),
    },
    {
      key: 'numbers',
      icon: '📱',
      label: 'Verified numbers',
      sub: `${profile?.verifiedNumbers ?? 0} added`,
      action: open('/numbers'),
    },
    {
      key: 'beneficiaries',
      icon: '👥',
      label: 'Saved numbers',
      sub: 'Quick top-up recipients',
      action: open('/beneficiaries'),
    },
    {
      key: 'email',
      icon: '✉️',
      label: 'Email',
      sub: emailSub(profile),
      pill: profile?.emailVerified ? { label: '✓', tone: 'success' } : undefined,
      action: open('/email-verify'),
    },
  ];
  // Null means the row is left out, so an active agent gets four rows and everyone else five, with
  // the agent row last.
  const agent = agentRow(profile);
  return agent ? [...rows, agent] : rows;
}

function security(profile: UserProfile | undefined): RowSpec[] {
  // Only an explicit true counts. While the profile is loading, or when the field is missing, the
  // row reads "Set a password" and opens the screen without the change parameter.
  const change = profile?.hasPassword === true;
  return [
    {
      key: 'password',
      icon: '🔒',
      label: change ? 'Change password' : 'Set a password',
      sub: change ? 'Sign in without a code' : 'Skip the code on trusted devices',
      action: open(change ? { pathname: '/set-password', params: { change: '1' } } : '/set-password'),
    },
    {
      key: 'security',
      icon: '🛡️',
      label: 'Devices & sessions',
      sub: 'App lock, trusted devices, sign-in alerts',
      action: open('/security'),
    },
  ];
}

/** Every card of the menu, in order, with the rows this user sees. */
export function menuSections({ profile, theme, locale }: MenuInput): MenuSection[] {
  // Holds the icon and label of the opposite theme: with 'dark' active the row shows ☀️ "Light
  // mode", which is what toggling leads to.
  const switchTo = themeRow(theme);
  return [
    { title: 'Verification', rows: verification(profile) },
    {
      title: 'Trading & rewards',
      rows: [
        {
          key: 'automation',
          icon: '⚡',
          label: 'AutoTrade',
          sub: 'Trade automatically at your price',
          action: open('/automation'),
        },
        {
          key: 'scheduled',
          icon: '🔁',
          label: 'Scheduled top-ups',
          sub: 'Recurring airtime purchases',
          action: open('/scheduled'),
        },
        {
          key: 'alerts',
          icon: '🔔',
          label: 'Rate alerts',
          sub: 'Alert me when prices hit a target',
          action: open('/alerts'),
        },
        {
          key: 'referrals',
          icon: '🎁',
          label: 'Invite & earn',
          sub: 'Referral rewards & your tier',
          action: open('/referrals'),
        },
        {
          key: 'achievements',
          icon: '🏆',
          label: 'Achievements',
          sub: 'Your milestones & badges',
          action: open('/achievements'),
        },
      ],
    },
    {
      title: 'Money',
      rows: [
        {
          key: 'wallet',
          icon: '💰',
          label: 'Wallet',
          sub: walletSub(profile),
          action: open('/(tabs)/wallet'),
        },
        {
          key: 'spending',
          icon: '📊',
          label: 'Spending',
          sub: 'See where your money goes',
          action: open('/spending'),
        },
        {
          key: 'statement',
          icon: '🧾',
          label: 'Email a statement',
          sub: 'CSV of your wallet activity',
          action: { kind: 'statement' },
        },
      ],
    },
    { title: 'Security', rows: security(profile) },
    {
      title: 'Preferences',
      rows: [
        {
          key: 'notifications',
          icon: '📣',
          label: 'Notifications',
          sub: 'Push, SMS, email & promos',
          action: open('/notifications-settings'),
        },
        {
          key: 'language',
          icon: '🌐',
          label: 'Language',
          sub: languageLabel(locale),
          action: open('/language'),
        },
        { key: 'theme', icon: switchTo.icon, label: switchTo.label, action: { kind: 'theme' } },
      ],
    },
    {
      title: 'Help & account',
      rows: [
        { key: 'support', icon: '🎧', label: 'Help & support', action: open('/support') },
        { key: 'export', icon: '⬇️', label: 'Download my data', action: { kind: 'export' } },
        { key: 'delete', icon: '🗑️', label: 'Delete account', danger: true, action: { kind: 'delete' } },
        { key: 'logout', icon: '⎋', label: 'Log out', danger: true, action: { kind: 'logout' } },
      ],
    },
  ];
}
