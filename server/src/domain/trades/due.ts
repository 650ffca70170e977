import { writeTransaction } from '../../db/transaction';
import { announce, type TradeDeps } from './deps';
import { ACTIVE_STATES } from './machine';
import { stepTrade } from './step';

// The timer: every active trade whose deadline has passed is moved by the machine's `deadline`
// action, one transaction each, a page at a time in deadline order. Each move is guarded, so two
// runners at once (or a buyer confirming at the same moment) settle a trade once.

export const DUE_PAGE = 100;

export async function resolveDueTrades(
  deps: TradeDeps,
  log: { error(object: object, message: string): void },
  options: { page?: number; maxPages?: number } = {},
): Promise<{ expired: number; released: number }> {
  const page = options.page ?? DUE_PAGE;
  const now = deps.now();
  const at = now.toISOString();
  const done = { expired: 0, released: 0 };
  let after: { deadline: string; id: string } | undefined;
  for (let n = 0; n < (options.maxPages ?? 20); n++) {
    const due = await deps.db
      .selectFrom('trades')
      .select(['id', 'transfer_deadline'])
      .where('state', 'in', ACTIVE_STATES)
      .where('transfer_deadline', '<=', at)
      .$if(after !== undefined, (q) =>
        q.where((eb) => {
          const { deadline, id } = after ?? { deadline: '', id: '' };
          return eb.or([
            eb('transfer_deadline', '>', deadline),
            eb.and([eb('transfer_deadline', '=', deadline), eb('id', '>', id)]),
          ]);
        }),
      )
      .orderBy('transfer_deadline')
      .orderBy('id')
      .limit(page)
      .execute();
    for (const { id } of due) {
      try {
        const step = await writeTransaction(deps.db, (trx) =>
          stepTrade(trx, { tradeId: id, action: 'deadline', actor: 'system', at: now }),
        );
        if (!step.changed) continue;
        announce(deps, step.trade, step.escrow);
        if (step.escrow === 'refund') done.expired++;
        else done.released++;
      } catch (err) {
        // One trade that cannot move keeps none of the others waiting; the next run tries it again.
        log.error({ err, tradeId: id }, 'a due trade could not be resolved');
      }
    }
    const last = due.at(-1);
    if (due.length < page || !last?.transfer_deadline) break;
    after = { deadline: last.transfer_deadline, id: last.id };
  }
  return done;
}
