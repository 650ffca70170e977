import { randomUUID } from 'node:crypto';
import type { ActivityItem, ActivityKind, ActivityStatus } from '@kovalta/contract/wallet';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { Refusal } from '../refusal';

// The wallet's activity: one row per business record a user sees, written by the code that makes
// or changes the record, in the same transaction. Later kinds (withdrawals, trades, house deals)
// add rows the same way and appear in the list with no change here.

export const KIND_PREFIX: Record<ActivityKind, string> = {
  deposit: 'dp',
  withdrawal: 'wd',
  trade: 'tr',
  house: 'hs',
};

export const STATUS_LABELS: Record<ActivityStatus, string> = {
  completed: 'Completed',
  pending: 'Pending',
  failed: 'Failed',
};

export interface WalletEvent {
  userId: string;
  kind: ActivityKind;
  recordId: string;
  label: string;
  direction: 'in' | 'out';
  amount: number;
  status: ActivityStatus;
}

export async function addWalletEvent(trx: Transaction<Database>, e: WalletEvent, at: Date): Promise<void> {
  const when = at.toISOString();
  await trx
    .insertInto('wallet_events')
    .values({
      id: randomUUID(),
      user_id: e.userId,
      kind: e.kind,
      record_id: e.recordId,
      label: e.label,
      direction: e.direction,
      amount: e.amount,
      status: e.status,
      status_label: STATUS_LABELS[e.status],
      created_at: when,
      updated_at: when,
    })
    .execute();
}

export async function setWalletEventStatus(
  trx: Transaction<Database>,
  ref: { userId: string; kind: ActivityKind; recordId: string },
  status: ActivityStatus,
  at: Date,
): Promise<void> {
  await trx
    .updateTable('wallet_events')
    .set({ status, status_label: STATUS_LABELS[status], updated_at: at.toISOString() })
    .where('user_id', '=', ref.userId)
    .where('kind', '=', ref.kind)
    .where('record_id', '=', ref.recordId)
    .execute();
}

export const ACTIVITY_PAGE = 50;

// The cursor is the last item's place in the order: its time and row id, opaque to the client.
function encodeCursor(createdAt: string, id: string): string {
  return Buffer.from(`${createdAt}|${id}`).toString('base64url');
}

function decodeCursor(cursor: string): { createdAt: string; id: string } | undefined {
  const [createdAt, id, ...rest] = Buffer.from(cursor, 'base64url').toString().split('|');
  if (!createdAt || !id || rest.length > 0) return undefined;
  return { createdAt, id };
}

/** One page of the user's activity, newest first, and the cursor of the next page when there is one. */
export async function activityPage(
  db: Db,
  userId: string,
  page: { cursor?: string; limit?: number } = {},
): Promise<{ items: ActivityItem[]; next?: string }> {
  const limit = page.limit ?? ACTIVITY_PAGE;
  const after = page.cursor === undefined ? undefined : decodeCursor(page.cursor);
  if (page.cursor !== undefined && !after) throw new Refusal('invalid', 'The cursor is not valid.');
  const rows = await db
    .selectFrom('wallet_events')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(after !== undefined, (q) =>
      q.where((eb) =>
        eb.or([
          eb('created_at', '<', after?.createdAt ?? ''),
          eb.and([eb('created_at', '=', after?.createdAt ?? ''), eb('id', '<', after?.id ?? '')]),
        ]),
      ),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1)
    .execute();
  const shown = rows.slice(0, limit);
  const last = shown.at(-1);
  const items = shown.map(
    (r): ActivityItem => ({
      id: `${KIND_PREFIX[r.kind as ActivityKind] ?? r.kind.slice(0, 2)}${r.record_id}`,
      kind: r.kind as ActivityKind,
      label: r.label,
      createdAt: r.created_at,
      direction: r.direction === 'in' ? 'in' : 'out',
      amountMoMo: Number(r.amount),
      status: r.status as ActivityStatus,
      statusLabel: r.status_label,
    }),
  );
  return rows.length > limit && last ? { items, next: encodeCursor(last.created_at, last.id) } : { items };
}
