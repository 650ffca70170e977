import type { DataOffer, HouseOffer } from '@kovalta/contract/house';
import type { Listing } from '@kovalta/contract/market';
import type { UserProfile } from '@kovalta/contract/profile';
import type { Href } from 'expo-router';
import { faceLabel } from '../../lib/format';

// What Home shows of the profile, the configuration and the market; Profile words the user the same way.

const wordsOf = (text: string | undefined): string[] => (text ?? '').split(/\s+/).filter((w) => w !== '');

/** Whole characters, so that a name starting with an accented or astral letter keeps it intact. */
const firstChar = (word: string): string => Array.from(word)[0] ?? '';

/** The first word of the name, or the signed-in phone number for a user without one. */
export function greetingName(fullName: string | undefined, phone: string | undefined): string {
  return wordsOf(fullName)[0] ?? phone ?? '';
}

/** "KM" for "Kofi Mensah Boateng"; without a name the phone's last two digits; "··" without either. */
export function initials(fullName: string | undefined, phone: string | undefined): string {
  const words = wordsOf(fullName).slice(0, 2);
  if (words.length > 0) return words.map(firstChar).join('').toUpperCase();
  if (phone) return Array.from(phone).slice(-2).join('').toUpperCase();
  return '··';
}

/** The text over the bell: none without unread items, "9+" past nine. */
export function unreadBadge(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

/** The bell's spoken name carries the full count, whatever the badge shows. */
export function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export type SetupStep = { key: string; label: string; href: Href };

type StepRule = SetupStep & { done: (profile: UserProfile) => boolean };

const STEPS: readonly StepRule[] = [
  { key: 'password', label: 'Set a password', href: '/set-password', done: (p) => p.hasPassword === true },
  { key: 'email', label: 'Verify your email', href: '/email-verify', done: (p) => p.emailVerified === true },
  {
    key: 'kyc',
    label: 'Complete ID verification',
    href: '/kyc',
    done: (p) => p.kycStatus === 'verified',
  },
  {
    key: 'trade',
    label: 'Make your first trade',
    href: '/(tabs)/market',
    done: (p) => typeof p.completedTrades === 'number' && p.completedTrades > 0,
  },
];

export const SETUP_TOTAL = STEPS.length;

export type Checklist = { done: number; open: SetupStep[] };

/** How many of the four first steps the user has taken, and the others in their fixed order. */
export function checklistOf(profile: UserProfile): Checklist {
  const open = STEPS.filter((step) => !step.done(profile)).map(({ key, label, href }) => ({
    key,
    label,
    href,
  }));
  return { done: SETUP_TOTAL - open.length, open };
}

export const checklistTitle = (done: number): string => `Finish setting up (${done}/${SETUP_TOTAL})`;

/** `agentStaffOf` counts only when it holds something: an empty text, list or record is no store. */
function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export const isActiveAgent = (profile: UserProfile | undefined): boolean =>
  profile?.agent?.status === 'ACTIVE';

/** The vendor card's line, or null when the card is not shown: agents and store staff only. */
export function vendorLine(profile: UserProfile | undefined, staffToo: boolean): string | null {
  if (!profile) return null;
  if (!isActiveAgent(profile) && !(staffToo && present(profile.agentStaffOf))) return null;
  return `${profile.agent?.businessName || 'Your store'} · sales, earnings & bulk tools`;
}

export type InstantButton = { key: string; label: string; href: Href };

/** The house's offers that are open now; the card is shown only when there is at least one. */
export function instantButtons(house: HouseOffer | null, data: DataOffer | null): InstantButton[] {
  if (!house) return [];
  const buttons: InstantButton[] = [];
  if (house.buy?.enabled === true)
    buttons.push({ key: 'houseSell', label: 'Sell to Kovalta', href: '/house-sell' });
  if (house.sell?.enabled === true)
    buttons.push({ key: 'houseBuy', label: 'Buy airtime', href: '/house-buy' });
  if (data?.enabled === true) buttons.push({ key: 'houseData', label: 'Buy data', href: '/house-data' });
  return buttons;
}

export type BannerTone = 'warning' | 'info';

export function bannerLook(level: string | undefined): { glyph: string; tone: BannerTone } {
  return level === 'WARNING' ? { glyph: '⚠️', tone: 'warning' } : { glyph: 'ℹ️', tone: 'info' };
}

export const BEST_DEALS = 5;

/** The first offers in the server's order. */
export function bestDeals(listings: readonly Listing[]): Listing[] {
  return listings.slice(0, BEST_DEALS);
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "GH₵ 50 · Airtime", "5 GB · Data". */
export function dealTitle(listing: Pick<Listing, 'assetType' | 'faceAmount'>): string {
  const kind = listing.assetType === 'DATA' ? 'Data' : 'Airtime';
  return `${faceLabel(listing.assetType, listing.faceAmount)} · ${kind}`;
}

/** "⭐ 4.6 · 12", with " · Agent" for an agent's offer; a seller without standing shows 0.0 and 0. */
export function dealSeller(listing: Pick<Listing, 'seller' | 'isAgent'>): string {
  const seller: Partial<Listing['seller']> = listing.seller ?? {};
  const agent = listing.isAgent ? ' · Agent' : '';
  return `⭐ ${count(seller.rating).toFixed(1)} · ${count(seller.completed)}${agent}`;
}
