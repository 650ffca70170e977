import { PROOF_MAX_BYTES } from '@kovalta/contract/market';
import { Refusal } from '../domain/refusal';

// A picture sent as a data URL, checked before anything is stored: the declared type must be one we
// serve, the bytes must really be of that type (by their first bytes, never by a name), and the
// decoded size must be within the limit.

export type ImageMime = 'image/png' | 'image/jpeg' | 'image/webp';

export interface Image {
  mime: ImageMime;
  bytes: Buffer;
}

export const IMAGE_TEXT = {
  notImage: 'Attach a PNG, JPEG or WebP picture.',
  mismatch: 'This file is not the picture it claims to be. Attach a PNG, JPEG or WebP picture.',
  tooLarge: `The picture is too large (${PROOF_MAX_BYTES / (1024 * 1024)} MB at most).`,
} as const;

const DATA_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+=*)$/;

const startsWith = (bytes: Buffer, magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

const MAGIC: Record<ImageMime, (bytes: Buffer) => boolean> = {
  'image/png': (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/jpeg': (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  'image/webp': (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
};

export function parseImage(dataUrl: string): Image {
  const match = DATA_URL.exec(dataUrl);
  if (!match?.[1] || !match[2]) throw new Refusal('invalid', IMAGE_TEXT.notImage);
  const mime = match[1] as ImageMime;
  // Before decoding: three bytes per four characters, so a huge text is refused without the work.
  if (Math.floor((match[2].length * 3) / 4) - 2 > PROOF_MAX_BYTES)
    throw new Refusal('too_large', IMAGE_TEXT.tooLarge);
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > PROOF_MAX_BYTES) throw new Refusal('too_large', IMAGE_TEXT.tooLarge);
  if (!MAGIC[mime](bytes)) throw new Refusal('invalid', IMAGE_TEXT.mismatch);
  return { mime, bytes };
}
