import type { LoginPasswordAnswer } from '@kovalta/contract/auth';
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
export function needsCode(data: LoginPasswordAnswer | undefined): data is { requiresOtp: true } {
  return data !== undefined && 'requiresOtp' in data && data.requiresOtp;
}

/** A sign-in answer as far as it came: a record cut short must not count as a sign-in. */
type SignInRecord = { token?: string; user?: { id?: string; referralCode?: string } };

/**
 * The signed-in record from a sign-in answer, for the number the user signed in with; null for an
 * answer without a token or user id, which must not count as a sign-in.
 */
export function sessionFrom(data: SignInRecord | undefined, phone: string): AuthSession | null {
  const token = data?.token;
  const uid = data?.user?.id;
  if (!token || !uid) return null;
  const session: AuthSession = { token, uid, phone };
  const referralCode = data?.user?.referralCode;
  if (referralCode !== undefined) session.referralCode = referralCode;
  return session;
}

/** The code screen for a sign-in or a sign-up. */
export function codeScreen(params: OtpParams): Href {
  return { pathname: '/(auth)/otp', params };
}
