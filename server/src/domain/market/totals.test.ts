/*
 * Plays random trade histories through the real trade functions and checks that the running totals
 * agree with a slow, direct count of the same rows. Each history opens trades between a few users,
 * ends them in different ways, lets the timers run out and then adds reviews. The averages are
 * compared at several moments and period lengths, and the standings for every user. Last, the
 * totals are rebuilt by the migration's backfill and compared with the ones kept along the way.
 * The steps share one test clock, so their order decides which hour and day a trade falls in.
 */
import { NETWORKS, type Network } from '@kovalta/contract/network';
import fc from 'fast-check';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { onPostgres, PROPERTY_TIMEOUT_MS } from '../../../test/helpers';
import { buildTradeApp, PNG } from '../../../test/trades';
import { credit } from '../../../test/wallet';
import type { Db } from '../../db/connect';
import { fillMarketTotals } from '../../db/migrations/015_market_totals';
import { writeTransaction } from '../../db/transaction';
import { settleDispute } from '../disputes/settle';
import { confirmIn, openDispute, reviewTrade } from '../trades/actions';
import { resolveDueTrades } from '../trades/due';
import { openTrade } from '../trades/open';
import { submitProof } from '../trades/proof';
import { averageRates, type PeriodAverages, ratesOf } from './rates';
import { standingOf } from './standing';

// The running totals against a count of the trades themselves, as the market read them before it
// kept totals, over random histories made through the trade flow's own functions.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The states that count as finished, for the counting queries and for choosing which trades get
 * reviews. A refunded trade must stay outside them.
 */
const FINISHED = ['RELEASED', 'COMPLETED'] as const;
const quiet = { error: () => {} };

/** The summary's averages counted from every finished trade of the periods. */
async function countedRates(
  db: Db,
  now: Date,
  days: number,
  options: { network?: Network; previous?: boolean } = {},
): Promise<Map<Network, PeriodAverages>> {
  // The moment a trade finished: settled_at, or updated_at for a row without one.
  const finishedAt = sql<string>`coalesce(settled_at, updated_at)`;
  // The 100.0 keeps the division from being done in whole numbers: 850 paid for a face of 1,100 is
  // 77.27…, not 77.
  const ratePct = sql`amount * 100.0 / face_amount`;
  // The current period is [now − days, now] and the previous one [now − 2 × days, now − days).
  // With 7 days, a trade finished exactly 7 days ago belongs to the current period. ISO strings in
  // UTC sort as text in time order, so plain comparisons work.
  const split = new Date(now.getTime() - days * DAY).toISOString();
  // Without the previous period the read starts at the split. No row then matches the second case,
  // and its average comes out null.
  const from = options.previous === false ? split : new Date(now.getTime() - 2 * days * DAY).toISOString();
  const rows = await db
    .selectFrom('trades')
    .select([
      'network',
      sql<number | string | null>`avg(case when ${finishedAt} >= ${split} then ${ratePct} end)`.as('current'),
      sql<number | string | null>`avg(case when ${finishedAt} < ${split} then ${ratePct} end)`.as('previous'),
    ])
    .where('asset_type', '=', 'AIRTIME')
    .where('state', 'in', FINISHED)
    .where(finishedAt, '>=', from)
    .where(finishedAt, '<=', now.toISOString())
    .$if(options.network !== undefined, (q) => q.where('network', '=', options.network as Network))
    .groupBy('network')
    .execute();
  // An average may arrive as a string, depending on the driver. Null has to be kept apart, since
  // Number(null) would turn "no trades" into a rate of 0.
  const number = (v: number | string | null) => (v === null ? null : Number(v));
  return new Map(
    rows.map((r) => [r.network as Network, { current: number(r.current), previous: number(r.previous) }]),
  );
}

/** Standings counted from the trades and reviews. */
async function countedStandings(db: Db, userIds: string[]) {
  const counted = new Map<string, { completed: number; rating: number }>();
  const finishedOn = (side: 'seller_id' | 'buyer_id', id: string) =>
    db
      .selectFrom('trades')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('state', 'in', FINISHED)
      .where(side, '=', id)
      .executeTakeFirstOrThrow();
  for (const id of userIds) {
    // Buyer and seller of a trade are different users here, so adding the two counts doesn't take
    // a trade twice for one user.
    const [sold, bought] = [await finishedOn('seller_id', id), await finishedOn('buyer_id', id)];
    const stars = await db
      .selectFrom('trade_reviews')
      .select((eb) => eb.fn.avg<number | string | null>('stars').as('avg'))
      .where('reviewee_id', '=', id)
      .executeTakeFirstOrThrow();
    // Mirrors standingFrom: no reviews reads as 0, otherwise one decimal.
    counted.set(id, {
      completed: Number(sold.n) + Number(bought.n),
      rating: stars.avg === null ? 0 : Math.round(Number(stars.avg) * 10) / 10,
    });
  }
  return counted;
}

/** Float sums may differ in the last bit from one order of adding to another; numerics do not. */
function expectSameAverage(kept: number | null | undefined, counted: number | null | undefined) {
  // A missing value on either side must match exactly, so null against a number fails, and so does
  // null against undefined. Otherwise SQLite's sums may differ by less than 5e-10.
  if (onPostgres || kept == null || counted == null) expect(kept).toBe(counted);
  else expect(kept).toBeCloseTo(counted, 9);
}

/** An average a last-bit difference could round either way (SQLite only, see above). */
const onTie = (avg: number | null | undefined) =>
  !onPostgres && avg != null && Math.abs(((avg * 10) % 1) - 0.5) < 1e-6;

/**
 * 'the timer' has no branch of its own in the run below: the trade is simply left for
 * resolveDueTrades. 'proof, then the timer' is left the same way once the seller's proof is in.
 */
type End = 'confirm' | 'proof, then the timer' | 'the timer' | 'dispute, paid' | 'dispute, refunded';
const ENDS: End[] = ['confirm', 'proof, then the timer', 'the timer', 'dispute, paid', 'dispute, refunded'];
/**
 * Few users, so that in a long history the same person often sells in one trade and buys in
 * another.
 */
const USERS = 4;

/**
 * One trade of a history. The buyer is an index into the users left after taking out the seller,
 * hence one choice fewer: with seller 2, buyer 2 means user 3. A rating is null when that side
 * doesn't review.
 */
const tradeOp = fc.record({
  airtime: fc.boolean(),
  network: fc.constantFrom(...NETWORKS),
  face: fc.constantFrom(500, 1_000, 1_100, 2_000, 5_000, 10_000),
  pricePct: fc.integer({ min: 60, max: 99 }),
  seller: fc.nat({ max: USERS - 1 }),
  buyer: fc.nat({ max: USERS - 2 }),
  end: fc.constantFrom(...ENDS),
  /** Whether the buyer and the seller rate it once it is released. */
  buyerRates: fc.option(fc.integer({ min: 1, max: 5 })),
  sellerRates: fc.option(fc.integer({ min: 1, max: 5 })),
  /** Minutes before this trade opens. */
  gap: fc.integer({ min: 0, max: 3 * 24 * 60 }),
});

describe('the market totals over random histories', () => {
  it(
    'give the summary and the standings a count of the trades gives, at any moment and period',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(tradeOp, { minLength: 1, maxLength: 30 }), async (ops) => {
          // A new app and database for every history, so totals from one run can't leak into the
          // next.
          const t = await buildTradeApp();
          const users = [];
          for (let i = 0; i < USERS; i++) {
            const u = await t.user(`User ${i}`);
            // Far more than a history can spend: 30 trades at no more than 9,900 each come to
            // 297,000. No purchase fails for lack of money.
            await credit(t.db, u.id, 10_000_000, `fund-${u.id}`);
            users.push(u);
          }
          const started = t.clock.now().getTime();
          // Holds every trade opened, refunded ones included; the review loop sorts those out by
          // their state.
          const released: { tradeId: string; op: (typeof ops)[number] }[] = [];
          for (const op of ops) {
            t.clock.advance(op.gap * MINUTE);
            // The timer first: what the job would have moved by now.
            await resolveDueTrades(t.deps, quiet);
            const seller = users[op.seller] as (typeof users)[number];
            // Never the seller: the buyer is one of the others.
            const buyer = users.filter((u) => u !== seller)[op.buyer] as (typeof users)[number];
            // A face of 1,100 at 77 percent is listed for 847. DATA trades are mixed in because
            // they count towards standings but must leave the rate totals alone.
            const listingId = await t.listing(seller.id, {
              asset_type: op.airtime ? 'AIRTIME' : 'DATA',
              network: op.network,
              face_amount: op.face,
              price: Math.round((op.face * op.pricePct) / 100),
            });
            const { trade } = await writeTransaction(t.db, (trx) =>
              openTrade(trx, { listingId, buyerId: buyer.id, takerMsisdn: '+233245550001' }, t.clock.now()),
            );
            if (op.end === 'confirm')
              await writeTransaction(t.db, (trx) => confirmIn(trx, buyer.id, trade.id, t.clock.now()));
            if (op.end === 'proof, then the timer')
              await submitProof(t.deps, t.filesDir, seller.id, { tradeId: trade.id, image: PNG });
            if (op.end.startsWith('dispute')) {
              const { disputeId } = await openDispute(t.deps, buyer.id, trade.id, 'Not received');
              // Settling comes up to a day and a half after the dispute opened, so the trade can
              // finish on a later day than the one it began on. The totals must follow the
              // settling moment.
              t.clock.advance((op.gap * MINUTE) / 2);
              await settleDispute(
                t.deps,
                disputeId ?? '',
                op.end === 'dispute, paid' ? 'release' : 'refund',
                {
                  admin: true,
                },
              );
            }
            released.push({ tradeId: trade.id, op });
          }
          // Moves past the last trade's waiting time, so trades left to the timer can be resolved
          // before reviews are written and totals compared.
          t.clock.advance(2 * DAY);
          await resolveDueTrades(t.deps, quiet);
          for (const { tradeId, op } of released) {
            // Reviews go to finished trades alone; one that was refunded is passed over, whatever
            // ratings were drawn for it.
            if (!FINISHED.includes((await t.state(tradeId)) as (typeof FINISHED)[number])) continue;
            const trade = await t.db
              .selectFrom('trades')
              .select(['buyer_id', 'seller_id'])
              .where('id', '=', tradeId)
              .executeTakeFirstOrThrow();
            // The first id is the reviewer's, and the stars count for the other side of the trade.
            // A null rating writes no review.
            if (op.buyerRates) await reviewTrade(t.deps, trade.buyer_id, { tradeId, stars: op.buyerRates });
            if (op.sellerRates)
              await reviewTrade(t.deps, trade.seller_id, { tradeId, stars: op.sellerRates });
          }

          // Moments across the history, a midnight and an hour among them, and periods short and long.
          const ended = t.clock.now().getTime();
          // Most of these lie before the end of the history, so trades finished after the chosen
          // moment must be left out although the totals already contain them.
          const moments = [0.2, 0.5, 0.8, 1].map((f) => new Date(started + f * (ended - started)));
          // Flooring to a multiple of a day gives midnight UTC, where periods of whole days start
          // and end exactly on a day total. That is where an off-by-one at a boundary would count
          // a trade twice or lose it.
          moments.push(
            new Date(Math.floor(ended / DAY) * DAY),
            new Date(Math.floor((started + ended) / 2 / HOUR) * HOUR),
          );
          // Six moments, four lengths and two sets of options make 48 comparisons for each
          // history.
          for (const now of moments)
            for (const days of [1, 2, 7, 90])
              for (const options of [{}, { previous: false, network: 'MTN' as const }]) {
                const kept = await averageRates(t.db, now, days, options);
                const counted = await countedRates(t.db, now, days, options);
                // A network without finished trades in the periods must be absent from both maps,
                // not present with nulls.
                expect([...kept.keys()].sort()).toEqual([...counted.keys()].sort());
                for (const [network, c] of counted) {
                  expectSameAverage(kept.get(network)?.current, c.current);
                  expectSameAverage(kept.get(network)?.previous, c.previous);
                }
                // An average of 82.25 is 822.5 tenths, and a last-bit difference decides whether
                // it shows as 82.2 or 82.3. Such networks are left out of the rounded comparison;
                // their raw averages were already compared above.
                const ties = [...counted].filter(([, c]) => onTie(c.current) || onTie(c.previous));
                const shown = (m: Map<Network, PeriodAverages>) =>
                  ratesOf(m).networks.filter((r) => !ties.some(([n]) => n === r.network));
                expect(shown(kept)).toEqual(shown(counted));
              }

          const standings = await standingOf(
            t.db,
            users.map((u) => u.id),
          );
          const counted = await countedStandings(
            t.db,
            users.map((u) => u.id),
          );
          // Matched on the counted fields alone, since a standing also carries a name, a level and
          // the agent mark.
          for (const u of users)
            expect(standings.get(u.id)).toMatchObject(
              counted.get(u.id) as { completed: number; rating: number },
            );

          // Kept as the trades went equals counted again from scratch (the migration's backfill).
          const keptRows = await tables(t.db);
          // Recomputes the same tables, so the kept rows have to be read before this call.
          await fillMarketTotals(t.db);
          const filled = await tables(t.db);
          expect(filled.standings).toEqual(keptRows.standings);
          // The keys and trade counts must be identical; rate_total is taken out because adding in
          // another order can change its last bits.
          expect(filled.days.map(({ rate_total, ...r }) => r)).toEqual(
            keptRows.days.map(({ rate_total, ...r }) => r),
          );
          // Pairs rows by position, which works because both lists come sorted by day and network
          // and their keys were just found equal.
          for (const [i, d] of filled.days.entries())
            expect(Number(d.rate_total)).toBeCloseTo(Number(keptRows.days[i]?.rate_total), 9);
        }),
        { numRuns: 12 },
      );
    },
    PROPERTY_TIMEOUT_MS ?? 60_000,
  );
});

/**
 * The fixed ordering makes two snapshots comparable row by row.
 */
async function tables(db: Db) {
  const [days, standings] = await Promise.all([
    db.selectFrom('market_rate_days').selectAll().orderBy('day').orderBy('network').execute(),
    db.selectFrom('market_standings').selectAll().orderBy('user_id').execute(),
  ]);
  return { days, standings };
}
