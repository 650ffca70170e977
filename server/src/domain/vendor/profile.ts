import type { AgentProfile, AgentProfileBody } from '@kovalta/contract/vendor';
import type { Db } from '../../db/connect';
import type { AgentRow, VendorAccess } from './access';

// The storefront's two texts: what the public page says about the business, and its hours.

export function agentProfile(agent: AgentRow): AgentProfile {
  return {
    businessName: agent.business_name,
    region: agent.region,
    bio: agent.bio,
    hours: agent.hours,
    storefrontId: agent.id,
  };
}

/** POST /api/agent/profile: both texts replaced (either may be empty). */
export async function saveAgentProfile(
  db: Db,
  vendor: VendorAccess,
  body: AgentProfileBody,
  at: Date,
): Promise<AgentProfile> {
  const saved = await db
    .updateTable('agents')
    .set({ bio: body.bio, hours: body.hours, updated_at: at.toISOString() })
    .where('id', '=', vendor.agentId)
    .returningAll()
    .executeTakeFirstOrThrow();
  return agentProfile(saved);
}
