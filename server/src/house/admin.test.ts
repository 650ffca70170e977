/*
 * Checks the reading of cedis amounts as whole pesewas, then runs commands against a test database
 * and compares both the printed text and the stored rows. Bad values must throw and write nothing,
 * while words that form no command must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/helpers';
import { ledgerTotals } from '../domain/ledger/balances';
import { parseCedis, runHouseCommand } from './admin';

describe('parseCedis', () => {
  it.each([
    ['250', 25_000],
    ['12.5', 1_250],
    ['12.50', 1_250],
    ['0.07', 7],
    ['0', 0],
    // 1.15 * 100 is 114.99999999999999 in floating point
    ['1.15', 115],
    ['100000', 10_000_000],
  ])('reads %s as %i pesewas', (text, pesewas) => {
    expect(parseCedis(text)).toBe(pesewas);
  });

  // The pattern wants digits on both sides of a point, so ".5" and "5." fail, as do signs,
  // exponents and a third decimal.
  it.each(['', '12.345', '-5', '1e3', '12,50', '.5', 'GH₵ 5', '5.'])('refuses %j', (text) => {
    expect(parseCedis(text)).toBeUndefined();
  });
});

describe('runHouseCommand', () => {
  it('sets and shows the stock, and funds the house from its owners', async () => {
    const db = await openTestDatabase();
    // Lower case on purpose: the network is matched after upper-casing and printed in its listed
    // form.
    expect(await runHouseCommand(db, ['stock', 'set', 'telecel', '250.75'])).toBe(
      'TELECEL stock is now GH₵ 250.75.',
    );
    expect(await runHouseCommand(db, ['stock', 'show'])).toBe(
      'MTN: GH₵ 0.00\nTELECEL: GH₵ 250.75\nAIRTELTIGO: GH₵ 0.00',
    );
    expect(await runHouseCommand(db, ['house', 'fund', '1000'])).toBe(
      'Added GH₵ 1000.00 to the house.\nhouse: GH₵ 1000.00\nhouse:payable: GH₵ 0.00\nhouse:orders: GH₵ 0.00',
    );
    const [fund] = await db.selectFrom('transfers').selectAll().execute();
    expect(fund).toMatchObject({ kind: 'house.fund', debit_account_id: 'outside:capital', amount: 100_000 });
    expect(await ledgerTotals(db)).toEqual({ sum: 0, negative: [], drifted: [] });
  });

  // These have the shape of a command, so they throw instead of falling through to the usage text.
  // The unknown sale gets as far as the settlement routine before it is refused.
  it.each([
    [['stock', 'set', 'VODA', '5'], /"VODA" is not a network/],
    [['house', 'fund', '0'], /"0" is not an amount in cedis/],
    [['house', 'fund', '12.345'], /"12.345" is not an amount in cedis/],
    [['sale', 'arrive', 'KVS0000'], /no sale has the reference KVS0000/],
  ])('refuses %j and changes nothing', async (words, message) => {
    const db = await openTestDatabase();
    await expect(runHouseCommand(db, words)).rejects.toThrow(message);
    expect(await db.selectFrom('transfers').select('id').execute()).toEqual([]);
    expect(await db.selectFrom('house_stock').select('network').execute()).toEqual([]);
  });

  // One word too few or too many. A missing amount lands here too, not in the amount error.
  it.each([[['stock']], [['stock', 'show', 'MTN']], [['house', 'fund']], [['sale', 'fail', 'a', 'b']]])(
    'leaves %j to the usage text',
    async (words) => {
      expect(await runHouseCommand(await openTestDatabase(), words)).toBeUndefined();
    },
  );
});
