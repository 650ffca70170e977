import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Image } from './image';

// Uploaded pictures on disk, one file each under a random name of 32 hex digits in one folder. No
// part of a path ever comes from a user; the type is kept in the files row, not in the name.

export type FilePurpose = 'proof' | 'dispute' | 'kyc';

const FILE_ID = /^[0-9a-f]{32}$/;
export const isFileId = (id: string): boolean => FILE_ID.test(id);

function pathOf(dir: string, id: string): string {
  if (!isFileId(id)) throw new TypeError('not a file id');
  return join(dir, id);
}

/** Writes the bytes under a new id; the caller records the row and removes the file if that fails. */
export async function writeImage(dir: string, image: Image): Promise<string> {
  const id = randomBytes(16).toString('hex');
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(pathOf(dir, id), image.bytes, { flag: 'wx', mode: 0o600 });
  return id;
}

export async function removeImage(dir: string, id: string): Promise<void> {
  await rm(pathOf(dir, id), { force: true });
}

export function readImage(dir: string, id: string): Promise<Buffer> {
  return readFile(pathOf(dir, id));
}

export async function recordFile(
  trx: Transaction<Database>,
  file: { id: string; ownerId: string; purpose: FilePurpose; image: Image },
  at: Date,
): Promise<void> {
  await trx
    .insertInto('files')
    .values({
      id: file.id,
      owner_id: file.ownerId,
      purpose: file.purpose,
      mime: file.image.mime,
      bytes: file.image.bytes.length,
      created_at: at.toISOString(),
    })
    .execute();
}

/**
 * Stores the picture and runs `work` (which records its row) in the caller's transaction runner;
 * when `work` fails the file goes again, so a refused or failed request leaves nothing on disk.
 */
export async function withStoredImage<T>(
  dir: string,
  image: Image,
  work: (id: string) => Promise<T>,
): Promise<T> {
  const id = await writeImage(dir, image);
  try {
    return await work(id);
  } catch (err) {
    await removeImage(dir, id);
    throw err;
  }
}
