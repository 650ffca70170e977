// Who takes part in the chaos run: the money bench's users (funded, numbers verified, a session
// each), each also a seller with one airtime listing deep enough for the whole run, and a few
// support staff with sessions of their own to settle disputes. A quarter of the users keep only a
// little of their money, so that refusals (balance too low) are part of the mix too.
import { NETWORKS, type Network } from '@kovalta/contract/network';
import type { Db } from '../server/src/db/connect';
import { writeTransaction } from '../server/src/db/transaction';
import { startSession } from '../server/src/domain/auth/sessions';
import { findUserByPhone } from '../server/src/domain/auth/users';
import { availableOf, SYSTEM_ACCOUNTS } from '../server/src/domain/ledger/accounts';
import { move } from '../server/src/domain/ledger/move';
import { insertListing } from '../server/src/domain/market/create';
import { seedDemoStaff } from '../server/src/domain/trades/staff';
import { BALANCE, seedUsers } from './moneyUsers';

export interface ChaosUser {
  id: string;
  token: string;
  /** The client address its requests claim (see clientAddress.mjs). */
  address: string;
  phone: string;
  /** The standard withdrawal its saved destination allows without a code, as JSON. */
  withdrawal: string;
  /** Its own listing, which other users buy from. */
  listingId: string;
}

export interface Cast {
  users: ChaosUser[];
  /** Staff sessions: each settles disputes within its own per-user limit. */
  staff: { token: string; address: string }[];
}

const LISTING_UNITS = 1000;
/** What a poor user keeps: a few purchases' worth. */
const POOR_BALANCE = 3_000;
// Staff numbers apart from the users' (+23355…) and from the demo's own staff account.
const staffPhone = (i: number) => `+2332000001${String(i).padStart(2, '0')}`;

export async function seedCast(
  db: Db,
  jwtSecret: string,
  userCount: number,
  staffCount: number,
): Promise<Cast> {
  const bench = await seedUsers(db, jwtSecret, userCount);
  const phones = new Map(
    (await db.selectFrom('users').select(['id', 'phone']).execute()).map((u) => [u.id, u.phone]),
  );
  const now = new Date();
  const users = await writeTransaction(db, async (trx) => {
    const made: ChaosUser[] = [];
    for (const [i, user] of bench.entries()) {
      const phone = phones.get(user.id);
      if (!phone) throw new Error(`seeded user ${user.id} has no phone`);
      if (i % 4 === 3) {
        const legs = [
          { from: availableOf(user.id), to: SYSTEM_ACCOUNTS.outsideMomo, amount: BALANCE - POOR_BALANCE },
        ];
        await move(trx, { kind: 'seed', reference: `seed:poor:${user.id}`, userId: user.id, legs }, now);
      }
      const network: Network = NETWORKS[i % NETWORKS.length] ?? 'MTN';
      const listingId = await insertListing(
        trx,
        user.id,
        {
          side: 'ASK',
          assetType: 'AIRTIME',
          network,
          faceAmount: 1_000,
          priceMoMo: 880 + (i % 5) * 10,
          sellerMsisdn: phone,
          quantity: LISTING_UNITS,
        },
        now,
      );
      made.push({
        id: user.id,
        token: user.token,
        address: user.address,
        phone,
        withdrawal: user.body,
        listingId,
      });
    }
    return made;
  });

  const staff: Cast['staff'] = [];
  for (let i = 0; i < staffCount; i++) {
    await seedDemoStaff(db, staffPhone(i));
    const member = await findUserByPhone(db, staffPhone(i));
    if (!member) throw new Error('a staff account was not made');
    const address = `10.255.0.${i + 1}`;
    const token = await writeTransaction(db, (trx) =>
      startSession(trx, jwtSecret, member.id, undefined, { ip: address }, now),
    );
    staff.push({ token, address });
  }
  return { users, staff };
}
