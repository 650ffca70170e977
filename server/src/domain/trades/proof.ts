import { writeTransaction } from '../../db/transaction';
import { parseImage } from '../../files/image';
import { recordFile, withStoredImage } from '../../files/store';
import { Refusal } from '../refusal';
import { tradeFor } from './access';
import { announce, type TradeDeps } from './deps';
import { decide } from './machine';
import { stepTrade } from './step';

// The seller's proof of transfer. The picture is checked and the seller's right to send it decided
// before a byte is written; the file's row and the trade's move commit together, and the file is
// removed if they do not. A proof gives the buyer the confirmation window from now.

export async function submitProof(
  deps: TradeDeps,
  filesDir: string,
  userId: string,
  input: { tradeId: string; image: string },
): Promise<void> {
  const image = parseImage(input.image);
  const { trade, party } = await tradeFor(deps.db, input.tradeId, userId);
  const early = decide(trade.state, 'proof', party);
  if (early.kind === 'refuse') throw new Refusal(early.refusal, early.text);
  const at = deps.now();
  const deadline = new Date(at.getTime() + deps.terms.confirmHours * 60 * 60_000).toISOString();
  const step = await withStoredImage(filesDir, image, (fileId) =>
    writeTransaction(deps.db, async (trx) => {
      await recordFile(trx, { id: fileId, ownerId: userId, purpose: 'proof', image }, at);
      return stepTrade(trx, {
        tradeId: trade.id,
        action: 'proof',
        actor: party,
        at,
        set: { proof_file_id: fileId, proof_verified: 0, transfer_deadline: deadline },
      });
    }),
  );
  announce(deps, step.trade);
}
