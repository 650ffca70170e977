import type { Db } from '../../db/connect';
import { writeTransaction } from '../../db/transaction';
import type { MessageKind } from '../../messages';
import { Refusal } from '../refusal';
import { CODE_TTL_MS, type CodeCheck, type CodeSubject, storeNewCode } from './codes';
import type { AuthContext, ClientOrigin } from './context';
import { assertWithinLimits, DEFAULT_CODE_RESEND_SECONDS, LIMITS, recordEvent } from './rateLimits';

export const CODE_TTL_WORDS = `${CODE_TTL_MS / 60_000} minutes`;

/**
 * Sends a new one-time code to `target`, within the limits per subject and per client address.
 * The code is stored before it is sent; a failed send fails the request, so the caller never hears
 * "sent" for a code that went nowhere.
 */
export async function deliverCode(
  ctx: AuthContext,
  subject: CodeSubject,
  target: string,
  origin: ClientOrigin,
  kind: MessageKind,
  text: (code: string) => string,
): Promise<void> {
  const code = await writeTransaction(ctx.db, (trx) => issueCode(trx, ctx, subject, target, origin));
  await ctx.send({ to: target, kind, code, text: text(code) });
}

/**
 * Inside the caller's transaction: counts the code against the limits (per `limitKey`, by default
 * the subject, and per client address) and stores it; returns it for the caller to send once the
 * transaction committed.
 */
export async function issueCode(
  trx: Db,
  ctx: Pick<AuthContext, 'now' | 'secret' | 'codesPerAddressPerHour'> &
    Partial<Pick<AuthContext, 'codeResendSeconds'>>,
  subject: CodeSubject,
  target: string,
  origin: ClientOrigin,
  limitKey = subject.subject,
): Promise<string> {
  const now = ctx.now();
  const perSubject = `code.${subject.purpose}`;
  const resendSeconds = ctx.codeResendSeconds ?? DEFAULT_CODE_RESEND_SECONDS;
  await assertWithinLimits(trx, perSubject, limitKey, LIMITS.codesPerSubject(resendSeconds), now);
  await assertWithinLimits(
    trx,
    'code.address',
    origin.ip,
    LIMITS.codesPerAddress(ctx.codesPerAddressPerHour),
    now,
  );
  await recordEvent(trx, perSubject, limitKey, now);
  await recordEvent(trx, 'code.address', origin.ip, now);
  return storeNewCode(trx, ctx.secret, subject, target, now);
}

/** The refusal for a code that did not verify; `where` is where the user finds the code. */
export function codeRefusal(check: Exclude<CodeCheck, { result: 'ok' }>, where: 'SMS' | 'email'): Refusal {
  switch (check.result) {
    case 'expired':
      return new Refusal('invalid', 'That code has expired. Request a new one.');
    case 'exhausted':
      return new Refusal('limit', 'Too many wrong codes. Request a new code.');
    default:
      return new Refusal('invalid', `That code is not right. Check the ${where} and try again.`);
  }
}
