import { randomBytes } from 'node:crypto';
import type { DisputeMessage, DisputeThread } from '@kovalta/contract/market';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database, DisputesTable } from '../../db/schema';
import { Refusal } from '../refusal';
import { type Party, partyOf } from '../trades/access';
import type { TradeRow } from '../trades/open';
import type { FileAddress } from '../trades/record';
import { TRADE_TEXT } from '../trades/text';

// A dispute's thread: the parties and staff only (anyone else is told it does not exist), oldest
// message first, the opening reason being the first.

export type DisputeRow = Selectable<DisputesTable>;

// Ids that sort in the order messages were written, so messages of the same millisecond keep it.
let sequence = 0;
const messageId = (at: Date) =>
  `${at.getTime().toString(36).padStart(9, '0')}${(sequence++ % 36 ** 6).toString(36).padStart(6, '0')}${randomBytes(6).toString('hex')}`;

export async function addDisputeMessage(
  trx: Transaction<Database>,
  m: { disputeId: string; authorId: string; isStaff: boolean; body?: string; imageFileId?: string },
  at: Date,
): Promise<void> {
  await trx
    .insertInto('dispute_messages')
    .values({
      id: messageId(at),
      dispute_id: m.disputeId,
      author_id: m.authorId,
      is_staff: m.isStaff ? 1 : 0,
      body: m.body ?? null,
      image_file_id: m.imageFileId ?? null,
      created_at: at.toISOString(),
    })
    .execute();
}

/** The dispute, its trade and the caller's part in it, or 404 "Not found". */
export async function disputeFor(
  db: Db,
  disputeId: string,
  userId: string,
): Promise<{ dispute: DisputeRow; trade: TradeRow; party: Party }> {
  const dispute = await db.selectFrom('disputes').selectAll().where('id', '=', disputeId).executeTakeFirst();
  const trade =
    dispute &&
    (await db.selectFrom('trades').selectAll().where('id', '=', dispute.trade_id).executeTakeFirst());
  const party = trade && (await partyOf(db, trade, userId));
  if (!dispute || !trade || !party) throw new Refusal('not_found', TRADE_TEXT.notFound);
  return { dispute, trade, party };
}

export async function disputeThread(
  db: Db,
  disputeId: string,
  userId: string,
  fileAddress: FileAddress,
): Promise<DisputeThread> {
  const { dispute } = await disputeFor(db, disputeId, userId);
  const rows = await db
    .selectFrom('dispute_messages')
    .selectAll()
    .where('dispute_id', '=', dispute.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const messages = rows.map((r): DisputeMessage => {
    const m: DisputeMessage = {
      id: r.id,
      mine: r.author_id === userId,
      isAdmin: Number(r.is_staff) === 1,
      createdAt: r.created_at,
    };
    if (r.body !== null) m.body = r.body;
    if (r.image_file_id !== null) m.imageUrl = fileAddress(r.image_file_id);
    return m;
  });
  return { messages, status: dispute.status === 'resolved' ? 'RESOLVED' : 'OPEN' };
}
