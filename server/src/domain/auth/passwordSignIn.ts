import {
  type LoginPasswordAnswer,
  type LoginPasswordBody,
  NO_PASSWORD,
  type SetPasswordAnswer,
  type SetPasswordBody,
} from '@kovalta/contract/auth';
import { writeTransaction } from '../../db/transaction';
import { Refusal } from '../refusal';
import { hasLiveCode } from './codes';
import type { AuthContext, ClientOrigin } from './context';
import { isKnownDevice, touchDevice } from './devices';
import { hashPassword, verifyPassword } from './passwords';
import { assertWithinLimits, clearEvents, LIMITS, recordEvent } from './rateLimits';
import {
  renewSession,
  revokeOtherSessions,
  SESSION_ENDED,
  type SignedInUser,
  startSession,
} from './sessions';
import { loginSubject, sendLoginCode } from './signIn';
import { findUserById, findUserByPhone, sessionUser } from './users';

// Counted per phone number, whether or not an account has it, so the limit tells nothing either.
const WRONG_PASSWORDS = 'password.phone';
const WRONG_PASSWORDS_ADDRESS = 'password.address';
const WRONG_LOGIN = 'Wrong phone number or password.';

/**
 * POST /api/auth/login-password. An unknown number and a wrong password get the same answer after
 * the same work. From a phone the account has not signed in from, a code follows by SMS.
 */
export async function loginWithPassword(
  ctx: AuthContext,
  body: LoginPasswordBody,
  origin: ClientOrigin,
): Promise<LoginPasswordAnswer> {
  const now = ctx.now();
  await assertWithinLimits(ctx.db, WRONG_PASSWORDS, body.phone, LIMITS.wrongPasswords, now);
  const perAddress = LIMITS.wrongPasswordsPerAddress(ctx.wrongPasswordsPerAddressPerHour);
  await assertWithinLimits(ctx.db, WRONG_PASSWORDS_ADDRESS, origin.ip, perAddress, now);
  const user = await findUserByPhone(ctx.db, body.phone);
  if (user && user.password_hash === null) {
    throw new Refusal('invalid', 'This account has no password yet. Sign in with a code.', {
      code: NO_PASSWORD,
    });
  }
  const right = await verifyPassword(body.password, user?.password_hash ?? null);
  if (!user || !right) {
    await recordEvent(ctx.db, WRONG_PASSWORDS, body.phone, now);
    await recordEvent(ctx.db, WRONG_PASSWORDS_ADDRESS, origin.ip, now);
    throw new Refusal('unauthenticated', WRONG_LOGIN);
  }
  await clearEvents(ctx.db, WRONG_PASSWORDS, body.phone);

  const { deviceId } = body;
  if (deviceId === undefined || !(await isKnownDevice(ctx.db, user.id, deviceId))) {
    try {
      await sendLoginCode(ctx, body.phone, origin);
    } catch (err) {
      // A code sent moments ago still works: the code screen can use it.
      const limited = err instanceof Refusal && err.kind === 'limit';
      if (!limited || !(await hasLiveCode(ctx.db, loginSubject(body.phone), now))) throw err;
    }
    return { requiresOtp: true };
  }
  return writeTransaction(ctx.db, async (trx) => {
    await touchDevice(trx, user.id, deviceId, now);
    const token = await startSession(trx, ctx.secret, user.id, deviceId, origin, now);
    return { token, user: sessionUser(user) };
  });
}

/**
 * POST /api/auth/set-password: a first password needs nothing more; a change needs the current
 * one. Either way the other sessions end (whoever knew the old password is out) and this one
 * gets a fresh token.
 */
export async function setPassword(
  ctx: AuthContext,
  signedIn: SignedInUser,
  body: SetPasswordBody,
): Promise<SetPasswordAnswer & { token: string; revoked: string[] }> {
  const now = ctx.now();
  const user = await findUserById(ctx.db, signedIn.id);
  if (!user) throw new Refusal('unauthenticated', SESSION_ENDED);
  if (user.password_hash !== null) {
    if (body.current === undefined) throw new Refusal('invalid', 'Enter your current password.');
    await assertWithinLimits(ctx.db, WRONG_PASSWORDS, user.phone, LIMITS.wrongPasswords, now);
    // 400, not 401: the app reads a 401 on a signed-in call as an ended session.
    if (!(await verifyPassword(body.current, user.password_hash))) {
      await recordEvent(ctx.db, WRONG_PASSWORDS, user.phone, now);
      throw new Refusal('invalid', 'Your current password is not right.');
    }
    await clearEvents(ctx.db, WRONG_PASSWORDS, user.phone);
  }
  const hash = await hashPassword(body.password);
  const { token, revoked } = await writeTransaction(ctx.db, async (trx) => {
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute();
    const revoked = await revokeOtherSessions(trx, user.id, signedIn.sessionId, now);
    return { token: await renewSession(trx, ctx.secret, signedIn, now), revoked };
  });
  return { token, message: 'Password saved.', revoked };
}
