import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import type { AgentCustomer, AgentCustomers } from '@kovalta/contract/vendor';
import { sql } from 'kysely';
import type { Db } from '../../db/connect';
import { salesOf } from './analytics';

// Who buys from the vendor: one row per buyer of a finished sale. A vendor learns a buyer's name
// and at most the ends of the number, never the number itself.

const CUSTOMERS_SHOWN = 200;

/** "+233241234567" → "024 *** **67"; undefined for anything that is not a live number. */
export function maskPhone(phone: string): string | undefined {
  if (!MSISDN_PATTERN.test(phone)) return undefined;
  const local = `0${phone.slice(4)}`;
  return `${local.slice(0, 3)} *** **${local.slice(-2)}`;
}

export async function agentCustomers(db: Db, ownerId: string): Promise<AgentCustomers> {
  const perBuyer = salesOf(db, ownerId)
    .select(['buyer_id', sql<number>`count(*)`.as('trades')])
    .groupBy('buyer_id');
  const [rows, counts] = await Promise.all([
    salesOf(db, ownerId)
      .innerJoin('users as u', 'u.id', 'trades.buyer_id')
      .select([
        'u.full_name',
        'u.phone',
        'u.deleted_at',
        sql<number>`count(*)`.as('trades'),
        sql<string>`max(trades.created_at)`.as('last_at'),
        sql<number>`sum(trades.amount)`.as('volume'),
      ])
      .groupBy(['trades.buyer_id', 'u.full_name', 'u.phone', 'u.deleted_at'])
      .orderBy('last_at', 'desc')
      .orderBy('trades.buyer_id')
      .limit(CUSTOMERS_SHOWN)
      .execute(),
    db
      .selectFrom(perBuyer.as('b'))
      .select([
        sql<number>`count(*)`.as('total'),
        sql<number>`coalesce(sum(case when b.trades > 1 then 1 else 0 end), 0)`.as('repeat'),
      ])
      .executeTakeFirst(),
  ]);
  const customers = rows.map((r): AgentCustomer => {
    const trades = Number(r.trades);
    // A deleted account keeps its sales here, nameless.
    const name = r.deleted_at === null ? r.full_name?.trim() : undefined;
    const maskedPhone = r.deleted_at === null ? maskPhone(r.phone) : undefined;
    return {
      ...(name ? { name } : {}),
      ...(maskedPhone ? { maskedPhone } : {}),
      repeat: trades > 1,
      trades,
      lastAt: r.last_at,
      volume: Number(r.volume),
    };
  });
  return { total: Number(counts?.total ?? 0), repeat: Number(counts?.repeat ?? 0), customers };
}
