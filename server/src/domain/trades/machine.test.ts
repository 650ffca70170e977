import { TRADE_STATES, type TradeState } from '@kovalta/contract/market';
import { describe, expect, it } from 'vitest';
import { buildTradeApp, HELD, REFUNDED, RELEASED, type TradeApp } from '../../../test/trades';
import { writeTransaction } from '../../db/transaction';
import { Refusal } from '../refusal';
import { reviewTrade } from './actions';
import type { TradeAction, TradeActor } from './machine';
import { stepTrade } from './step';

/**
 * The type accepts a partial list, so an action added to the machine is tested only once it is
 * added here too.
 */
const ACTIONS: TradeAction[] = [
  'proof',
  'verify',
  'confirm',
  'dispute',
  'review',
  'deadline',
  'release',
  'refund',
];
const ACTORS: TradeActor[] = ['buyer', 'seller', 'staff', 'system'];
const DAY = 24 * 60 * 60_000;

// Everything allowed, and where it leads ("same": allowed, nothing changes). All else is refused.
const ALLOWED: Record<string, TradeState | 'same'> = {
  'AWAITING_TRANSFER proof seller': 'TRANSFER_CLAIMED',
  'TRANSFER_CLAIMED proof seller': 'TRANSFER_CLAIMED',
  'TRANSFER_CLAIMED verify staff': 'VERIFIED',
  'TRANSFER_CLAIMED verify system': 'VERIFIED',
  'VERIFIED verify staff': 'same',
  'VERIFIED verify system': 'same',
  'AWAITING_TRANSFER confirm buyer': 'RELEASED',
  'TRANSFER_CLAIMED confirm buyer': 'RELEASED',
  'VERIFIED confirm buyer': 'RELEASED',
  'RELEASED confirm buyer': 'same',
  'COMPLETED confirm buyer': 'same',
  'AWAITING_TRANSFER dispute buyer': 'DISPUTED',
  'AWAITING_TRANSFER dispute seller': 'DISPUTED',
  'TRANSFER_CLAIMED dispute buyer': 'DISPUTED',
  'TRANSFER_CLAIMED dispute seller': 'DISPUTED',
  'VERIFIED dispute buyer': 'DISPUTED',
  'VERIFIED dispute seller': 'DISPUTED',
  'DISPUTED dispute buyer': 'same',
  'DISPUTED dispute seller': 'same',
  'RELEASED review buyer': 'RELEASED',
  'RELEASED review seller': 'RELEASED',
  'COMPLETED review buyer': 'COMPLETED',
  'COMPLETED review seller': 'COMPLETED',
  'AWAITING_TRANSFER deadline system': 'EXPIRED',
  'TRANSFER_CLAIMED deadline system': 'RELEASED',
  'VERIFIED deadline system': 'RELEASED',
  'RELEASED deadline system': 'same',
  'COMPLETED deadline system': 'same',
  'DISPUTED deadline system': 'same',
  'CANCELLED deadline system': 'same',
  'EXPIRED deadline system': 'same',
  'DISPUTED release staff': 'RELEASED',
  'DISPUTED refund staff': 'CANCELLED',
};

// Where the money stands in each state.
const MONEY: Record<TradeState, typeof HELD> = {
  AWAITING_TRANSFER: HELD,
  TRANSFER_CLAIMED: HELD,
  VERIFIED: HELD,
  DISPUTED: HELD,
  RELEASED,
  COMPLETED: RELEASED,
  CANCELLED: REFUNDED,
  EXPIRED: REFUNDED,
};

// How a fresh trade is brought into each state, through the machine itself.
const PATH: Record<TradeState, [TradeAction, TradeActor][]> = {
  AWAITING_TRANSFER: [],
  TRANSFER_CLAIMED: [['proof', 'seller']],
  VERIFIED: [
    ['proof', 'seller'],
    ['verify', 'staff'],
  ],
  RELEASED: [['confirm', 'buyer']],
  COMPLETED: [['confirm', 'buyer']],
  DISPUTED: [['dispute', 'buyer']],
  CANCELLED: [
    ['dispute', 'seller'],
    ['refund', 'staff'],
  ],
  EXPIRED: [['deadline', 'system']],
};

async function tradeIn(t: TradeApp, state: TradeState) {
  const opened = await t.openTrade();
  // A deadline step taken before the trade's transfer deadline changes nothing, so the walk to
  // EXPIRED has to run at a later time.
  const later = new Date(t.clock.now().getTime() + DAY);
  for (const [action, actor] of PATH[state])
    await writeTransaction(t.db, (trx) =>
      stepTrade(trx, {
        tradeId: opened.tradeId,
        action,
        actor,
        at: action === 'deadline' ? later : t.clock.now(),
      }),
    );
  // PATH stops at RELEASED for this state, because the machine completes a trade only when both
  // parties have rated it.
  if (state === 'COMPLETED')
    for (const by of [opened.buyer, opened.seller])
      await reviewTrade(t.deps, by.id, { tradeId: opened.tradeId, stars: 5 });
  // A step that changes nothing returns without throwing, so a walk that fell short would
  // otherwise go unnoticed here.
  expect(await t.state(opened.tradeId)).toBe(state);
  return opened;
}

describe('the trade state machine', () => {
  it.each(TRADE_STATES)('from %s: every action by every actor, and the money after it', async (state) => {
    const t = await buildTradeApp();
    const seen: string[] = [];
    const expected: string[] = [];
    for (const action of ACTIONS)
      for (const actor of ACTORS) {
        const key = `${state} ${action} ${actor}`;
        const { tradeId, buyer, seller } = await tradeIn(t, state);
        // Past every deadline, so the timer's action is due wherever it applies.
        const at = new Date(t.clock.now().getTime() + (action === 'deadline' ? 2 * DAY : 0));
        let outcome: string;
        try {
          const step = await writeTransaction(t.db, (trx) => stepTrade(trx, { tradeId, action, actor, at }));
          outcome = step.changed ? step.trade.state : 'same';
        } catch (err) {
          if (!(err instanceof Refusal) || !['forbidden', 'conflict'].includes(err.kind) || !err.message)
            throw err;
          outcome = 'refused';
        }
        const after = await t.state(tradeId);
        seen.push(`${key} → ${outcome}, ${after}, ${JSON.stringify(await t.money(buyer, seller))}`);
        const allowed = ALLOWED[key];
        const end = allowed === undefined || allowed === 'same' ? state : allowed;
        expected.push(`${key} → ${allowed ?? 'refused'}, ${end}, ${JSON.stringify(MONEY[end])}`);
      }
    expect(seen).toEqual(expected);
    expect(await t.ledgerTotals()).toEqual({ sum: 0, negative: [], drifted: [] });
  });
});
