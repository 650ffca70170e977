import { z } from 'zod';
import { imageDataUrl } from './market';

// Devices, sign-in history, identity verification and support requests (routes under /api/devices,
// /api/account/activity, /api/kyc and /api/support).

/** GET /api/devices answers an array of these, most recently seen first. */
export const deviceRecord = z.object({
  deviceId: z.string(),
  label: z.string(),
  /** "android", "ios" or any other client's name. */
  platform: z.string(),
  lastSeenAt: z.string().optional(),
  pushEnabled: z.boolean(),
});
export type DeviceRecord = z.infer<typeof deviceRecord>;

/** POST /api/devices/revoke: ends that device's sessions and stops its notifications. */
export const revokeDeviceBody = z.strictObject({ deviceId: z.string().min(1).max(128) });
export type RevokeDeviceBody = z.infer<typeof revokeDeviceBody>;
export const revokeDeviceAnswer = z.object({ message: z.string() });
export type RevokeDeviceAnswer = z.infer<typeof revokeDeviceAnswer>;

/** GET /api/account/activity answers an array of these, newest first. */
export const signInRecord = z.object({
  id: z.string(),
  newDevice: z.boolean(),
  label: z.string().optional(),
  createdAt: z.string(),
  /** A coarse place from the client address: "Local network", "Ghana"-style or "Unknown". */
  place: z.string().optional(),
});
export type SignInRecord = z.infer<typeof signInRecord>;

export const KYC_STATUSES = ['none', 'pending', 'verified', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

/** POST /api/kyc/submit. `idImage` is a data URL ("data:image/jpeg;base64,…"). */
export const submitKycBody = z.strictObject({
  legalName: z.string().trim().min(3, 'Enter your full legal name').max(120),
  idNumber: z.string().trim().min(6, 'Enter your Ghana Card number').max(32),
  idImage: imageDataUrl.optional(),
});
export type SubmitKycBody = z.infer<typeof submitKycBody>;
export const submitKycAnswer = z.object({ status: z.enum(KYC_STATUSES), message: z.string() });
export type SubmitKycAnswer = z.infer<typeof submitKycAnswer>;

/** POST /api/support. `tradeRef` is the `reference` of one of the caller's own trades. */
export const supportBody = z.strictObject({
  subject: z.string().trim().min(3, 'Add a short subject').max(120),
  message: z.string().trim().min(3, 'Describe your issue').max(4000),
  email: z.string().trim().max(254).optional(),
  tradeRef: z.string().trim().min(1).max(64).optional(),
});
export type SupportBody = z.infer<typeof supportBody>;
export const supportAnswer = z.object({ id: z.string(), message: z.string() });
export type SupportAnswer = z.infer<typeof supportAnswer>;
