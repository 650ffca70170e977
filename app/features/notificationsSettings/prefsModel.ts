// The notification preferences: four switches, and any further fields the server sends, which go
// back unchanged with the next save.
import type { NotifPrefKey, NotifPrefs, NotifPrefsBody } from '@kovalta/contract/engagement';

export type PrefKey = NotifPrefKey;
export type { NotifPrefs };

export const PREF_ROWS: ReadonlyArray<{ key: PrefKey; label: string; line: string }> = [
  { key: 'push', label: 'Push notifications', line: 'Trade updates, alerts, announcements' },
  { key: 'sms', label: 'SMS', line: 'Text messages for key events' },
  { key: 'email', label: 'Email', line: 'Receipts and updates by email' },
  { key: 'marketing', label: 'Promotions & news', line: 'Offers and product announcements' },
];

type Setting = NotifPrefsBody[string];
const isSetting = (value: unknown): value is Setting =>
  value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';

/**
 * The save body: the four switches and every further field as it came. The server only ever stores
 * small flat values there; anything else could not be saved back, so it is left out.
 */
export function saveBody(prefs: NotifPrefs): NotifPrefsBody {
  const body: NotifPrefsBody = {
    push: prefs.push,
    sms: prefs.sms,
    email: prefs.email,
    marketing: prefs.marketing,
  };
  for (const [name, value] of Object.entries(prefs)) if (isSetting(value)) body[name] = value;
  return body;
}

export const flipped = (prefs: NotifPrefs, key: PrefKey): NotifPrefs => ({ ...prefs, [key]: !prefs[key] });
