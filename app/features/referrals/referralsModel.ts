// The referral record as the screen uses it, and the texts and links built from it.
import type { ReferralInvite, ReferralRecord as WireRecord } from '@kovalta/contract/engagement';

export type { ReferralInvite };

/** As sent, except that a tier the app does not know yet is shown too (in grey). */
export type ReferralRecord = Omit<WireRecord, 'tier' | 'nextTier'> & {
  tier: string;
  nextTier?: { need: number; name: string };
};

const GREY = '#9ca3af';
const TIER_TINTS: Readonly<Record<string, string>> = {
  Starter: GREY,
  Silver: GREY,
  Bronze: '#cd7f32',
  Gold: '#f59e0b',
};

/** The badge text colour; its background adds alpha 0x22 and its border 0x55. */
export function tierTint(tier: string): { text: string; background: string; border: string } {
  const text = Object.hasOwn(TIER_TINTS, tier) ? (TIER_TINTS[tier] ?? GREY) : GREY;
  return { text, background: `${text}22`, border: `${text}55` };
}

export function shareText(code: string, apiUrl: string): string {
  return `Join me on Kovalta and swap airtime for Mobile Money instantly. Use my code ${code} and we both earn a bonus! ${apiUrl}`;
}

/** The messaging service's click-to-chat share link, the message as its `text`. */
export const whatsAppLink = (message: string): string => `https://wa.me/?text=${encodeURIComponent(message)}`;

export const WHATSAPP_FAILED = 'Could not open WhatsApp. Try the Share button instead.';

/** "Joined" as the phone's local date; a text that is no date is shown as sent. */
export function joinedDate(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleDateString();
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The answer of `referrals`, with missing numbers 0; anything but an object is a failed load. */
export function toReferralRecord(data: unknown): ReferralRecord {
  const d = record(data);
  if (!d) throw new Error('Unexpected referrals answer');
  const next = record(d.nextTier);
  const code = text(d.code);
  return {
    code: code === '' ? undefined : code,
    tier: text(d.tier),
    rewardPerReferral: count(d.rewardPerReferral),
    nextTier: next ? { need: count(next.need), name: text(next.name) } : undefined,
    totalReferred: count(d.totalReferred),
    rewarded: count(d.rewarded),
    earned: count(d.earned),
    recent: (Array.isArray(d.recent) ? d.recent : []).flatMap((r) => {
      const row = record(r);
      return row ? [{ name: text(row.name), joined: text(row.joined), rewarded: row.rewarded === true }] : [];
    }),
  };
}
