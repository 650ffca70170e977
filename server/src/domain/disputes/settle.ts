import { writeTransaction } from '../../db/transaction';
import { Refusal } from '../refusal';
import { partyOf } from '../trades/access';
import { announce, type TradeDeps } from '../trades/deps';
import { MACHINE_TEXT } from '../trades/machine';
import { stepTrade } from '../trades/step';
import { TRADE_TEXT } from '../trades/text';
import { addDisputeMessage } from './messages';

// Staff settle a dispute: pay the seller (release) or refund the buyer and give the unit back
// (refund). The trade's guarded move and the dispute's closing commit together, once.

export type Settler = { userId: string } | { admin: true };

export async function settleDispute(
  deps: TradeDeps,
  disputeId: string,
  outcome: 'release' | 'refund',
  by: Settler,
  note?: string,
): Promise<{ tradeId: string; state: string }> {
  const at = deps.now();
  const step = await writeTransaction(deps.db, async (trx) => {
    const dispute = await trx
      .selectFrom('disputes')
      .selectAll()
      .where('id', '=', disputeId)
      .executeTakeFirst();
    const trade =
      dispute &&
      (await trx.selectFrom('trades').selectAll().where('id', '=', dispute.trade_id).executeTakeFirst());
    const party = !trade ? undefined : 'admin' in by ? 'staff' : await partyOf(trx, trade, by.userId);
    if (!dispute || !trade || !party) throw new Refusal('not_found', TRADE_TEXT.notFound);
    if (dispute.status !== 'open') throw new Refusal('conflict', MACHINE_TEXT.settled);
    const step = await stepTrade(trx, { tradeId: trade.id, action: outcome, actor: party, at });
    const resolvedBy = 'admin' in by ? 'admin' : by.userId;
    await trx
      .updateTable('disputes')
      .set({ status: 'resolved', outcome, resolved_by: resolvedBy, resolved_at: at.toISOString() })
      .where('id', '=', dispute.id)
      .where('status', '=', 'open')
      .execute();
    if (note && 'userId' in by)
      await addDisputeMessage(
        trx,
        { disputeId: dispute.id, authorId: by.userId, isStaff: true, body: note },
        at,
      );
    return step;
  });
  announce(deps, step.trade, step.escrow);
  return { tradeId: step.trade.id, state: step.trade.state };
}
