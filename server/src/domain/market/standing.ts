import type { SellerStanding, TrustLevel } from '@kovalta/contract/market';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// A user's standing on the market, from finished trades (either side) and the stars others gave,
// as counted by the trade flow into market_standings (totals.ts).

export type Standing = SellerStanding & { isAgent: boolean };

export const UNNAMED = 'Kovalta user';

// Highest first: the first level whose both bars are met.
const LEVELS: { level: TrustLevel; completed: number; rating: number }[] = [
  { level: 'Platinum', completed: 200, rating: 4.7 },
  { level: 'Gold', completed: 50, rating: 4.5 },
  { level: 'Silver', completed: 10, rating: 4.0 },
];

export function trustLevelOf(completed: number, rating: number): TrustLevel {
  return LEVELS.find((l) => completed >= l.completed && rating >= l.rating)?.level ?? 'Bronze';
}

/** Average stars as shown, to one decimal. */
const oneDecimal = (avg: number): number => Math.round(avg * 10) / 10;

/**
 * Whether the user (`u` in the query) is an approved agent; an application under review earns no
 * badge. 1 or 0 on both dialects.
 */
export const agentBadge = sql<number>`case when exists (select 1 from agents a where a.owner_id = u.id and a.status = 'ACTIVE') then 1 else 0 end`;

/** The kept counts of one user (market_standings, absent until a first trade or review). */
export interface StandingColumns {
  full_name: string | null;
  completed: number | null;
  stars: number | null;
  reviews: number | null;
  agent: number;
}

export function standingFrom(r: StandingColumns): Standing {
  const completed = Number(r.completed ?? 0);
  const reviews = Number(r.reviews ?? 0);
  // 0 when nobody reviewed.
  const rating = reviews === 0 ? 0 : oneDecimal(Number(r.stars ?? 0) / reviews);
  return {
    name: r.full_name?.trim() || UNNAMED,
    completed,
    rating,
    trustLevel: trustLevelOf(completed, rating),
    isAgent: Number(r.agent) > 0,
  };
}

/** Standings of several users in one query (a page of listings asks for all its sellers at once). */
export async function standingOf(db: Db, userIds: string[]): Promise<Map<string, Standing>> {
  const ids = [...new Set(userIds)];
  const standings = new Map<string, Standing>();
  if (ids.length === 0) return standings;
  const rows = await db
    .selectFrom('users as u')
    .leftJoin('market_standings as s', 's.user_id', 'u.id')
    .select(['u.id', 'u.full_name', 's.completed', 's.stars', 's.reviews', agentBadge.as('agent')])
    .where('u.id', 'in', ids)
    .execute();
  for (const r of rows) standings.set(r.id, standingFrom(r));
  return standings;
}
