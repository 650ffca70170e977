import type { AssetType, Network } from '@kovalta/contract/network';
import type { Db } from '../../db/connect';
import { findOrCreateUser } from '../auth/users';
import { recordSignInNumber } from '../numbers';

// The demo market: a seller (code sign-in; her sign-in number is her verified sending number) with
// open airtime and data listings on each network, so a newcomer finds offers to buy. Each listing has
// a fixed id: a second run inserts nothing, and units sold stay sold.

export const DEMO_SELLER = { phone: '+233240000011', fullName: 'Esi Mensah' } as const;

type DemoListing = {
  id: string;
  asset: AssetType;
  network: Network;
  /** Pesewas of face value, or hundredths of a GB. */
  face: number;
  price: number;
  quantity: number;
  validity?: string;
  urgent?: boolean;
};

// Airtime at 87–92 % of face; data sized like the house's bundles, a little cheaper.
export const DEMO_LISTINGS: readonly DemoListing[] = [
  { id: 'demo-mtn-air-10', asset: 'AIRTIME', network: 'MTN', face: 1_000, price: 900, quantity: 5 },
  { id: 'demo-mtn-air-20', asset: 'AIRTIME', network: 'MTN', face: 2_000, price: 1_800, quantity: 5 },
  {
    id: 'demo-mtn-air-50',
    asset: 'AIRTIME',
    network: 'MTN',
    face: 5_000,
    price: 4_450,
    quantity: 3,
    urgent: true,
  },
  { id: 'demo-tel-air-10', asset: 'AIRTIME', network: 'TELECEL', face: 1_000, price: 880, quantity: 5 },
  { id: 'demo-tel-air-50', asset: 'AIRTIME', network: 'TELECEL', face: 5_000, price: 4_400, quantity: 2 },
  { id: 'demo-at-air-10', asset: 'AIRTIME', network: 'AIRTELTIGO', face: 1_000, price: 870, quantity: 5 },
  { id: 'demo-at-air-20', asset: 'AIRTIME', network: 'AIRTELTIGO', face: 2_000, price: 1_750, quantity: 3 },
  {
    id: 'demo-mtn-data-1',
    asset: 'DATA',
    network: 'MTN',
    face: 100,
    price: 900,
    quantity: 5,
    validity: '30 days',
  },
  {
    id: 'demo-mtn-data-5',
    asset: 'DATA',
    network: 'MTN',
    face: 500,
    price: 3_800,
    quantity: 3,
    validity: '30 days',
  },
  {
    id: 'demo-tel-data-6',
    asset: 'DATA',
    network: 'TELECEL',
    face: 600,
    price: 4_300,
    quantity: 3,
    validity: '30 days',
  },
  {
    id: 'demo-at-data-2',
    asset: 'DATA',
    network: 'AIRTELTIGO',
    face: 200,
    price: 950,
    quantity: 3,
    validity: '7 days',
  },
];

/** The demo seller and her listings; how many of each were added this time. */
export async function seedDemoMarket(
  db: Db,
  now = new Date(),
): Promise<{ seller: number; listings: number }> {
  const { user, created } = await findOrCreateUser(db, DEMO_SELLER, now);
  await recordSignInNumber(db, { userId: user.id });
  const when = now.toISOString();
  const added = await db
    .insertInto('listings')
    .values(
      DEMO_LISTINGS.map((l) => ({
        id: l.id,
        seller_id: user.id,
        side: 'ASK' as const,
        asset_type: l.asset,
        network: l.network,
        face_amount: l.face,
        price: l.price,
        data_validity: l.validity ?? null,
        seller_msisdn: DEMO_SELLER.phone,
        quantity: l.quantity,
        available: l.quantity,
        status: 'open' as const,
        is_urgent: l.urgent ? 1 : 0,
        created_at: when,
        updated_at: when,
      })),
    )
    .onConflict((oc) => oc.column('id').doNothing())
    .executeTakeFirst();
  return { seller: created ? 1 : 0, listings: Number(added.numInsertedOrUpdatedRows ?? 0) };
}
