import type { PickResult } from './imagePickerShared';
import { CANCELLED, pictureOf, QUALITY, UNREADABLE } from './imagePickerShared';

type PickerModule = typeof import('expo-image-picker');
type Asset = NonNullable<Awaited<ReturnType<PickerModule['launchImageLibraryAsync']>>['assets']>[number];

// The browser's file chooser hands over the file as it is: no compression. A picture the server would
// refuse (too large, or a type such as GIF or HEIC) is drawn again as a JPEG, no side longer than this.
const MAX_SIDE = 2560;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = uri;
  });
}

async function asJpeg(uri: string): Promise<PickResult> {
  const image = await loadImage(uri);
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return { error: UNREADABLE };
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const [, data] = canvas.toDataURL('image/jpeg', QUALITY).split(',');
  return pictureOf(data, 'image/jpeg');
}

async function encode(asset: Asset): Promise<PickResult> {
  const kept = pictureOf(asset.base64, asset.mimeType);
  return 'error' in kept ? asJpeg(asset.uri) : kept;
}

/** One picture from the user's files, encoded for an upload; the same answers as on the phone. */
export async function pickImage(): Promise<PickResult> {
  let uri = '';
  try {
    const ImagePicker = require('expo-image-picker') as PickerModule;
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return CANCELLED;
    uri = asset.uri;
    return await encode(asset);
  } catch {
    return { error: UNREADABLE };
  } finally {
    // The chooser made an object URL for the file; nothing reads it once the data is encoded.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
