import { z } from 'zod';
import { msisdnSchema } from './phone';

// Sign-in, sign-up and session bodies and answers (routes under /api/auth and /api/me).

export const OTP_LENGTH = 6;
export const PASSWORD_MIN = 6;

export const requestOtpBody = z.strictObject({
  phone: msisdnSchema,
  purpose: z.literal('login'),
});
export type RequestOtpBody = z.infer<typeof requestOtpBody>;
/** `expiresIn` in seconds; the code itself only ever travels by SMS (the dev outbox in demo). */
export const requestOtpAnswer = z.object({ sent: z.literal(true), expiresIn: z.number().int() });
export type RequestOtpAnswer = z.infer<typeof requestOtpAnswer>;

export const verifyOtpBody = z.strictObject({
  phone: msisdnSchema,
  code: z.string().min(1).max(12),
  purpose: z.literal('login'),
  /** Referral code of the user who invited this one (sign-up only). */
  ref: z.string().trim().min(1).max(32).optional(),
  /** Full name (sign-up only). */
  name: z.string().trim().min(2).max(80).optional(),
  deviceId: z.string().min(1).max(128).optional(),
});
export type VerifyOtpBody = z.infer<typeof verifyOtpBody>;

export const loginPasswordBody = z.strictObject({
  phone: msisdnSchema,
  password: z.string().min(1).max(256),
  deviceId: z.string().min(1).max(128).optional(),
});
export type LoginPasswordBody = z.infer<typeof loginPasswordBody>;

export const sessionUser = z.object({
  id: z.string(),
  phone: z.string(),
  fullName: z.string().optional(),
  referralCode: z.string(),
});
export type SessionUser = z.infer<typeof sessionUser>;
export const signedIn = z.object({ token: z.string(), user: sessionUser });
export type SignedIn = z.infer<typeof signedIn>;
/** A password sign-in from a phone the account has not used yet needs a code too (sent already). */
export const loginPasswordAnswer = z.union([signedIn, z.object({ requiresOtp: z.literal(true) })]);
export type LoginPasswordAnswer = z.infer<typeof loginPasswordAnswer>;
/** Refusal code of login-password for an account that has no password yet. */
export const NO_PASSWORD = 'NO_PASSWORD';

export const setPasswordBody = z.strictObject({
  password: z.string().min(PASSWORD_MIN, 'Use at least 6 characters').max(256),
  current: z.string().min(1).max(256).optional(),
});
export type SetPasswordBody = z.infer<typeof setPasswordBody>;
/** A changed password ends the other sessions; `token` replaces this device's. */
export const setPasswordAnswer = z.object({ token: z.string().optional(), message: z.string() });
export type SetPasswordAnswer = z.infer<typeof setPasswordAnswer>;

export const refreshAnswer = z.object({ token: z.string() });
export type RefreshAnswer = z.infer<typeof refreshAnswer>;
export const logoutAllAnswer = z.object({ token: z.string(), message: z.string() });
export type LogoutAllAnswer = z.infer<typeof logoutAllAnswer>;

export const registerDeviceBody = z.strictObject({
  deviceId: z.string().min(1).max(128),
  pushToken: z.string().min(1).max(512).optional(),
  platform: z.literal('android').or(z.string().min(1).max(16)),
  fingerprint: z.string().max(256),
});
export type RegisterDeviceBody = z.infer<typeof registerDeviceBody>;

export const requestEmailBody = z.strictObject({
  email: z.string().trim().email('Enter a valid email').max(254),
});
export type RequestEmailBody = z.infer<typeof requestEmailBody>;
export const verifyEmailBody = z.strictObject({
  code: z.string().regex(/^\d{6}$/, 'Enter the 6-digit code'),
});
export type VerifyEmailBody = z.infer<typeof verifyEmailBody>;
export const messageAnswer = z.object({ message: z.string() });
export type MessageAnswer = z.infer<typeof messageAnswer>;
