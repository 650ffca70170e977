import type { VendorRole } from '@kovalta/contract/vendor';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { AgentsTable } from '../../db/schema';
import { Refusal } from '../refusal';
import { VENDOR_TEXT } from './text';

// Who may act for a vendor. A user belongs to one vendor at most: the one they own (their agent
// record) or the one whose team they are on. Everything a vendor has (listings, trades, earnings)
// is the owner's, so every vendor operation works on the owner's id whoever asks.

export type AgentRow = Selectable<AgentsTable>;

export interface VendorAccess {
  agentId: string;
  /** The owner's user id: the seller of the vendor's listings and the wallet its sales pay. */
  ownerId: string;
  /** The caller's role. */
  role: VendorRole;
  agent: AgentRow;
}

const EVERYONE = ['OWNER', 'MANAGER', 'OPERATOR'] as const;
const OWNER_OR_MANAGER = ['OWNER', 'MANAGER'] as const;

/** The roles each vendor operation admits; the routes take theirs from here. */
export const VENDOR_ACCESS = {
  view: EVERYONE,
  list: EVERYONE,
  manageOffers: OWNER_OR_MANAGER,
  editStorefront: OWNER_OR_MANAGER,
  managePresets: OWNER_OR_MANAGER,
  manageStaff: ['OWNER'],
} as const satisfies Record<string, readonly VendorRole[]>;

/** The caller's vendor and role, whatever the vendor's status; undefined for an outsider. */
export async function vendorOf(db: Db, userId: string): Promise<VendorAccess | undefined> {
  const owned = await db.selectFrom('agents').selectAll().where('owner_id', '=', userId).executeTakeFirst();
  if (owned) return { agentId: owned.id, ownerId: owned.owner_id, role: 'OWNER', agent: owned };
  const staff = await db
    .selectFrom('agent_staff as s')
    .innerJoin('agents as a', 'a.id', 's.agent_id')
    .innerJoin('users as o', 'o.id', 'a.owner_id')
    .selectAll('a')
    .select('s.role as staff_role')
    .where('s.user_id', '=', userId)
    // A deleted owner's business is gone for the team too.
    .where('o.deleted_at', 'is', null)
    .executeTakeFirst();
  if (!staff) return undefined;
  const { staff_role, ...agent } = staff;
  return { agentId: agent.id, ownerId: agent.owner_id, role: staff_role, agent };
}

/**
 * The caller's vendor when their role is among `allowed`. An outsider gets 404 (a vendor's existence
 * is not told); a vendor not yet approved, or a role short of the operation, gets 403.
 */
export async function requireVendorRole(
  db: Db,
  userId: string,
  allowed: readonly VendorRole[],
): Promise<VendorAccess> {
  const access = await vendorOf(db, userId);
  // Staff of a vendor that is no longer approved are outsiders again; its owner is told why.
  if (!access || (access.role !== 'OWNER' && access.agent.status !== 'ACTIVE'))
    throw new Refusal('not_found', VENDOR_TEXT.notFound);
  if (access.agent.status !== 'ACTIVE') throw new Refusal('forbidden', VENDOR_TEXT.notActive);
  if (!allowed.includes(access.role))
    throw new Refusal(
      'forbidden',
      allowed.includes('MANAGER') ? VENDOR_TEXT.ownerOrManager : VENDOR_TEXT.ownerOnly,
    );
  return access;
}

export type AgentFacts = {
  agent?: { status: AgentRow['status']; businessName: string };
  agentStaffOf?: { agentId: string; businessName: string; role: VendorRole };
};

/**
 * The vendor members of GET /api/me: `agent` once the user has applied (any status), and
 * `agentStaffOf` while the user is on the team of an approved vendor.
 */
export async function agentOf(db: Db, userId: string): Promise<AgentFacts> {
  const access = await vendorOf(db, userId);
  if (!access) return {};
  const { agent, role } = access;
  if (role === 'OWNER') return { agent: { status: agent.status, businessName: agent.business_name } };
  if (agent.status !== 'ACTIVE') return {};
  return { agentStaffOf: { agentId: agent.id, businessName: agent.business_name, role } };
}
