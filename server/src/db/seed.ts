import { hashPassword } from '../domain/auth/passwords';
import { findOrCreateUser } from '../domain/auth/users';
import { seedConfigDefaults } from '../domain/config';
import type { Settings } from '../settings';
import type { Db } from './connect';

export interface SeedReport {
  configEntries: number;
  users: number;
}

/**
 * The demo accounts (DEMO on only; the README lists them). Sign-in codes for them land in the
 * development outbox like anyone's. Ama has a password; Kofi signs in with a code.
 */
export const DEMO_USERS: readonly {
  phone: string;
  fullName: string;
  password?: string;
  referralCode: string;
}[] = [
  { phone: '+233241234567', fullName: 'Ama Mensah', password: 'demo1234', referralCode: 'AMA234' },
  { phone: '+233201234567', fullName: 'Kofi Owusu', referralCode: 'KOF234' },
];

/**
 * Writes the starting rows. Idempotent: each step inserts only what is missing, so running it
 * again (every `npm run dev`, every start with DEMO on) changes nothing.
 */
export async function seed(db: Db, settings: Settings): Promise<SeedReport> {
  return { configEntries: await seedConfigDefaults(db, settings), users: await seedDemoUsers(db) };
}

async function seedDemoUsers(db: Db): Promise<number> {
  let added = 0;
  const now = new Date();
  for (const demo of DEMO_USERS) {
    const existing = await db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', demo.phone)
      .executeTakeFirst();
    if (existing) continue;
    const passwordHash = demo.password === undefined ? undefined : await hashPassword(demo.password);
    const { created } = await findOrCreateUser(
      db,
      { phone: demo.phone, fullName: demo.fullName, passwordHash, referralCode: demo.referralCode },
      now,
    );
    if (created) added++;
  }
  return added;
}
