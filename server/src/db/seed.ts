import { seedConfigDefaults } from '../domain/config';
import type { Settings } from '../settings';
import type { Db } from './connect';

export interface SeedReport {
  configEntries: number;
}

/**
 * Writes the starting rows. Idempotent: each step inserts only what is missing, so running it
 * again (every `npm run dev`, every start with DEMO on) changes nothing.
 */
export async function seed(db: Db, settings: Settings): Promise<SeedReport> {
  return { configEntries: await seedConfigDefaults(db, settings) };
}
