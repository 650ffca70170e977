import type { UserProfile } from '@kovalta/contract/profile';
import type { PillTone } from '../../components/badges';
import { localDate } from '../../lib/dates';
import { cedis } from '../../lib/format';
import type { ThemeName } from '../../lib/theme';

// How the Profile tab words the user's account. The menu itself is in profileMenu.ts.

export type PillSpec = { label: string; tone: PillTone };

const TIER_LABELS: Readonly<Record<string, string>> = {
  UNVERIFIED: 'Unverified',
  SMS: 'Phone verified',
  ID: 'ID verified',
  AGENT: 'Agent',
};

/** A profile without a tier is phone verified, the level every account starts at. */
export function tierLabel(tier: string | undefined): string {
  const key = tier ?? 'SMS';
  return Object.hasOwn(TIER_LABELS, key) ? (TIER_LABELS[key] ?? 'Member') : 'Member';
}

export function agentBadge(profile: UserProfile | undefined): PillSpec | null {
  const status = profile?.agent?.status;
  if (status === 'ACTIVE') return { label: '✓ Agent', tone: 'success' };
  if (status === 'PENDING') return { label: 'Agent · pending', tone: 'brand' };
  return null;
}

export function kycPill(status: string | undefined): PillSpec {
  if (status === 'verified') return { label: '✓ Verified', tone: 'success' };
  if (status === 'pending') return { label: 'In review', tone: 'brand' };
  return { label: 'Not verified', tone: 'muted' };
}

// A figure left out reads as 0.
const count = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) ? value : 0;

export type Stat = { key: string; glyph: string; label: string; value: string };

export function statsOf(profile: UserProfile | undefined): Stat[] {
  return [
    { key: 'completed', glyph: '✅', label: 'Completed', value: String(count(profile?.completedTrades)) },
    { key: 'rating', glyph: '⭐', label: 'Rating', value: count(profile?.reputation?.rating).toFixed(1) },
    { key: 'numbers', glyph: '📱', label: 'Numbers', value: String(count(profile?.verifiedNumbers)) },
  ];
}

export const displayName = (profile: UserProfile | undefined): string => profile?.fullName || 'Kovalta user';

/** The user's own code, else the one kept with the sign-in; '' when there is none. */
export function referralCodeOf(profile: UserProfile | undefined, sessionCode: string | undefined): string {
  return profile?.referralCode || sessionCode || '';
}

export function referralMessage(code: string, apiUrl: string): string {
  return `Join me on Kovalta and swap airtime for Mobile Money instantly. Use my code ${code} when you sign up and we both earn a bonus! ${apiUrl}`;
}

export const languageLabel = (locale: string): string => (locale === 'en' ? 'English' : locale.toUpperCase());

/** The switch names the theme it leads to: "Light mode" while dark. */
export function themeRow(theme: ThemeName): { icon: string; label: string } {
  return theme === 'dark' ? { icon: '☀️', label: 'Light mode' } : { icon: '🌙', label: 'Dark mode' };
}

export function emailSub(profile: UserProfile | undefined): string {
  if (!profile?.email) return 'Add & verify';
  return profile.emailVerified ? 'Verified' : 'Tap to verify';
}

/** The wallet row's balance; "-" until a profile with one arrives. */
export function walletSub(profile: UserProfile | undefined): string {
  const balance = profile?.wallet?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? cedis(balance) : '-';
}

export const memberSinceLine = (profile: UserProfile | undefined): string =>
  profile?.memberSince ? `Member since ${localDate(profile.memberSince)}` : '';

/** The server's release version, else this build's, else the first release's. */
export function versionLine(
  configVersion: string | null | undefined,
  buildVersion: string | undefined,
): string {
  return `Kovalta v${configVersion || buildVersion || '1.0.0'}`;
}
