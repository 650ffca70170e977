import { randomUUID } from 'node:crypto';
import type { SupportAnswer, SupportBody } from '@kovalta/contract/security';
import type { Db } from '../../db/connect';
import { Refusal } from '../refusal';

// A message to support, optionally about one of the caller's own trades. A reference that is not
// one of theirs is refused exactly like one that does not exist, so it tells nothing of others.

export const SUPPORT_TEXT = {
  noTrade: 'We could not find that order on your account.',
  received: 'Thanks — our support team has your message and will reply within 24 hours.',
} as const;

export async function createSupportRequest(
  db: Db,
  userId: string,
  body: SupportBody,
  at: Date,
): Promise<SupportAnswer> {
  let tradeId: string | null = null;
  if (body.tradeRef !== undefined) {
    const trade = await db
      .selectFrom('trades')
      .select('id')
      .where('reference', '=', body.tradeRef)
      .where((eb) => eb.or([eb('buyer_id', '=', userId), eb('seller_id', '=', userId)]))
      .executeTakeFirst();
    if (!trade) throw new Refusal('not_found', SUPPORT_TEXT.noTrade);
    tradeId = trade.id;
  }
  const id = randomUUID();
  await db
    .insertInto('support_requests')
    .values({
      id,
      user_id: userId,
      trade_id: tradeId,
      subject: body.subject,
      message: body.message,
      email: body.email ? body.email : null,
      status: 'OPEN',
      created_at: at.toISOString(),
    })
    .execute();
  return { id, message: SUPPORT_TEXT.received };
}
