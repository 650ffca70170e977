import type { AgentDashboard, AgentTier } from '@kovalta/contract/vendor';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { availableOf } from '../ledger/accounts';
import { standingOf } from '../market/standing';
import { vendorOf } from './access';

// The vendor's standing and earnings. Earnings are read from the ledger (the "trade.release"
// movements that paid the owner), never kept a second time, so they cannot drift from the wallet.

const DAY_MS = 24 * 60 * 60_000;

// Highest first: the first tier whose both bars are met.
const TIERS: { tier: AgentTier; sales: number; rating: number; benefits: string }[] = [
  { tier: 'Diamond', sales: 500, rating: 4.5, benefits: 'Top vendor: 500+ sales rated 4.5★ or better.' },
  { tier: 'Gold', sales: 100, rating: 4.3, benefits: 'Trusted vendor: 100+ sales rated 4.3★ or better.' },
  { tier: 'Silver', sales: 20, rating: 4.0, benefits: 'Rising vendor: 20+ sales rated 4★ or better.' },
];
const BRONZE = {
  tier: 'Bronze' as const,
  benefits: 'Agent badge, a public storefront, bulk listing and a team.',
};

export function tierOf(sales: number, rating: number): { tier: AgentTier; benefits: string } {
  return TIERS.find((t) => sales >= t.sales && rating >= t.rating) ?? BRONZE;
}

type Earnings = { sales: number; amount: number };

/** The legs of "trade.release" movements that paid the owner's wallet, since a time or ever. */
const paidToOwner = (db: Db, ownerId: string, since?: string) =>
  db
    .selectFrom('transfers')
    .where('kind', '=', 'trade.release')
    .where('credit_account_id', '=', availableOf(ownerId))
    .$if(since !== undefined, (q) => q.where('created_at', '>=', since ?? ''));

const totals = [
  sql<number>`count(distinct movement_id)`.as('sales'),
  sql<number | null>`sum(amount)`.as('amount'),
] as const;
const earnings = (row: { sales: number; amount: number | null } | undefined): Earnings => ({
  sales: Number(row?.sales ?? 0),
  amount: Number(row?.amount ?? 0),
});

/** What the owner was paid, fees taken off. */
export async function netEarned(db: Db, ownerId: string): Promise<Earnings> {
  return earnings(await paidToOwner(db, ownerId).select(totals).executeTakeFirst());
}

/** What buyers paid for those sales since `since`: every leg of the same movements, the fee's too. */
async function grossSince(db: Db, ownerId: string, since: string): Promise<Earnings> {
  const row = await db
    .selectFrom('transfers')
    .select(totals)
    .where('kind', '=', 'trade.release')
    .where('movement_id', 'in', paidToOwner(db, ownerId, since).select('movement_id'))
    .executeTakeFirst();
  return earnings(row);
}

/** GET /api/agent/dashboard: `{ isAgent: false }` for a user without vendor access. */
export async function agentDashboard(db: Db, userId: string, now: Date): Promise<AgentDashboard> {
  const access = await vendorOf(db, userId);
  if (!access) return { isAgent: false };
  const { agent, role, ownerId } = access;
  // An owner sees an application under review; a refused one, or staff of a vendor not approved, see none.
  const visible = agent.status === 'ACTIVE' || (role === 'OWNER' && agent.status === 'PENDING');
  if (!visible) return { isAgent: false };

  const since = new Date(now.getTime() - 30 * DAY_MS).toISOString();
  const [lifetime, last30, standings, live] = await Promise.all([
    netEarned(db, ownerId),
    grossSince(db, ownerId, since),
    standingOf(db, [ownerId]),
    db
      .selectFrom('listings')
      .select(sql<number>`count(*)`.as('n'))
      .where('seller_id', '=', ownerId)
      .where('status', '=', 'open')
      .where('available', '>', 0)
      .executeTakeFirst(),
  ]);
  const rating = standings.get(ownerId)?.rating ?? 0;
  const active = agent.status === 'ACTIVE';
  const tier = active ? tierOf(lifetime.sales, rating) : undefined;
  return {
    isAgent: true,
    businessName: agent.business_name,
    role,
    ...(tier ? { tier: tier.tier, tierBenefits: tier.benefits } : {}),
    region: agent.region,
    status: agent.status,
    rating,
    completedTrades: lifetime.sales,
    activeListings: Number(live?.n ?? 0),
    lifetime: { netEarned: lifetime.amount, sales: lifetime.sales },
    last30: { gross: last30.amount, sales: last30.sales },
    ...(active ? { storefrontId: agent.id } : {}),
  };
}
