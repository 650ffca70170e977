import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import type { Db } from '../../db/connect';

// `npm run admin -- schedule due <phone>`: brings a user's scheduled top-ups forward to now, for
// support ("buy it today") and for trying the feature without waiting a week. The purchase itself
// is made by the server's job, exactly as at the schedule's own time.

export const SCHEDULE_USAGE = '  npm run admin -- schedule due <phone>';

export async function runScheduleCommand(
  db: Db,
  words: readonly (string | undefined)[],
  now: Date,
): Promise<string | undefined> {
  const [area, action, phone, ...extra] = words;
  if (area !== 'schedule' || action !== 'due' || !phone || extra.length > 0) return undefined;
  const msisdn = /^0\d{9}$/.test(phone) ? `+233${phone.slice(1)}` : phone;
  if (!MSISDN_PATTERN.test(msisdn))
    throw new Error(`"${phone}" is not a phone number (+233 and nine digits)`);
  const user = await db.selectFrom('users').select('id').where('phone', '=', msisdn).executeTakeFirst();
  if (!user) throw new Error(`no user has the phone ${msisdn}`);
  const moved = await db
    .updateTable('scheduled_purchases')
    .set({ next_run_at: now.toISOString() })
    .where('user_id', '=', user.id)
    .where('next_run_at', '>', now.toISOString())
    .executeTakeFirst();
  const n = Number(moved.numUpdatedRows);
  return n === 0
    ? `${msisdn} has no scheduled top-up waiting.`
    : `${n} scheduled top-up${n === 1 ? '' : 's'} of ${msisdn} due now; the server buys within a minute.`;
}
