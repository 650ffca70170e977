import type { MessageAnswer } from '@kovalta/contract/auth';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { Refusal } from '../refusal';
import { type CodeSubject, consumeCode } from './codes';
import type { AuthContext, ClientOrigin } from './context';
import { CODE_TTL_WORDS, codeRefusal, deliverCode } from './delivery';
import type { SignedInUser } from './sessions';

const TAKEN = 'That email belongs to another account.';

const emailSubject = (userId: string): CodeSubject => ({ purpose: 'email', subject: userId });

/** "a***@example.com": enough to recognise the address, not to learn it. */
export function maskEmail(address: string): string {
  const at = address.lastIndexOf('@');
  return `${address.slice(0, 1)}***${address.slice(at)}`;
}

/** POST /api/account/email/request: a code to the address, which becomes the user's once verified. */
export async function requestEmailCode(
  ctx: AuthContext,
  user: SignedInUser,
  email: string,
  origin: ClientOrigin,
): Promise<MessageAnswer> {
  const address = email.trim().toLowerCase();
  const holder = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', address)
    .where('email_verified_at', 'is not', null)
    .where('id', '!=', user.id)
    .executeTakeFirst();
  if (holder) throw new Refusal('conflict', TAKEN);
  await deliverCode(
    ctx,
    emailSubject(user.id),
    address,
    origin,
    'email-code',
    (code) => `Your Kovalta email code is ${code}. It expires in ${CODE_TTL_WORDS}.`,
  );
  return { message: `We sent a code to ${maskEmail(address)}.` };
}

/** POST /api/account/email/verify: the address the last code went to becomes the verified one. */
export async function verifyEmailCode(
  ctx: AuthContext,
  user: SignedInUser,
  code: string,
): Promise<MessageAnswer> {
  const now = ctx.now();
  const check = await consumeCode(ctx.db, ctx.secret, emailSubject(user.id), code, now);
  if (check.result !== 'ok') throw codeRefusal(check, 'email');
  try {
    await ctx.db
      .updateTable('users')
      .set({ email: check.target, email_verified_at: now.toISOString() })
      .where('id', '=', user.id)
      .execute();
  } catch (err) {
    // Verified by another account since the code was sent (the unique index decides).
    if (isUniqueViolation(err, 'email')) throw new Refusal('conflict', TAKEN);
    throw err;
  }
  return { message: 'Email verified.' };
}
