import type { ConfigRecord } from '@kovalta/contract/config';
import type { TrustRecord } from '@kovalta/contract/house';
import { NETWORKS } from '@kovalta/contract/network';
import type { Db } from '../../db/connect';
import type { Settings } from '../../settings';
import { unreadCount } from '../account/announcements';
import { readConfig } from '../config';
import { stockByNetwork } from './stock';
import { trustRecord } from './trust';

/**
 * The whole configuration record: the stored members, which networks the house holds airtime of,
 * its track record, and the unread announcements of `viewerId` (0 for a visitor). Public (no
 * token), so it carries counts and flags only, and nothing of anyone but the viewer.
 */
export async function configRecord(
  db: Db,
  settings: Settings,
  now: Date,
  trustOf: (db: Db, now: Date) => Promise<TrustRecord | null> = trustRecord,
  viewerId?: string,
): Promise<ConfigRecord> {
  const [stored, held, trust, unread] = await Promise.all([
    readConfig(db, settings),
    stockByNetwork(db),
    trustOf(db, now),
    viewerId === undefined ? 0 : unreadCount(db, viewerId, now),
  ]);
  const stock = Object.fromEntries(NETWORKS.map((n) => [n, held[n] > 0]));
  return {
    ...stored,
    house: { ...stored.house, sell: { ...stored.house.sell, stock } },
    trust,
    announcements: { unread },
  };
}
