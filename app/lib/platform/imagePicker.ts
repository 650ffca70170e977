import type { PickResult } from './imagePickerShared';
import { CANCELLED, NO_ACCESS, pictureOf, QUALITY, UNREADABLE } from './imagePickerShared';

type PickerModule = typeof import('expo-image-picker');

/**
 * One picture from the photo library, compressed and encoded for an upload. The user may cancel
 * (no message is due) or refuse access to the photos. The module is looked up only when asked, so a
 * build that lacks it fails here, where the caller reports it, instead of at start-up.
 */
export async function pickImage(): Promise<PickResult> {
  try {
    const ImagePicker = require('expo-image-picker') as PickerModule;
    const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!access.granted) return { error: NO_ACCESS };
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: QUALITY,
      base64: true,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return CANCELLED;
    return pictureOf(asset.base64, asset.mimeType);
  } catch {
    return { error: UNREADABLE };
  }
}
