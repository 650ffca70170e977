import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import type { Db } from '../../db/connect';
import { type Notice, notify } from '../notifications/notify';
import { isAgentDecision, reviewAgent } from './apply';

// The operator's review of agent applications (`npm run admin -- agent approve|reject <phone>`).
// The applicant finds the decision in their notification feed; no live event or push leaves this
// process, so an open app sees it on its next load.

export const AGENT_USAGE = '  npm run admin -- agent approve|reject <phone>';

const approved = (name: string): Notice => ({
  kind: 'agent',
  title: 'You’re an agent',
  body: `${name} is approved. Open your vendor dashboard to manage listings, staff and earnings.`,
  href: '/(tabs)/vendor',
});
const refused = (name: string): Notice => ({
  kind: 'agent',
  title: 'Agent application',
  body: `${name} was not approved as an agent. You can update your details and apply again.`,
  href: '/agent',
});

/** Runs an agent command and returns what to print; undefined when the words are not one. */
export async function runAgentCommand(
  db: Db,
  words: readonly (string | undefined)[],
  now: Date,
): Promise<string | undefined> {
  const [area, action, phone, ...extra] = words;
  if (area !== 'agent' || !isAgentDecision(action) || !phone || extra.length > 0) return undefined;
  // The local form (0241234567) is accepted as typed from a support ticket.
  const msisdn = /^0\d{9}$/.test(phone) ? `+233${phone.slice(1)}` : phone;
  if (!MSISDN_PATTERN.test(msisdn))
    throw new Error(`"${phone}" is not a phone number (+233 and nine digits)`);
  const outcome = await reviewAgent(db, msisdn, action, now);
  if ('refused' in outcome) throw new Error(outcome.refused);
  const active = outcome.status === 'ACTIVE';
  const feedOnly = {
    db,
    now: () => now,
    publish: () => {},
    push: { send: async () => {} },
    log: { warn: () => {} },
  };
  await notify(feedOnly, outcome.ownerId, (active ? approved : refused)(outcome.businessName));
  return active
    ? `${outcome.businessName} (${msisdn}) is now an approved agent.`
    : `${outcome.businessName} (${msisdn}): the application is refused; vendor tools are closed.`;
}
