import { randomUUID } from 'node:crypto';
import type { AgentStatus, ApplyAgentAnswer, ApplyAgentBody } from '@kovalta/contract/vendor';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { findUserByPhone } from '../auth/users';
import { Refusal } from '../refusal';
import { applicationSent, VENDOR_TEXT } from './text';

// Applying to be an agent, and the operator's review. A user has one application: sending it again
// while it is under review replaces its details (a retried submission answers the same), and a
// refused one may be sent again.

function details(body: ApplyAgentBody) {
  const orNull = (text: string | undefined) => (text ? text : null);
  return {
    business_name: body.businessName,
    business_type: body.businessType,
    business_reg_no: orNull(body.businessRegNo),
    region: body.region,
    address: orNull(body.address),
    contact_person: orNull(body.contactPerson),
    business_msisdn: orNull(body.businessMsisdn),
    settlement_msisdn: orNull(body.settlementMsisdn),
    monthly_volume: body.monthlyVolume ?? null,
  };
}

/** POST /api/agents/apply, inside the caller's transaction. */
export async function applyAgent(
  trx: Transaction<Database>,
  userId: string,
  body: ApplyAgentBody,
  at: Date,
): Promise<ApplyAgentAnswer> {
  const when = at.toISOString();
  const onTeam = await trx
    .selectFrom('agent_staff')
    .select('agent_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (onTeam) throw new Refusal('conflict', VENDOR_TEXT.onATeam);
  const existing = await trx
    .selectFrom('agents')
    .select(['id', 'status'])
    .where('owner_id', '=', userId)
    .executeTakeFirst();
  if (existing?.status === 'ACTIVE') throw new Refusal('conflict', VENDOR_TEXT.alreadyAgent);
  if (existing) {
    await trx
      .updateTable('agents')
      .set({ ...details(body), status: 'PENDING', applied_at: when, reviewed_at: null, updated_at: when })
      .where('id', '=', existing.id)
      .where('status', '<>', 'ACTIVE')
      .execute();
  } else {
    // A concurrent first application fails on the unique owner and rolls back with its request.
    await trx
      .insertInto('agents')
      .values({
        id: randomUUID(),
        owner_id: userId,
        status: 'PENDING',
        ...details(body),
        applied_at: when,
        reviewed_at: null,
        updated_at: when,
      })
      .execute();
  }
  return { message: applicationSent(body.businessName), status: 'PENDING' };
}

const DECISIONS = { approve: 'ACTIVE', reject: 'REJECTED' } as const satisfies Record<string, AgentStatus>;
export type AgentDecision = keyof typeof DECISIONS;
export const isAgentDecision = (word: string | undefined): word is AgentDecision =>
  word === 'approve' || word === 'reject';

/**
 * The operator's decision on the application of the user with this phone. Approving works on a
 * pending (or refused) application; rejecting also withdraws an approval. Returns the new status,
 * or a sentence saying why nothing changed.
 */
export async function reviewAgent(
  db: Db,
  phone: string,
  decision: AgentDecision,
  at: Date,
): Promise<{ status: AgentStatus; businessName: string; ownerId: string } | { refused: string }> {
  const user = await findUserByPhone(db, phone);
  if (!user) return { refused: `no user has the phone ${phone}` };
  const agent = await db
    .selectFrom('agents')
    .select(['id', 'status', 'business_name'])
    .where('owner_id', '=', user.id)
    .executeTakeFirst();
  if (!agent) return { refused: `${phone} has not applied to be an agent` };
  const status = DECISIONS[decision];
  if (agent.status === status) return { refused: `${agent.business_name} is already ${status}` };
  const when = at.toISOString();
  await db
    .updateTable('agents')
    .set({ status, reviewed_at: when, updated_at: when })
    .where('id', '=', agent.id)
    .execute();
  return { status, businessName: agent.business_name, ownerId: user.id };
}
