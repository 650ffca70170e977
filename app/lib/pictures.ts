import { baseUrl } from './api/baseUrl';

/**
 * Where to load a picture the server named: its own paths ("/api/files/…") are on the API's host,
 * not the app's; a full web address or an inline picture is used as it is. Anything else (another
 * scheme) is not loaded at all.
 */
export function imageUri(url: string | undefined): string | null {
  if (!url) return null;
  if (url.startsWith('/') && !url.startsWith('//')) return `${baseUrl}${url}`;
  return /^(https?:\/\/|data:image\/)/i.test(url) ? url : null;
}
