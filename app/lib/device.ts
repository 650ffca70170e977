import Constants from 'expo-constants';
import { api } from './api/catalogue';
import { deviceFacts } from './platform/deviceInfo';
import { ensureChannel, ensurePermission, getPushTokenText } from './platform/push';
import { getItem, setItem } from './platform/secureStore';

const DEVICE_ID_KEY = 'deviceId';

/**
 * This installation's identifier: made once (ANDROID_ID, else "dev-" and the time) and kept for
 * good, across sign-outs. A failure to store a new one fails the call; the next call tries again.
 */
export async function getDeviceId(): Promise<string> {
  const stored = await getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = deviceFacts().androidId || `dev-${Date.now()}`;
  await setItem(DEVICE_ID_KEY, made);
  return made;
}

function pushProjectId(): string | undefined {
  const id: unknown = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas
    ?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The push token of this installation, or undefined on an emulator, without permission or on failure. */
export async function getPushToken(): Promise<string | undefined> {
  if (!deviceFacts().isDevice) return undefined;
  try {
    if (!(await ensurePermission())) return undefined;
    await ensureChannel();
    const token = await getPushTokenText(pushProjectId());
    return token || undefined;
  } catch {
    return undefined;
  }
}

/** "<os>|<model>|<first 12 characters of the id>", as the device list shows it. */
export function fingerprint(deviceId: string): string {
  const { osName, modelName } = deviceFacts();
  return `${osName || 'android'}|${modelName ?? ''}|${deviceId.slice(0, 12)}`;
}

/** Tells the server about this phone and its push token; it never fails and its outcome is ignored. */
export async function registerDevice(token: string): Promise<void> {
  try {
    const [deviceId, pushToken] = await Promise.all([getDeviceId(), getPushToken()]);
    await api.registerDevice(token, {
      deviceId,
      pushToken,
      platform: 'android',
      fingerprint: fingerprint(deviceId),
    });
  } catch {
    // registration is retried with the next token
  }
}
