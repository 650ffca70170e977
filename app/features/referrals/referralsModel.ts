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
