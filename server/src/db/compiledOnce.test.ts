import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/helpers';
import { compiledOnce } from './compiledOnce';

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
    expect(await keys('b', 'd', 'c')).toEqual(['b', 'd']);
    expect(await keys('a', 'e', 'zz')).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await keys('d', 'b', 'c')).toEqual([]);
    // Another database gets its own compiled text (its dialect may differ).
    const other = await openTestDatabase();
    await other.insertInto('config_entries').values(entry('b', 'B')).execute();
    expect((await between(other, { low: 'a', high: 'e', skip: 'x' })).rows).toEqual([
      { key: 'b', value: 'B' },
    ]);
  });

  it('refuses a query that binds a constant it was not given', async () => {
    const db = await openTestDatabase();
    const fixed = compiledOnce(['key'], (d, v) =>
      d.selectFrom('config_entries').select('key').where('key', '=', v.key).where('value', '=', 'constant'),
    );
    await expect(async () => fixed(db, { key: 'a' })).rejects.toThrow('not one of key');
  });
});
