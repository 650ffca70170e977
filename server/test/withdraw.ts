// Withdrawal fixtures: signed-in users with names and numbers old enough to withdraw to, and the
// two rounds of a withdrawal (ask, then confirm with the code that was sent).
import { randomUUID } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import type { Db } from '../src/db/connect';
import { balances } from '../src/domain/ledger/balances';
import { buildWalletApp, signIn } from './wallet';

export const AMA = '+233241234567';
export const KOFI = '+233201234567';
const DAY = 24 * 60 * 60_000;

export const momo = (amount: number, extra: object = {}) => ({
  amount,
  instant: true,
  destType: 'momo',
  msisdn: AMA,
  provider: 'mtn',
  ...extra,
});
export const bank = (amount: number, extra: object = {}) => ({
  amount,
  instant: true,
  destType: 'bank',
  bankCode: 'GCB',
  accountNumber: '1234567',
  ...extra,
});

export const newKey = () => `k-${randomUUID()}`;

/** A user named `name` whose account (and so its sign-in number) is two days old. */
async function namedUser(t: Awaited<ReturnType<typeof buildWalletApp>>, phone: string, name: string) {
  const session = await signIn(t.app, phone);
  const created = new Date(t.clock.now().getTime() - 2 * DAY).toISOString();
  await t.db
    .updateTable('users')
    .set({ full_name: name, created_at: created })
    .where('id', '=', session.id)
    .execute();
  return session;
}

/** Another number of the user's, proven at `verifiedAt`, with the roles given. */
export async function addNumber(
  db: Db,
  userId: string,
  msisdn: string,
  verifiedAt: Date,
  roles: string[] = ['WITHDRAWAL'],
) {
  await db
    .insertInto('verified_numbers')
    .values({
      id: randomUUID(),
      user_id: userId,
      msisdn,
      network: 'MTN',
      purposes: JSON.stringify(roles),
      verified_at: verifiedAt.toISOString(),
      created_at: verifiedAt.toISOString(),
      deleted_at: null,
    })
    .execute();
}

export async function withdrawApp() {
  const t = await buildWalletApp();
  const ama = await namedUser(t, AMA, 'Ama Serwaa Owusu');
  const kofi = await namedUser(t, KOFI, 'Kofi Mensah');
  const withdraw = (body: object, key: string | undefined = newKey(), token = ama.token) =>
    t.post('/api/wallet/withdraw', token, body, key);
  /** Both rounds: the ask (which must answer otpRequired) and the confirmation with its code. */
  const withdrawWithCode = async (body: object, token = ama.token, phone = AMA) => {
    // Past the 30 seconds between two codes to one user.
    t.clock.advance(31_000);
    const asked = await withdraw(body, newKey(), token);
    if (!asked.json().data?.otpRequired) throw new Error(`expected a code round: ${asked.body}`);
    return withdraw({ ...body, otp: t.outbox.lastCode(phone) }, newKey(), token);
  };
  const rows = (db: Db = t.db) => db.selectFrom('withdrawals').selectAll().orderBy('created_at').execute();
  /** What a user (Ama unless told) has available in the wallet. */
  const balance = async (userId = ama.id) => (await balances(t.db, userId)).balance;
  return { ...t, ama, kofi, withdraw, withdrawWithCode, rows, balance };
}

export const dataOf = (res: LightMyRequestResponse) => res.json().data;
