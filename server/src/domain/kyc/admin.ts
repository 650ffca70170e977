import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import type { Db } from '../../db/connect';
import type { NotifyDeps } from '../notifications/notify';
import { decideKyc } from './submit';

// `npm run admin -- kyc approve|reject <phone>`: decides that user's pending identity check. A
// rejected user may submit again.

export const KYC_USAGE = '  npm run admin -- kyc approve|reject <phone>';

// No live hub or push gateway here: the decision lands in the user's feed, seen on the next visit.
const feedOnly = (db: Db, now: Date): NotifyDeps => ({
  db,
  now: () => now,
  publish: () => {},
  push: { send: async () => {} },
  log: { warn: () => {} },
});

export async function runKycCommand(
  db: Db,
  words: readonly (string | undefined)[],
  now: Date,
): Promise<string | undefined> {
  const [area, action, phone, ...extra] = words;
  if (area !== 'kyc' || (action !== 'approve' && action !== 'reject') || !phone || extra.length > 0)
    return undefined;
  const msisdn = /^0\d{9}$/.test(phone) ? `+233${phone.slice(1)}` : phone;
  if (!MSISDN_PATTERN.test(msisdn))
    throw new Error(`"${phone}" is not a phone number (+233 and nine digits)`);
  const user = await db.selectFrom('users').select('id').where('phone', '=', msisdn).executeTakeFirst();
  if (!user) throw new Error(`no user has the phone ${msisdn}`);
  if (!(await decideKyc(feedOnly(db, now), user.id, action)))
    return `${msisdn} has no identity check under review.`;
  return action === 'approve' ? `${msisdn} is now ID verified.` : `${msisdn}'s identity check was rejected.`;
}
