import type { DataOffer, HouseOffer, TrustRecord } from './house';

// The configuration record answered by GET /api/config.
export type AppRelease = {
  /** Lowest app version that may still be used, dotted ("1.0.0"). */
  minVersion?: string;
  /** The app's store page, opened by the forced-update gate. */
  androidUrl?: string;
  /** The current release's version. */
  version?: string;
};

export const BANNER_LEVELS = ['WARNING', 'INFO'] as const;
export type BannerLevel = (typeof BANNER_LEVELS)[number];

/** A notice shown above Home while it is set. */
export type Banner = { level: BannerLevel; message: string };

export type ConfigRecord = {
  app: AppRelease;
  house: HouseOffer;
  data: DataOffer | null;
  trust: TrustRecord | null;
  /** Absent unless an operator set one. */
  banner?: Banner;
  /** The caller's unread announcements; 0 without a token. */
  announcements?: { unread: number };
};
