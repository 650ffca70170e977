import type { DataOffer, HouseOffer, TrustRecord } from './house';

// The configuration record answered by GET /api/config. Later areas (banner, announcements) add
// their members here.
export type AppRelease = {
  /** Lowest app version that may still be used, dotted ("1.0.0"). */
  minVersion?: string;
  /** The app's store page, opened by the forced-update gate. */
  androidUrl?: string;
  /** The current release's version. */
  version?: string;
};

export type ConfigRecord = {
  app: AppRelease;
  house: HouseOffer;
  data: DataOffer | null;
  trust: TrustRecord | null;
};
