import type { RequestOtpAnswer, SignedIn, VerifyOtpBody } from '@kovalta/contract/auth';
import { writeTransaction } from '../../db/transaction';
import { CODE_TTL_MS, type CodeSubject, consumeCode } from './codes';
import type { AuthContext, ClientOrigin } from './context';
import { CODE_TTL_WORDS, codeRefusal, deliverCode } from './delivery';
import { touchDevice } from './devices';
import { assertWithinLimits, LIMITS, recordEvent } from './rateLimits';
import { startSession } from './sessions';
import { findOrCreateUser, sessionUser } from './users';

// Counted per client address; each code also has its own few tries (codes.ts).
const WRONG_CODES = 'code.wrong.address';

export const loginSubject = (phone: string): CodeSubject => ({ purpose: 'login', subject: phone });

/** POST /api/auth/request-otp (and a password sign-in from a new phone): a code by SMS. */
export async function sendLoginCode(
  ctx: AuthContext,
  phone: string,
  origin: ClientOrigin,
): Promise<RequestOtpAnswer> {
  await deliverCode(
    ctx,
    loginSubject(phone),
    phone,
    origin,
    'otp',
    (code) => `Your Kovalta code is ${code}. It expires in ${CODE_TTL_WORDS}.`,
  );
  return { sent: true, expiresIn: CODE_TTL_MS / 1000 };
}

/**
 * POST /api/auth/verify-otp: a right code signs in, making the account on the first sign-in with
 * the name and the inviter's referral code (an unknown code is ignored: the user typed it before the
 * account existed and cannot fix it now).
 */
export async function verifyLoginCode(
  ctx: AuthContext,
  body: VerifyOtpBody,
  origin: ClientOrigin,
): Promise<SignedIn> {
  const now = ctx.now();
  const perAddress = LIMITS.wrongCodesPerAddress(ctx.wrongCodesPerAddressPerHour);
  await assertWithinLimits(ctx.db, WRONG_CODES, origin.ip, perAddress, now);
  // Outside the transaction below: a wrong try must be counted even though the request fails.
  const check = await consumeCode(ctx.db, ctx.secret, loginSubject(body.phone), body.code, now);
  if (check.result !== 'ok') {
    await recordEvent(ctx.db, WRONG_CODES, origin.ip, now);
    throw codeRefusal(check, 'SMS');
  }

  return writeTransaction(ctx.db, async (trx) => {
    let { user, created } = await findOrCreateUser(
      trx,
      { phone: body.phone, fullName: body.name, ref: body.ref },
      now,
    );
    // Someone who signs up again with a name the account never had gets it now; a name is never
    // overwritten this way.
    if (!created && user.full_name === null && body.name !== undefined) {
      await trx.updateTable('users').set({ full_name: body.name }).where('id', '=', user.id).execute();
      user = { ...user, full_name: body.name };
    }
    if (body.deviceId !== undefined) await touchDevice(trx, user.id, body.deviceId, now);
    const token = await startSession(trx, ctx.secret, user.id, body.deviceId, origin, now);
    return { token, user: sessionUser(user) };
  });
}
