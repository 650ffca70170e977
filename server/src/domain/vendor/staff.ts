import type { AddStaffBody, AgentStaff, StaffMember } from '@kovalta/contract/vendor';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { UNNAMED } from '../market/standing';
import { Refusal } from '../refusal';
import type { VendorAccess } from './access';
import { teamFull, VENDOR_TEXT } from './text';

// The vendor's team: registered users the owner adds by phone, each an OPERATOR or a MANAGER.

export const TEAM_MAX = 20;

/** GET /api/agent/staff: the members in the order they joined (by name within one moment), and the caller's role. */
export async function agentStaff(db: Db, vendor: VendorAccess): Promise<AgentStaff> {
  const rows = await db
    .selectFrom('agent_staff as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.user_id', 's.role', 'u.full_name'])
    .where('s.agent_id', '=', vendor.agentId)
    .orderBy('s.created_at')
    .orderBy('u.full_name')
    .orderBy('s.user_id')
    .execute();
  return {
    role: vendor.role,
    staff: rows.map((r) => ({ userId: r.user_id, name: r.full_name?.trim() || UNNAMED, role: r.role })),
  };
}

/**
 * POST /api/agent/staff: adds the user with this phone, or gives a member the new role. A user is
 * on one vendor at most, and someone with an agent application of their own runs their own.
 */
export async function addStaff(
  trx: Transaction<Database>,
  vendor: VendorAccess,
  body: AddStaffBody,
  at: Date,
): Promise<StaffMember> {
  const user = await trx
    .selectFrom('users')
    .select(['id', 'full_name'])
    .where('phone', '=', body.phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  if (!user) throw new Refusal('not_found', VENDOR_TEXT.staffUnknown);
  if (user.id === vendor.ownerId) throw new Refusal('conflict', VENDOR_TEXT.staffIsOwner);
  const member = { userId: user.id, name: user.full_name?.trim() || UNNAMED, role: body.role };

  const ownApplication = await trx
    .selectFrom('agents')
    .select('status')
    .where('owner_id', '=', user.id)
    .where('status', '<>', 'REJECTED')
    .executeTakeFirst();
  if (ownApplication) throw new Refusal('conflict', VENDOR_TEXT.staffRunsVendor);
  const current = await trx
    .selectFrom('agent_staff')
    .select('agent_id')
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (current && current.agent_id !== vendor.agentId)
    throw new Refusal('conflict', VENDOR_TEXT.staffElsewhere);
  if (current) {
    await trx
      .updateTable('agent_staff')
      .set({ role: body.role })
      .where('agent_id', '=', vendor.agentId)
      .where('user_id', '=', user.id)
      .execute();
    return member;
  }

  const size = await trx
    .selectFrom('agent_staff')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('agent_id', '=', vendor.agentId)
    .executeTakeFirst();
  if (Number(size?.n ?? 0) >= TEAM_MAX) throw new Refusal('conflict', teamFull(TEAM_MAX));
  // The unique user_id settles two owners adding the same person at once: the second insert fails.
  try {
    await trx
      .insertInto('agent_staff')
      .values({
        agent_id: vendor.agentId,
        user_id: user.id,
        role: body.role,
        added_by: vendor.ownerId,
        created_at: at.toISOString(),
      })
      .execute();
  } catch (err) {
    if (isUniqueViolation(err, 'user_id')) throw new Refusal('conflict', VENDOR_TEXT.staffElsewhere);
    throw err;
  }
  return member;
}

/** DELETE /api/agent/staff?userId= */
export async function removeStaff(db: Db, vendor: VendorAccess, userId: string): Promise<void> {
  const removed = await db
    .deleteFrom('agent_staff')
    .where('agent_id', '=', vendor.agentId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) !== 1) throw new Refusal('not_found', VENDOR_TEXT.staffNotFound);
}
