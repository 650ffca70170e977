/*
 * Runs `compiledOnce` against real test databases to pin down its two promises: each call binds
 * its own values in the right places, and the query is built once per database. A counter inside
 * the builder shows when a build happens. The last test covers the queries it must refuse, since
 * reusing their text would repeat the first call's values or lose a constant.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/helpers';
import { compiledOnce } from './compiledOnce';
import type { Db } from './connect';
import { writeTransaction } from './transaction';

const entry = (key: string, value: string) => ({ key, value, updated_at: '2026-01-01T00:00:00.000Z' });

// Values in an order other than the one the statement binds them in, one of them used twice.
const between = compiledOnce(['high', 'low', 'skip'], (db, v) =>
  db
    .selectFrom('config_entries')
    .select(['key', 'value'])
    .where('key', '>=', v.low)
    .where('key', '<=', v.high)
    .where('key', '!=', v.skip)
    .where('value', '!=', v.skip)
    .orderBy('key'),
);

describe('compiledOnce', () => {
  it('binds each call its own values, in the places the builder put them', async () => {
    const db = await openTestDatabase();
    await db
      .insertInto('config_entries')
      .values(['a', 'b', 'c', 'd', 'e'].map((k) => entry(k, k.toUpperCase())))
      .execute();
    const keys = async (low: string, high: string, skip: string) =>
      (await between(db, { low, high, skip })).rows.map((r) => r.key);
    // The text binds low, high, skip, skip, while the names were listed as high, low, skip. This
    // call must therefore send 'b', 'd', 'c', 'c'; sending values in the listed order would give
    // the wrong range.
    expect(await keys('b', 'd', 'c')).toEqual(['b', 'd']);
    expect(await keys('a', 'e', 'zz')).toEqual(['a', 'b', 'c', 'd', 'e']);
    // An inverted range matches nothing, which also shows that no value from the earlier calls was
    // kept.
    expect(await keys('d', 'b', 'c')).toEqual([]);
    // Another database gets its own compiled text (its dialect may differ).
    const other = await openTestDatabase();
    await other.insertInto('config_entries').values(entry('b', 'B')).execute();
    expect((await between(other, { low: 'a', high: 'e', skip: 'x' })).rows).toEqual([
      { key: 'b', value: 'B' },
    ]);
  });

  it('is built once for a database and its transactions, and runs on the transaction', async () => {
    const db = await openTestDatabase();
    let builds = 0;
    const insert = compiledOnce(
      ['id', 'owner', 'kind', 'balance', 'at'],
      (d, v: { id: string; owner: string | null; kind: string; balance: number; at: string }) => {
        // Counts compilations, not calls: the builder runs only when no compiled text is found for
        // the handle.
        builds++;
        return d
          .insertInto('accounts')
          .values({ id: v.id, owner_user_id: v.owner, kind: v.kind, balance: v.balance, created_at: v.at });
      },
    );
    const addAccount = (d: Db, v: { id: string; owner: null; balance: number }) =>
      insert(d, { ...v, kind: 'outside', at: '2026-01-01T00:00:00.000Z' });
    const balances = () =>
      db.selectFrom('accounts').select(['id', 'owner_user_id', 'balance']).orderBy('id').execute();
    // Rolled back with its transaction: it ran on the transaction's connection.
    const undone = writeTransaction(db, async (trx) => {
      await addAccount(trx, { id: 'outside:a', owner: null, balance: -250 });
      // Read through the transaction, the row is there, so the empty result after the rollback
      // means it was undone and not that the insert never ran.
      expect(await trx.selectFrom('accounts').select('id').execute()).toEqual([{ id: 'outside:a' }]);
      throw new Error('undo');
    });
    await expect(undone).rejects.toThrow('undo');
    expect(await balances()).toEqual([]);
    await writeTransaction(db, (trx) => addAccount(trx, { id: 'outside:b', owner: null, balance: 700 }));
    await addAccount(db, { id: 'outside:c', owner: null, balance: 0 });
    expect(await balances()).toEqual([
      { id: 'outside:b', owner_user_id: null, balance: 700 },
      { id: 'outside:c', owner_user_id: null, balance: 0 },
    ]);
    // Three inserts, two in transactions and one on the plain handle, share one build. That build
    // happened inside the transaction that was rolled back; the compiled text outlives it.
    expect(builds).toBe(1);
    // A plugin may rewrite each query, so a handle with one builds every time.
    const plugged = db.withPlugin({ transformQuery: (a) => a.node, transformResult: async (a) => a.result });
    await addAccount(plugged, { id: 'outside:d', owner: null, balance: 1 });
    await addAccount(plugged, { id: 'outside:e', owner: null, balance: 2 });
    // One build from before plus one for each of the two plugged calls. A handle with plugins
    // neither reads the stored text nor stores its own.
    expect(builds).toBe(3);
  });

  it('refuses a query that binds a constant it was not given or writes a value into its text', async () => {
    const db = await openTestDatabase();
    const fixed = compiledOnce(['key'], (d, v) =>
      d.selectFrom('config_entries').select('key').where('key', '=', v.key).where('value', '=', 'constant'),
    );
    // The refusal is thrown while compiling, before there is a promise, so the async wrapper is
    // needed to turn it into a rejection that `rejects` can see.
    await expect(async () => fixed(db, { key: 'a' })).rejects.toThrow('not one of key');
    // `sql.lit` puts the marker itself into the SQL, where its NUL character gives it away.
    // Nothing is bound here, so the check on parameters alone would let it pass.
    const written = compiledOnce(['key'], (d, v) =>
      d.selectFrom('config_entries').select('key').where('key', '=', sql.lit(v.key)),
    );
    await expect(async () => written(db, { key: 'a' })).rejects.toThrow('written into the text');
  });
});
