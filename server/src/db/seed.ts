import { randomUUID } from 'node:crypto';
import { NETWORKS } from '@kovalta/contract/network';
import { hashPassword } from '../domain/auth/passwords';
import { findOrCreateUser, findUserByPhone } from '../domain/auth/users';
import { seedConfigDefaults } from '../domain/config';
import { fundHouse } from '../domain/house/funds';
import { availableOf, SYSTEM_ACCOUNTS } from '../domain/ledger/accounts';
import { move } from '../domain/ledger/move';
import { seedDemoMarket } from '../domain/market/demoSeed';
import { recordSignInNumber } from '../domain/numbers';
import { seedDemoStaff } from '../domain/trades/staff';
import { seedDemoVendor } from '../domain/vendor/demoSeed';
import { depositLabel } from '../domain/wallet/deposits';
import { addWalletEvent } from '../domain/wallet/events';
import type { Settings } from '../settings';
import type { Db } from './connect';
import { writeTransaction } from './transaction';

export interface SeedReport {
  configEntries: number;
  users: number;
  /** Demo wallets credited with their starting balance (DEMO only). */
  credits: number;
  /** The house's starting cash paid in and its airtime stocked, per network (DEMO only). */
  house: { funded: boolean; stocked: number };
}

/**
 * The demo accounts (DEMO on only; the README lists them). Sign-in codes for them land in the
 * development outbox like anyone's. Ama has a password; Kofi signs in with a code.
 */
export const DEMO_USERS: readonly {
  phone: string;
  fullName: string;
  password?: string;
  referralCode: string;
  /** Starting wallet balance in pesewas. */
  balance: number;
}[] = [
  {
    phone: '+233241234567',
    fullName: 'Ama Mensah',
    password: 'demo1234',
    referralCode: 'AMA234',
    balance: 25_000,
  },
  { phone: '+233201234567', fullName: 'Kofi Owusu', referralCode: 'KOF234', balance: 4_000 },
];

/**
 * Writes the starting rows. Idempotent: each step inserts only what is missing, so running it
 * again (every `npm run dev`, every start with DEMO on) changes nothing.
 */
export async function seed(db: Db, settings: Settings): Promise<SeedReport> {
  const configEntries = await seedConfigDefaults(db, settings);
  const users = await seedDemoUsers(db);
  if (!settings.demo) return { configEntries, users, credits: 0, house: { funded: false, stocked: 0 } };
  // The support account that settles disputes in the demo (STAFF_DEMO_PHONE, code sign-in).
  await seedDemoStaff(db, settings.staffDemoPhone);
  // A seller with open listings on every network, so the market is not empty for a newcomer.
  await seedDemoMarket(db);
  // An approved agent with a storefront, offers, presets and an operator, for the vendor tools.
  await seedDemoVendor(db);
  return { configEntries, users, credits: await seedDemoWallets(db), house: await seedDemoHouse(db) };
}

async function seedDemoUsers(db: Db): Promise<number> {
  let added = 0;
  const now = new Date();
  for (const demo of DEMO_USERS) {
    const existing = await db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', demo.phone)
      .executeTakeFirst();
    if (existing) continue;
    const passwordHash = demo.password === undefined ? undefined : await hashPassword(demo.password);
    const { created } = await findOrCreateUser(
      db,
      { phone: demo.phone, fullName: demo.fullName, passwordHash, referralCode: demo.referralCode },
      now,
    );
    if (created) added++;
  }
  return added;
}

export const demoCreditReference = (userId: string) => `seed:${userId}`;

/**
 * Each demo account's sign-in number verified and its starting balance brought in from the outside
 * world as one ledger movement. The movement's reference marks the credit as made, so a later run
 * credits nothing, even after the money was spent.
 */
async function seedDemoWallets(db: Db): Promise<number> {
  let credited = 0;
  const now = new Date();
  for (const demo of DEMO_USERS) {
    const user = await findUserByPhone(db, demo.phone);
    if (!user) continue;
    await recordSignInNumber(db, { userId: user.id });
    const reference = demoCreditReference(user.id);
    const made = await writeTransaction(db, async (trx) => {
      const earlier = await trx
        .selectFrom('movements')
        .select('id')
        .where('kind', '=', 'seed')
        .where('reference', '=', reference)
        .executeTakeFirst();
      if (earlier) return false;
      const legs = [{ from: SYSTEM_ACCOUNTS.outsideMomo, to: availableOf(user.id), amount: demo.balance }];
      await move(trx, { kind: 'seed', reference, userId: user.id, legs }, now);
      // A completed deposit with its activity row, so the starting balance is explained in the
      // wallet's activity and opens as a receipt like any other deposit.
      const id = randomUUID();
      const when = now.toISOString();
      await trx
        .insertInto('deposits')
        .values({
          id,
          user_id: user.id,
          reference,
          amount: demo.balance,
          msisdn: user.phone,
          provider: 'mtn',
          status: 'success',
          provider_ref: null,
          failure_reason: null,
          created_at: when,
          updated_at: when,
        })
        .execute();
      await addWalletEvent(
        trx,
        {
          userId: user.id,
          kind: 'deposit',
          recordId: id,
          label: depositLabel('mtn'),
          direction: 'in',
          amount: demo.balance,
          status: 'completed',
        },
        now,
      );
      return true;
    });
    if (made) credited++;
  }
  return credited;
}

/** The house's starting cash and airtime per network, pesewas. */
export const DEMO_HOUSE = { cash: 10_000_000, stockPerNetwork: 5_000_000 } as const;
const HOUSE_SEED_REFERENCE = 'seed:house';

/**
 * The house's float from its owners and its airtime stock, once: the float's movement reference
 * marks it as paid in, and a network that has a stock row already (however much is left) is not
 * restocked.
 */
async function seedDemoHouse(db: Db): Promise<SeedReport['house']> {
  const now = new Date();
  return writeTransaction(db, async (trx) => {
    const earlier = await trx
      .selectFrom('movements')
      .select('id')
      .where('kind', '=', 'house.fund')
      .where('reference', '=', HOUSE_SEED_REFERENCE)
      .executeTakeFirst();
    if (!earlier) await fundHouse(trx, DEMO_HOUSE.cash, HOUSE_SEED_REFERENCE, now);
    const stocked = await trx
      .insertInto('house_stock')
      .values(
        NETWORKS.map((network) => ({
          network,
          face_amount: DEMO_HOUSE.stockPerNetwork,
          updated_at: now.toISOString(),
        })),
      )
      .onConflict((oc) => oc.column('network').doNothing())
      .executeTakeFirst();
    return { funded: !earlier, stocked: Number(stocked.numInsertedOrUpdatedRows ?? 0) };
  });
}
