/*
 * Sends blank query values to a vendor app and checks that they act as if the parameter had been
 * left out, for a required number and for optional filters.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, errorOf } from '../../test/market';
import { buildVendorApp } from '../../test/vendor';

describe('a blank query value', () => {
  const preset = { label: 'Bundle', network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1_800 };

  // The last case makes the address `?index=&index=`, which arrives as an array of two blanks, and
  // both have to go.
  it.each(['', '%20', '&index='])('is not read as the first preset to delete (index=%s)', async (blank) => {
    const t = await buildVendorApp();
    await t.post('/api/agent/presets', t.owner.token, preset);
    expect(errorOf(await t.del(`/api/agent/presets?index=${blank}`, t.owner.token))).toEqual([
      400,
      'The query parameter "index" is required.',
    ]);
    expect(dataOf(await t.get('/api/agent/presets', t.owner.token)).presets).toHaveLength(1);
  });

  it('is no filter, not a filter of zero', async () => {
    const t = await buildVendorApp();
    await t.listing(t.owner.id);
    const all = dataOf(await t.anonymous('GET', '/api/listings'));
    expect(all).toHaveLength(1);
    expect(dataOf(await t.anonymous('GET', '/api/listings?max=&min=%20&q='))).toEqual(all);
    // A repeated `max` shrinks from ['', '100'] to '100', so the real value still filters.
    expect(dataOf(await t.anonymous('GET', '/api/listings?max=&max=100'))).toEqual([]);
  });
});
