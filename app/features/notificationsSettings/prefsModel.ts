// The notification preferences: four switches, and any further fields the server sends, which go
// back unchanged with the next save.
import type { NotifPrefKey, NotifPrefs } from '@kovalta/contract/engagement';

export type PrefKey = NotifPrefKey;
export type { NotifPrefs };

export const PREF_ROWS: ReadonlyArray<{ key: PrefKey; label: string; line: string }> = [
  { key: 'push', label: 'Push notifications', line: 'Trade updates, alerts, announcements' },
  { key: 'sms', label: 'SMS', line: 'Text messages for key events' },
  { key: 'email', label: 'Email', line: 'Receipts and updates by email' },
  { key: 'marketing', label: 'Promotions & news', line: 'Offers and product announcements' },
];

/** The answer of `notifPrefs`; a switch the server left out shows off. Anything but an object is a failed load. */
export function toPrefs(data: unknown): NotifPrefs {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('Unexpected preferences answer');
  }
  const d = data as Record<string, unknown>;
  return {
    ...d,
    push: d.push === true,
    sms: d.sms === true,
    email: d.email === true,
    marketing: d.marketing === true,
  };
}

export const flipped = (prefs: NotifPrefs, key: PrefKey): NotifPrefs => ({ ...prefs, [key]: !prefs[key] });
