/*
 * Writes a ready-made vendor straight into the tables, without going through the application and
 * review steps. The two users come first because their ids fill the owner, staff and seller
 * columns of the later rows. Each insert skips a conflicting row instead of updating it, so
 * editing a value here does not change a database that already holds that row. The statements run
 * one after another with no transaction opened here, and a run that stopped midway can be
 * completed by the next.
 */
import type { Db } from '../../db/connect';
import { findOrCreateUser } from '../auth/users';
import { recordSignInNumber } from '../numbers';

// The demo vendor: an approved agent (code sign-in; the sign-in number is the verified sending SIM)
// with storefront texts, two live offers and two presets, and an operator on the team. Rows have
// fixed ids, so a second run inserts nothing and changes made in the demo stay.

export const DEMO_AGENT = {
  phone: '+233240000022',
  fullName: 'Kwame Asante',
  businessName: 'Asante Mobile Hub',
  storefrontId: 'demo-asante-mobile-hub',
} as const;
export const DEMO_OPERATOR = { phone: '+233240000033', fullName: 'Yaw Boateng' } as const;

export async function seedDemoVendor(db: Db, now = new Date()): Promise<void> {
  const when = now.toISOString();
  const { user: owner } = await findOrCreateUser(
    db,
    { phone: DEMO_AGENT.phone, fullName: DEMO_AGENT.fullName },
    now,
  );
  // Gives the owner the verified sending number that bulkListings demands; without it a bulk
  // request from this vendor is refused with 403.
  await recordSignInNumber(db, { userId: owner.id });
  const { user: operator } = await findOrCreateUser(db, DEMO_OPERATOR, now);
  await recordSignInNumber(db, { userId: operator.id });

  // The conflict clause names no column, so a clash on the unique owner is skipped just like one
  // on the id. ACTIVE is the status requireVendorRole insists on before it lets anyone on the team
  // act.
  await db
    .insertInto('agents')
    .values({
      id: DEMO_AGENT.storefrontId,
      owner_id: owner.id,
      status: 'ACTIVE',
      business_name: DEMO_AGENT.businessName,
      business_type: 'Retail shop',
      business_reg_no: null,
      region: 'Greater Accra',
      address: 'Shop 12, Kaneshie Market, Accra',
      contact_person: DEMO_AGENT.fullName,
      business_msisdn: DEMO_AGENT.phone,
      settlement_msisdn: DEMO_AGENT.phone,
      monthly_volume: 'GH₵5k to 20k',
      bio: 'Airtime and data on every network, sent within minutes. Trusted by traders in Kaneshie since 2019.',
      hours: 'Mon to Sat, 7am to 9pm',
      applied_at: when,
      reviewed_at: when,
      updated_at: when,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  // vendorOf finds the operator's vendor through this row. The OPERATOR role may view and list,
  // but not manage offers, presets, staff or the storefront.
  await db
    .insertInto('agent_staff')
    .values({
      agent_id: DEMO_AGENT.storefrontId,
      user_id: operator.id,
      role: 'OPERATOR',
      added_by: owner.id,
      created_at: when,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();

  // The face amount is read by asset type: for data it is hundredths of a GB, so 1_000 below is 10
  // GB, while for airtime it is money in the same unit as the price, so 9_100 for 10_000 is 91% of
  // face. Both offers start open with available equal to quantity, which makes them count as
  // active listings on the dashboard.
  const listing = { seller_id: owner.id, side: 'ASK' as const, seller_msisdn: DEMO_AGENT.phone };
  const offer = { status: 'open' as const, is_urgent: 0, created_at: when, updated_at: when };
  await db
    .insertInto('listings')
    .values([
      {
        id: 'demo-asante-mtn-100',
        ...listing,
        asset_type: 'AIRTIME',
        network: 'MTN',
        face_amount: 10_000,
        price: 9_100,
        data_validity: null,
        quantity: 10,
        available: 10,
        ...offer,
      },
      {
        id: 'demo-asante-tel-data-10',
        ...listing,
        asset_type: 'DATA',
        network: 'TELECEL',
        face_amount: 1_000,
        price: 6_500,
        data_validity: '30 days',
        quantity: 5,
        available: 5,
        ...offer,
      },
    ])
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();

  // The labels are plain text, so keep them in step with the amounts: 500 is 5 GB of data, as the
  // second label says. Position sets the order, starting from 0.
  const preset = { agent_id: DEMO_AGENT.storefrontId, created_at: when };
  await db
    .insertInto('agent_presets')
    .values([
      {
        id: 'demo-asante-preset-1',
        ...preset,
        position: 0,
        label: 'MTN 50 quick',
        network: 'MTN',
        asset_type: 'AIRTIME',
        face_amount: 5_000,
        price: 4_600,
      },
      {
        id: 'demo-asante-preset-2',
        ...preset,
        position: 1,
        label: 'MTN 5 GB',
        network: 'MTN',
        asset_type: 'DATA',
        face_amount: 500,
        price: 1_800,
      },
    ])
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}
