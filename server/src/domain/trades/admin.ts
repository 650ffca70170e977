import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import type { Db } from '../../db/connect';
import type { TradeTerms } from '../../settings';
import { settleDispute } from '../disputes/settle';
import { verifyProof } from './actions';
import type { TradeDeps } from './deps';
import { setStaff } from './staff';

// The operator's market commands (`npm run admin -- staff|dispute|trade …`), through the same
// domain functions as the app's requests, so a settlement here happens once like one from support.
// Live events are not sent from here; the parties' screens pick the change up on their next poll.

export const TRADE_USAGE = `  npm run admin -- staff grant|revoke <phone>
  npm run admin -- dispute settle <disputeId> release|refund
  npm run admin -- trade verify <reference>`;

/** "+233241234567" or "0241234567" → "+233241234567". */
function phoneArg(text: string | undefined): string {
  const phone = text?.startsWith('0') ? `+233${text.slice(1)}` : (text ?? '');
  if (!MSISDN_PATTERN.test(phone))
    throw new Error(`"${text ?? ''}" is not a phone number (+233 and nine digits)`);
  return phone;
}

/** Runs a market command and returns what to print; undefined when the words are not one. */
export async function runTradeCommand(
  db: Db,
  terms: TradeTerms,
  words: readonly (string | undefined)[],
  now: () => Date = () => new Date(),
): Promise<string | undefined> {
  const [area, action, first, second, ...extra] = words;
  if (extra.length > 0) return undefined;
  const deps: TradeDeps = { db, now, terms, publish: () => {} };

  if (area === 'staff' && (action === 'grant' || action === 'revoke') && first && !second) {
    const phone = phoneArg(first);
    if (!(await setStaff(db, phone, action === 'grant'))) throw new Error(`no user has the phone ${phone}`);
    return action === 'grant' ? `${phone} is now Kovalta staff.` : `${phone} is no longer Kovalta staff.`;
  }
  if (area === 'dispute' && action === 'settle' && first && (second === 'release' || second === 'refund')) {
    const known = await db.selectFrom('disputes').select('id').where('id', '=', first).executeTakeFirst();
    if (!known) throw new Error(`no dispute has the id ${first}`);
    const settled = await settleDispute(deps, first, second, { admin: true });
    return second === 'release'
      ? `Dispute ${first} settled: the seller was paid (trade ${settled.state}).`
      : `Dispute ${first} settled: the buyer was refunded (trade ${settled.state}).`;
  }
  if (area === 'trade' && action === 'verify' && first && !second) {
    const step = await verifyProof(deps, first, 'staff');
    return step.changed
      ? `Trade ${first}: proof verified.`
      : `Trade ${first}: the proof was already verified.`;
  }
  return undefined;
}
