import { Linking } from 'react-native';

/**
 * Asks the system to open a link ("tel:" URI, store page, outside address); false when nothing on
 * the phone could open it, so the screen can say so. Asking first whether a link can be opened is
 * not relied on: Android answers no for "tel:" unless the app declares it, even with a dialer.
 */
export async function tryOpenURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a link where a failure needs no word to the user; the screen stays as it is. */
export async function openURL(url: string): Promise<void> {
  await tryOpenURL(url);
}
