import type { DeviceRecord, SignInRecord } from '@kovalta/contract/security';
import { localDate, localDateTime } from '../../lib/dates';

// Devices and sign-ins as the security screen shows them.

/** The sign-in card lists no more than this many entries. */
export const SIGN_INS_SHOWN = 10;

export const NOT_AVAILABLE = 'Set up Face ID, fingerprint, or a device passcode first, then enable the lock.';
export const LOCK_PROMPT = 'Confirm to enable app lock';

export function removeQuestion(label: string) {
  return {
    title: 'Remove device',
    message: `Sign-ins from “${label}” will need a one-time code again, and its notifications stop. Continue?`,
    confirmText: 'Remove',
    destructive: true,
  };
}

export const LOGOUT_ALL_QUESTION = {
  title: 'Log out all other devices',
  message: 'Every other signed-in device will be signed out immediately. You stay signed in here. Continue?',
  confirmText: 'Log out others',
  destructive: true,
};

/** Android's robot; iOS has no glyph; anything else is taken for a computer. */
export function platformIcon(platform: string): string {
  if (platform === 'android') return '🤖';
  if (platform === 'ios') return '';
  return '💻';
}

export function seenLine(device: Pick<DeviceRecord, 'lastSeenAt' | 'pushEnabled'>): string {
  const seen = device.lastSeenAt ? `Last seen ${localDate(device.lastSeenAt)}` : 'Added';
  return device.pushEnabled ? `${seen} · 🔔 push on` : seen;
}

/** Without an identifier for this phone no entry is taken for it, so every entry can be removed. */
export function isThisDevice(device: Pick<DeviceRecord, 'deviceId'>, ownId: string | null): boolean {
  return ownId !== null && ownId === device.deviceId;
}

export type SignInRow = { id: string; glyph: string; title: string; when: string };

export function signInRows(entries: readonly SignInRecord[]): SignInRow[] {
  return entries.slice(0, SIGN_INS_SHOWN).map((entry) => {
    const kind = entry.newDevice ? 'New device sign-in' : 'Sign-in';
    return {
      id: entry.id,
      glyph: entry.newDevice ? '🆕' : '🔑',
      title: entry.label ? `${kind} · ${entry.label}` : kind,
      when: localDateTime(entry.createdAt),
    };
  });
}
