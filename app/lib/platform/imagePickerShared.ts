// What the native and the web picker share: the answer's shape, the server's limits, the checks.

export type PickResult = { dataUrl: string } | { cancelled: true } | { error: string };

/**
 * Largest picture the server takes, bytes of the decoded image. The server's own figure lives with
 * the request schemas, which the app may not load at run time (they bring the validator with them);
 * keep the two equal.
 */
export const PROOF_MAX_BYTES = 5 * 1024 * 1024;

/** The picture types the server accepts. */
export const ACCEPTED_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];

/** Quality of the picker's compression, 0 to 1: a screenshot stays readable at a fraction of the size. */
export const QUALITY = 0.5;

export const CANCELLED: PickResult = { cancelled: true };
export const TOO_LARGE = 'The picture is too large (5 MB at most).';
export const WRONG_TYPE = 'Attach a PNG, JPEG or WebP picture.';
export const NO_ACCESS = 'Allow Kovalta to use your photos to attach a picture.';
export const UNREADABLE = 'Could not read that picture. Please choose another one.';

/** Bytes of the data that `base64` encodes. */
export function decodedBytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * The picture as the data URL the server expects, or why it cannot be sent. A missing type is
 * JPEG, what the pickers produce when they compress; line breaks some encoders add are dropped.
 */
export function pictureOf(
  base64: string | null | undefined,
  mimeType: string | null | undefined,
): PickResult {
  const data = (base64 ?? '').replace(/\s/g, '');
  if (data === '') return CANCELLED;
  const type = (mimeType || 'image/jpeg').toLowerCase();
  if (!ACCEPTED_TYPES.includes(type)) return { error: WRONG_TYPE };
  if (decodedBytes(data) > PROOF_MAX_BYTES) return { error: TOO_LARGE };
  return { dataUrl: `data:${type};base64,${data}` };
}
