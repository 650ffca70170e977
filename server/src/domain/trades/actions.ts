import { randomUUID } from 'node:crypto';
import type { ConfirmAnswer, DisputeAnswer } from '@kovalta/contract/market';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { addDisputeMessage } from '../disputes/messages';
import { countReview } from '../market/totals';
import { Refusal } from '../refusal';
import { tradeFor } from './access';
import { announce, type TradeDeps } from './deps';
import type { TradeActor } from './machine';
import { type StepResult, stepTrade } from './step';

// The parties' actions on a trade, each one transaction, each announced after its commit.

export const ALREADY_RATED = 'You already rated this trade.';

/** Inside the confirm request's (idempotent) transaction. */
export async function confirmIn(
  trx: Transaction<Database>,
  userId: string,
  tradeId: string,
  at: Date,
): Promise<{ step: StepResult; answer: ConfirmAnswer }> {
  // Read through `trx`, so the role is decided in the same transaction as the step that relies on
  // it.
  const { party } = await tradeFor(trx, tradeId, userId);
  const step = await stepTrade(trx, {
    tradeId,
    action: 'confirm',
    actor: party,
    at,
    set: { confirmed_at: at.toISOString() },
  });
  // COMPLETED counts as released too, since reviewTrade moves a trade there only from RELEASED.
  const released = step.trade.state === 'RELEASED' || step.trade.state === 'COMPLETED';
  return { step, answer: { released } };
}

/** Opens the dispute, its thread starting with the reason; the other party may report it too. */
export async function openDispute(
  deps: TradeDeps,
  userId: string,
  tradeId: string,
  reason: string,
): Promise<DisputeAnswer> {
  const at = deps.now();
  // The step, the dispute row and its first message commit together, so a failure in one leaves
  // none of them behind.
  const { step, disputeId } = await writeTransaction(deps.db, async (trx) => {
    const { party } = await tradeFor(trx, tradeId, userId);
    const step = await stepTrade(trx, { tradeId, action: 'dispute', actor: party, at });
    // Looked up after the step, because a repeated report must reuse the trade's existing dispute
    // rather than insert a second.
    let dispute = await trx
      .selectFrom('disputes')
      .select(['id', 'status', 'opened_by'])
      .where('trade_id', '=', tradeId)
      .executeTakeFirst();
    // The local object stands in for the inserted row, so the message check below works alike for
    // new and existing disputes.
    if (!dispute) {
      dispute = { id: randomUUID(), status: 'open', opened_by: userId };
      await trx
        .insertInto('disputes')
        .values({
          id: dispute.id,
          trade_id: tradeId,
          opened_by: userId,
          reason,
          status: 'open',
          outcome: null,
          resolved_by: null,
          resolved_at: null,
          created_at: at.toISOString(),
        })
        .execute();
    }
    // The other party's first word on it joins the thread; a repeat of the opener's report does not.
    if (dispute.status === 'open' && (step.changed || dispute.opened_by !== userId))
      await addDisputeMessage(
        trx,
        { disputeId: dispute.id, authorId: userId, isStaff: false, body: reason },
        at,
      );
    return { step, disputeId: dispute.id };
  });
  announce(deps, step.trade);
  return { disputeId };
}

/** One rating per party; the trade is COMPLETED once both have rated. */
export async function reviewTrade(
  deps: TradeDeps,
  userId: string,
  input: { tradeId: string; stars: number; comment?: string },
): Promise<void> {
  const at = deps.now();
  const trade = await writeTransaction(deps.db, async (trx) => {
    const { trade, party } = await tradeFor(trx, input.tradeId, userId);
    // Locks the trade's row first, so two parties rating at once count each other's rating.
    const step = await stepTrade(trx, { tradeId: trade.id, action: 'review', actor: party, at });
    const reviewee = party === 'buyer' ? trade.seller_id : trade.buyer_id;
    const added = await trx
      .insertInto('trade_reviews')
      .values({
        trade_id: trade.id,
        reviewer_id: userId,
        reviewee_id: reviewee,
        stars: input.stars,
        comment: input.comment ?? null,
        created_at: at.toISOString(),
      })
      .onConflict((oc) => oc.columns(['trade_id', 'reviewer_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal('conflict', ALREADY_RATED);
    await countReview(trx, reviewee, input.stars);
    if (step.decision.kind === 'move' && step.decision.completesWhenBothRated) {
      const rated = await trx
        .selectFrom('trade_reviews')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('trade_id', '=', trade.id)
        .executeTakeFirst();
      if (Number(rated?.n ?? 0) >= 2)
        await trx
          .updateTable('trades')
          .set({ state: 'COMPLETED', updated_at: at.toISOString() })
          .where('id', '=', trade.id)
          .where('state', '=', 'RELEASED')
          .execute();
    }
    return trade;
  });
  announce(deps, trade);
}

/** The proof checked and found good: by staff (admin) or, later, an automatic check. */
export async function verifyProof(
  deps: TradeDeps,
  reference: string,
  actor: Extract<TradeActor, 'staff' | 'system'>,
): Promise<StepResult> {
  const at = deps.now();
  const step = await writeTransaction(deps.db, async (trx) => {
    const trade = await trx
      .selectFrom('trades')
      .select('id')
      .where('reference', '=', reference)
      .executeTakeFirst();
    if (!trade) throw new Refusal('not_found', `No trade has the reference ${reference}.`);
    return stepTrade(trx, { tradeId: trade.id, action: 'verify', actor, at, set: { proof_verified: 1 } });
  });
  if (step.changed) announce(deps, step.trade);
  return step;
}
