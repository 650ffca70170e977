import type { SellerStanding, TrustLevel } from '@kovalta/contract/market';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';

// A user's standing on the market, from finished trades (either side) and the stars others gave.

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

/** Average stars to one decimal; 0 when nobody reviewed. */
const oneDecimal = (avg: unknown): number => (avg === null ? 0 : Math.round(Number(avg) * 10) / 10);

/** Standings of several users in one query (a page of listings asks for all its sellers at once). */
export async function standingOf(db: Db, userIds: string[]): Promise<Map<string, Standing>> {
  const ids = [...new Set(userIds)];
  const standings = new Map<string, Standing>();
  if (ids.length === 0) return standings;
  const finished = ['RELEASED', 'COMPLETED'] as const;
  const rows = await db
    .selectFrom('users as u')
    .select((eb) => [
      'u.id',
      'u.full_name',
      // Two counts rather than one with OR, so each can use its own index.
      eb
        .selectFrom('trades')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('trades.seller_id', '=', 'u.id')
        .where('trades.state', 'in', finished)
        .as('sold'),
      eb
        .selectFrom('trades')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('trades.buyer_id', '=', 'u.id')
        .where('trades.state', 'in', finished)
        .as('bought'),
      eb
        .selectFrom('trade_reviews')
        .select(sql<number | null>`avg(stars)`.as('avg'))
        .whereRef('trade_reviews.reviewee_id', '=', 'u.id')
        .as('rating'),
      eb
        .selectFrom('agents')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('agents.owner_id', '=', 'u.id')
        .where('agents.status', '=', 'ACTIVE')
        .as('agent'),
    ])
    .where('u.id', 'in', ids)
    .execute();
  for (const r of rows) {
    const completed = Number(r.sold ?? 0) + Number(r.bought ?? 0);
    const rating = oneDecimal(r.rating ?? null);
    standings.set(r.id, {
      name: r.full_name?.trim() || UNNAMED,
      completed,
      rating,
      trustLevel: trustLevelOf(completed, rating),
      // An approved agent; an application under review earns no badge.
      isAgent: Number(r.agent ?? 0) > 0,
    });
  }
  return standings;
}
