import type { OtpParams } from './otpModel';
import { readPhone } from './signInModel';

export const NO_NAME = 'Enter your full name';

/** A typed referral code as it is sent: trimmed and in capitals, none when blank. */
export function cleanReferral(text: string): string | undefined {
  const code = text.trim().toUpperCase();
  return code === '' ? undefined : code;
}

/** The sign-up form, checked in its order (name, then number), as the code screen's parameters. */
export function checkSignUp(name: string, phoneText: string, refText: string): OtpParams | { error: string } {
  const fullName = name.trim();
  if (fullName.length < 2) return { error: NO_NAME };
  const read = readPhone(phoneText);
  if ('error' in read) return read;
  const params: OtpParams = { phone: read.phone, name: fullName, mode: 'signup' };
  const ref = cleanReferral(refText);
  if (ref) params.ref = ref;
  return params;
}
