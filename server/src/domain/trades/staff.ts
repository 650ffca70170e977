import type { Db } from '../../db/connect';
import { findOrCreateUser, findUserByPhone } from '../auth/users';

// Support staff: users flagged to read any trade and dispute thread, post as staff and settle.

/** Sets or clears the flag; false when no user has the phone. */
export async function setStaff(db: Db, phone: string, staff: boolean): Promise<boolean> {
  const changed = await db
    .updateTable('users')
    .set({ is_staff: staff ? 1 : 0 })
    .where('phone', '=', phone)
    .executeTakeFirst();
  return Number(changed.numUpdatedRows) === 1;
}

/** The demo's support account (code sign-in, no wallet money), made once and flagged. */
export async function seedDemoStaff(db: Db, phone: string): Promise<void> {
  if (!(await findUserByPhone(db, phone)))
    await findOrCreateUser(db, { phone, fullName: 'Kovalta Support' }, new Date());
  await setStaff(db, phone, true);
}
