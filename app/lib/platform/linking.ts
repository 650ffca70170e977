import { Linking } from 'react-native';

/** Asks the system to open a link (store page, "tel:" URI, outside address); a failure is ignored. */
export async function openURL(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing can open it; the screen stays as it is
  }
}
