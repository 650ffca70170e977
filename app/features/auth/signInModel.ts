import type { Href } from 'expo-router';
import { normalizePhone } from '../../lib/format';
import type { AuthSession } from '../../lib/session';
import type { OtpParams } from './otpModel';

export const BAD_PHONE = 'Enter a valid 9-digit number';
export const NO_PASSWORD_GIVEN = 'Enter your password';
/** The server's refusal code for an account that has no password yet. */
export const NO_PASSWORD = 'NO_PASSWORD';

/** The phone rule shared by every sign-in form: the typed national number as "+233" + nine digits. */
export function readPhone(text: string): { phone: string } | { error: string } {
  const phone = normalizePhone(text);
  return phone ? { phone } : { error: BAD_PHONE };
}

/** The password sign-in form, checked in its order: the number first, then the password. */
export function checkSignIn(
  phoneText: string,
  password: string,
): { phone: string; password: string } | { error: string } {
  const read = readPhone(phoneText);
  if ('error' in read) return read;
  if (password === '') return { error: NO_PASSWORD_GIVEN };
  return { phone: read.phone, password };
}

/** A password sign-in from a phone the account has not used yet: the server has sent a code already. */
export function needsCode(data: unknown): boolean {
  return (data as { requiresOtp?: unknown } | null | undefined)?.requiresOtp === true;
}

/**
 * The signed-in record from a sign-in answer, for the number the user signed in with; null for an
 * answer without a token or user id, which must not count as a sign-in.
 */
export function sessionFrom(data: unknown, phone: string): AuthSession | null {
  const answer = data as { token?: unknown; user?: { id?: unknown; referralCode?: unknown } } | null;
  const token = answer?.token;
  const uid = answer?.user?.id;
  if (typeof token !== 'string' || token === '') return null;
  if ((typeof uid !== 'string' || uid === '') && typeof uid !== 'number') return null;
  const session: AuthSession = { token, uid: String(uid), phone };
  const referralCode = answer?.user?.referralCode;
  if (typeof referralCode === 'string') session.referralCode = referralCode;
  return session;
}

/** The code screen for a sign-in or a sign-up. */
export function codeScreen(params: OtpParams): Href {
  return { pathname: '/(auth)/otp', params };
}
