import { writeTransaction } from '../../db/transaction';
import { parseImage } from '../../files/image';
import { recordFile, withStoredImage } from '../../files/store';
import { Refusal } from '../refusal';
import { announce, type TradeDeps } from '../trades/deps';
import { TRADE_TEXT } from '../trades/text';
import { addDisputeMessage, disputeFor } from './messages';

// A new message in an open thread, with an optional picture stored like a proof. Everything is
// checked before the picture is written, and a refusal after that removes it again.

export async function postDisputeMessage(
  deps: TradeDeps,
  filesDir: string,
  userId: string,
  disputeId: string,
  message: { body?: string; imageUrl?: string },
): Promise<void> {
  const { dispute, trade, party } = await disputeFor(deps.db, disputeId, userId);
  if (dispute.status !== 'open') throw new Refusal('conflict', TRADE_TEXT.disputeClosed);
  const image = message.imageUrl === undefined ? undefined : parseImage(message.imageUrl);
  const at = deps.now();
  const add = (imageFileId?: string) =>
    writeTransaction(deps.db, async (trx) => {
      const open = await trx
        .selectFrom('disputes')
        .select('status')
        .where('id', '=', dispute.id)
        .executeTakeFirst();
      if (open?.status !== 'open') throw new Refusal('conflict', TRADE_TEXT.disputeClosed);
      if (image && imageFileId)
        await recordFile(trx, { id: imageFileId, ownerId: userId, purpose: 'dispute', image }, at);
      await addDisputeMessage(
        trx,
        {
          disputeId: dispute.id,
          authorId: userId,
          isStaff: party === 'staff',
          body: message.body,
          imageFileId,
        },
        at,
      );
    });
  if (image) await withStoredImage(filesDir, image, add);
  else await add();
  announce(deps, trade);
}
