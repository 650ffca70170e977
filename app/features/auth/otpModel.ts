import type { Href } from 'expo-router';
import { param } from '../../lib/params';

export type OtpMode = 'login' | 'signup';

/** What the code screen is opened with; `name` and `ref` only for a sign-up. */
export type OtpParams = { phone: string; mode: OtpMode; name?: string; ref?: string };

type RawParams = Record<string, string | string[] | undefined>;

/** The code screen's parameters as the router hands them over; any mode but "signup" is a sign-in. */
export function readOtpParams(raw: RawParams): OtpParams {
  const read: OtpParams = {
    phone: param(raw.phone) ?? '',
    mode: param(raw.mode) === 'signup' ? 'signup' : 'login',
  };
  const name = param(raw.name);
  const ref = param(raw.ref);
  if (name) read.name = name;
  if (ref) read.ref = ref;
  return read;
}

/** The sign-up details that travel with the code: each only when present and not empty. */
export function verifyExtras({ name, ref }: OtpParams): { ref?: string; name?: string } {
  const extras: { ref?: string; name?: string } = {};
  if (ref) extras.ref = ref;
  if (name) extras.name = name;
  return extras;
}

/** Where a verified code leads: a new account first chooses a password, a returning user goes home. */
export function afterVerify(mode: OtpMode): Href {
  return mode === 'signup' ? { pathname: '/set-password', params: { initial: '1' } } : '/(tabs)/home';
}

export function codeSentText(phone: string): string {
  return `Sent by SMS to ${phone}. (Dev: check the server console for the code.)`;
}
