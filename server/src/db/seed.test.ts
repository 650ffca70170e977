import { describe, expect, it } from 'vitest';
import { openTestDatabase, testSettings } from '../../test/helpers';
import { findUserByPhone } from '../domain/auth/users';
import { balances, ledgerTotals } from '../domain/ledger/balances';
import { isVerifiedFor } from '../domain/numbers';
import { seed } from './seed';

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
    }
    const movements = await db.selectFrom('movements').select(['kind', 'user_id']).execute();
    expect(movements.map((m) => m.kind)).toEqual(['seed', 'seed']);
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  it('credits no money with DEMO off', async () => {
    const db = await openTestDatabase();
    expect((await seed(db, testSettings({ demo: false }))).credits).toBe(0);
    expect(await db.selectFrom('movements').select('id').execute()).toEqual([]);
  });
});
