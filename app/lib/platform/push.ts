import * as Notifications from 'expo-notifications';
import type { PushData, Tap, TapListener } from './types';

const CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Kovalta',
  importance: Notifications.AndroidImportance.HIGH,
  lightColor: '#FFC107',
};

/** Creates (or updates) the Android channel "default"; Android drops notifications without one. */
export async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', CHANNEL);
}

let prepared = false;

/** Once per process: how a notification shows while the app is open, and the channel. */
export function preparePush(): void {
  if (prepared) return;
  prepared = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // without a handler the system default applies
  }
  ensureChannel().catch(() => undefined);
}

/** Whether notifications are allowed, asking the user when they have not been yet. */
export async function ensurePermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export async function getPushTokenText(projectId?: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

function tapOf(response: Notifications.NotificationResponse): Tap {
  const { identifier, content } = response.notification.request;
  const data: unknown = content?.data;
  return { id: identifier, data: typeof data === 'object' && data !== null ? (data as PushData) : undefined };
}

/** Calls `listener` for each tap on a notification; the returned call stops listening. */
export function addTapListener(listener: TapListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}

/** The last tap on a notification (the one that may have opened the app), if any. */
export async function lastTap(): Promise<Tap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}
