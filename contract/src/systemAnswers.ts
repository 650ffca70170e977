import { z } from 'zod';
import { BANNER_LEVELS } from './config';
import { dataOffer, houseOffer, trustRecord } from './house';
import { LOCALES } from './i18n';

// Answer records of the configuration, translations and live-event credential. Their types are
// exported from config.ts, i18n.ts and realtime.ts, which stay free of zod for the app's bundle.

export const appRelease = z.object({
  /** Lowest app version that may still be used, dotted ("1.0.0"). */
  minVersion: z.string().optional(),
  /** The app's store page, opened by the forced-update gate. */
  androidUrl: z.string().optional(),
  /** The current release's version. */
  version: z.string().optional(),
});

/** A notice shown above Home while it is set. */
export const banner = z.object({ level: z.enum(BANNER_LEVELS), message: z.string() });

export const configRecord = z.object({
  app: appRelease,
  house: houseOffer,
  data: dataOffer.nullable(),
  trust: trustRecord.nullable(),
  /** Absent unless an operator set one. */
  banner: banner.optional(),
  /** The caller's unread announcements; 0 without a token. */
  announcements: z.object({ unread: z.number().int() }).optional(),
});

export const translationTable = z.object({
  locale: z.enum(LOCALES),
  strings: z.record(z.string(), z.string()),
});

export const realtimeCredential = z.object({
  /** Signed, short-lived; valid for `channel` only. */
  token: z.string(),
  /** "user:" followed by the user's id. */
  channel: z.string(),
  /** Absolute ws:// or wss:// address of the hub. */
  url: z.string(),
  /** ISO time after which the credential is refused. */
  expiresAt: z.string(),
});
