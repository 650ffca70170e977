import { describe, expect, it } from 'vitest';
import { openTestDatabase, testSettings } from '../../test/helpers';
import { findUserByPhone } from '../domain/auth/users';
import { stockByNetwork, takeStock } from '../domain/house/stock';
import { balances, ledgerTotals } from '../domain/ledger/balances';
import { isVerifiedFor } from '../domain/numbers';
import { transactionDetail } from '../domain/wallet/detail';
import { activityPage } from '../domain/wallet/events';
import { DEMO_HOUSE, seed } from './seed';
import { writeTransaction } from './transaction';

describe('seed, demo wallets', () => {
  it('verifies each sign-in number and credits each wallet once, through the ledger', async () => {
    const db = await openTestDatabase();
    await seed(db, testSettings({ demo: true }));
    await seed(db, testSettings({ demo: true }));

    for (const [phone, balance] of [
      ['+233241234567', 25_000],
      ['+233201234567', 4_000],
    ] as const) {
      const user = await findUserByPhone(db, phone);
      if (!user) throw new Error(`${phone} was not seeded`);
      expect(await balances(db, user.id)).toEqual({ balance, escrow: 0 });
      expect(await isVerifiedFor(db, user.id, phone, 'FUNDING')).toBe(true);
      // The starting balance is explained in the activity, once, and opens as a receipt.
      const { items } = await activityPage(db, user.id);
      expect(items.map((i) => [i.kind, i.direction, i.amountMoMo, i.status])).toEqual([
        ['deposit', 'in', balance, 'completed'],
      ]);
      const detail = await transactionDetail(db, user.id, 'deposit', (items[0]?.id ?? '').slice(2));
      expect(detail.statusText).toBe('COMPLETED');
    }
    const movements = await db.selectFrom('movements').select(['kind', 'user_id']).execute();
    expect(movements.map((m) => m.kind).sort()).toEqual(['house.fund', 'seed', 'seed']);
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('pays in the house’s float and stocks each network once, even after the stock was used', async () => {
    const db = await openTestDatabase();
    await seed(db, testSettings({ demo: true }));
    await writeTransaction(db, (trx) => takeStock(trx, 'MTN', 1_000, new Date()));
    await seed(db, testSettings({ demo: true }));
    const house = await db
      .selectFrom('accounts')
      .select('balance')
      .where('id', '=', 'house')
      .executeTakeFirst();
    expect(Number(house?.balance)).toBe(DEMO_HOUSE.cash);
    expect(await stockByNetwork(db)).toEqual({
      MTN: DEMO_HOUSE.stockPerNetwork - 1_000,
      TELECEL: DEMO_HOUSE.stockPerNetwork,
      AIRTELTIGO: DEMO_HOUSE.stockPerNetwork,
    });
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('credits no money with DEMO off', async () => {
    const db = await openTestDatabase();
    expect(await seed(db, testSettings({ demo: false }))).toMatchObject({
      credits: 0,
      house: { funded: false, stocked: 0 },
    });
    expect(await db.selectFrom('movements').select('id').execute()).toEqual([]);
  });
});

describe('seed, the support account', () => {
  it('makes the staff user of STAFF_DEMO_PHONE once, with code sign-in only, and only with DEMO on', async () => {
    const db = await openTestDatabase();
    await seed(db, testSettings({ demo: false, staffDemoPhone: '+233200000019' }));
    expect(await findUserByPhone(db, '+233200000019')).toBeUndefined();
    await seed(db, testSettings({ demo: true, staffDemoPhone: '+233200000019' }));
    await seed(db, testSettings({ demo: true, staffDemoPhone: '+233200000019' }));
    const staff = await db.selectFrom('users').selectAll().where('is_staff', '=', 1).execute();
    expect(staff.map((u) => [u.phone, u.full_name, u.password_hash])).toEqual([
      ['+233200000019', 'Kovalta Support', null],
    ]);
  });
});
