import type { Tap, TapListener } from './types';

// The browser build has no push service (it would need a VAPID key and a service worker), so it
// never gets a token and never sees a tap.

export async function ensureChannel(): Promise<void> {}

export function preparePush(): void {}

export async function ensurePermission(): Promise<boolean> {
  return false;
}

export async function getPushTokenText(_projectId?: string): Promise<string> {
  throw new Error('Push notifications are not available in the browser');
}

export function addTapListener(_listener: TapListener): () => void {
  return () => undefined;
}

export async function lastTap(): Promise<Tap | null> {
  return null;
}
