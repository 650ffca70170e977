import type { Transaction, Updateable } from 'kysely';
import type { Database, TradesTable } from '../../db/schema';
import { countFinishedTrade } from '../market/totals';
import { Refusal } from '../refusal';
import { settleEscrow } from './escrow';
import { type Decision, decide, type EscrowOutcome, type TradeAction, type TradeActor } from './machine';
import type { TradeRow } from './open';
import { TRADE_TEXT } from './text';

// Applies one decision of the machine to one trade, inside the caller's transaction: the state moves
// by an update guarded on the state that was read (and, for the timer, on the deadline still being
// past), then the escrow settles. Two actors or two job runners at once: one update changes the
// row, the other changes nothing, reads the new state and is decided again.

export interface StepInput {
  tradeId: string;
  action: TradeAction;
  actor: TradeActor;
  at: Date;
  /** Columns the move sets besides the state: the proof, its new deadline, the confirmation time. */
  set?: Omit<Updateable<TradesTable>, 'id' | 'state'>;
}

export interface StepResult {
  trade: TradeRow;
  /** False when the trade already was where the action leads. */
  changed: boolean;
  decision: Extract<Decision, { kind: 'move' | 'same' }>;
  escrow?: EscrowOutcome;
}

const ATTEMPTS = 4;

export async function stepTrade(trx: Transaction<Database>, input: StepInput): Promise<StepResult> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const trade = await trx
      .selectFrom('trades')
      .selectAll()
      .where('id', '=', input.tradeId)
      .executeTakeFirst();
    if (!trade) throw new Refusal('not_found', TRADE_TEXT.notFound);
    const decision = decide(trade.state, input.action, input.actor);
    if (decision.kind === 'refuse') throw new Refusal(decision.refusal, decision.text);
    const at = input.at.toISOString();
    const deadline = trade.transfer_deadline;
    const notDue = input.action === 'deadline' && (deadline === null || deadline > at);
    if (decision.kind === 'same' || notDue) return { trade, changed: false, decision: { kind: 'same' } };

    const set = { ...input.set, state: decision.to, updated_at: at };
    if (decision.escrow) Object.assign(set, { settled_at: at });
    const moved = await trx
      .updateTable('trades')
      .set(set)
      .where('id', '=', trade.id)
      .where('state', '=', trade.state)
      .$if(input.action === 'deadline', (q) => q.where('transfer_deadline', '<=', at))
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) continue;
    if (decision.escrow) await settleEscrow(trx, decision.escrow, trade, input.at);
    // A release is the one way a trade finishes (RELEASED, later COMPLETED); a refund never counts.
    if (decision.escrow === 'release') await countFinishedTrade(trx, trade, at);
    return {
      trade: { ...trade, ...set } as TradeRow,
      changed: true,
      decision,
      escrow: decision.escrow,
    };
  }
  // Only a trade changed by others over and over gets here; the request may simply be sent again.
  throw new Error(`trade ${input.tradeId} kept changing under ${input.action}`);
}
