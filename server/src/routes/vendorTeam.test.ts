/*
 * Sends requests to a vendor's staff and preset endpoints and checks what the owner, manager and
 * operator get back. Each test builds its own app through buildVendorApp, which already has one
 * manager and one operator on the owner's team. The staff tests change a role, remove a member and
 * try people who may not be added. The preset tests check saved order, trimmed labels and deletion
 * by position, which a list version protects from concurrent changes.
 */
import { describe, expect, it } from 'vitest';
import { dataOf, errorOf } from '../../test/market';
import { buildVendorApp, makeAgent, type VendorApp } from '../../test/vendor';

describe('/api/agent/staff', () => {
  it('lists the team for everyone on it, and lets the owner change a role and remove a member', async () => {
    const t = await buildVendorApp();
    // The owner is not an entry in `staff`, which holds the manager and the operator, and the
    // top-level `role` is that of the caller.
    expect(dataOf(await t.get('/api/agent/staff', t.operator.token))).toEqual({
      role: 'OPERATOR',
      staff: [
        { userId: t.manager.id, name: 'Abena Manager', role: 'MANAGER' },
        { userId: t.operator.id, name: 'Yaw Operator', role: 'OPERATOR' },
      ],
    });
    // Posting the phone of someone already on the team changes that person's role; the same
    // request adds a person who is not on it yet.
    const promoted = await t.post('/api/agent/staff', t.owner.token, {
      phone: t.operator.phone,
      role: 'MANAGER',
    });
    expect(dataOf(promoted)).toEqual({ userId: t.operator.id, name: 'Yaw Operator', role: 'MANAGER' });

    expect((await t.del(`/api/agent/staff?userId=${t.manager.id}`, t.owner.token)).statusCode).toBe(200);
    // Repeating the delete finds no such member and answers 404 instead of a second success.
    expect(errorOf(await t.del(`/api/agent/staff?userId=${t.manager.id}`, t.owner.token))).toEqual([
      404,
      'This person is not on your team.',
    ]);
    // Off the team is outside the vendor.
    expect(errorOf(await t.get('/api/agent/staff', t.manager.token))).toEqual([404, 'Not found']);
  });

  // The phone comes from a function because some cases must first create people in the app that
  // the test itself builds.
  it.each([
    [
      'a number nobody signed up with',
      async () => '+233209999999',
      404,
      'No Kovalta account uses this number. Ask them to sign up first.',
    ],
    ['the owner’s own number', async (t: VendorApp) => t.owner.phone, 409, 'You already own this business.'],
    [
      'someone with an application of their own',
      async (t: VendorApp) => {
        const other = await t.user('Other Agent');
        await makeAgent(t, other, false, { businessName: 'Other Hub' });
        return other.phone;
      },
      409,
      'This person runs their own vendor business.',
    ],
    [
      'someone on another vendor’s team',
      async (t: VendorApp) => {
        const rival = await t.user('Rival');
        await makeAgent(t, rival, true, { businessName: 'Rival Hub' });
        const hand = await t.user('Hand');
        // This answer is not checked here, but the case depends on it: if the rival's add failed,
        // the hand would be free to join and no 409 would follow.
        await t.post('/api/agent/staff', rival.token, { phone: hand.phone, role: 'OPERATOR' });
        return hand.phone;
      },
      409,
      'This person is already on another vendor’s team.',
    ],
  ])('refuses to add %s', async (_case, phoneOf, status, error) => {
    const t = await buildVendorApp();
    const phone = await phoneOf(t);
    expect(errorOf(await t.post('/api/agent/staff', t.owner.token, { phone, role: 'OPERATOR' }))).toEqual([
      status,
      error,
    ]);
    // The manager and operator from the setup are still the whole list, so the refused add left no
    // row behind.
    expect(dataOf(await t.get('/api/agent/staff', t.owner.token)).staff).toHaveLength(2);
  });
});

describe('/api/agent/presets', () => {
  // The spaces around the label are deliberate: the tests compare with the bare text, so they also
  // prove that labels are trimmed on saving.
  const preset = (label: string) => ({
    label: `  ${label} `,
    network: 'MTN',
    assetType: 'DATA',
    faceAmount: 500,
    priceMoMo: 1_800,
  });
  const labels = async (t: VendorApp) =>
    dataOf(await t.get('/api/agent/presets', t.operator.token)).presets.map(
      (p: { label: string }) => p.label,
    );

  it('keeps presets in the order saved, with the viewer’s role and the list’s version', async () => {
    const t = await buildVendorApp();
    // The posts are awaited one by one, since parallel requests could be saved in another order
    // than the one expected below.
    for (const label of ['One', 'Two']) await t.post('/api/agent/presets', t.manager.token, preset(label));
    const data = dataOf(await t.get('/api/agent/presets', t.operator.token));
    expect(data).toEqual({
      presets: [
        { label: 'One', network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1_800 },
        { label: 'Two', network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1_800 },
      ],
      role: 'OPERATOR',
      version: expect.any(String),
    });
  });

  it('refuses a delete counted in a list that has changed since, and deletes by a current one', async () => {
    const t = await buildVendorApp();
    for (const label of ['A', 'B', 'C']) await t.post('/api/agent/presets', t.owner.token, preset(label));
    // The version is taken before the other delete, so it describes the list A, B, C.
    const seen = dataOf(await t.get('/api/agent/presets', t.owner.token)).version;
    // The manager deletes "A" meanwhile: index 1 of the owner's list ("B") is now "C".
    expect((await t.del('/api/agent/presets?index=0', t.manager.token)).statusCode).toBe(200);

    // Without the version check, index 1 would remove "C" although the owner meant "B". The
    // version of the old list turns that into a 409, and both presets stay.
    expect(errorOf(await t.del(`/api/agent/presets?index=1&version=${seen}`, t.owner.token))).toEqual([
      409,
      'Your presets changed. Reload them and try again.',
    ]);
    expect(await labels(t)).toEqual(['B', 'C']);

    const current = dataOf(await t.get('/api/agent/presets', t.owner.token)).version;
    // With the current version, index 0 of B, C is "B", so the answer carries the list that
    // remains, C.
    const deleted = await t.del(`/api/agent/presets?index=0&version=${current}`, t.owner.token);
    expect(dataOf(deleted).presets.map((p: { label: string }) => p.label)).toEqual(['C']);
    // No version is sent here, so the request gets past that check, and index 5 of a list with one
    // entry is out of range.
    expect(errorOf(await t.del('/api/agent/presets?index=5', t.owner.token))).toEqual([
      404,
      'Preset not found.',
    ]);
  });

  it('refuses a preset without a label or an amount', async () => {
    const t = await buildVendorApp();
    // A label of spaces is empty once trimmed, so it counts as missing.
    expect(
      errorOf(await t.post('/api/agent/presets', t.owner.token, { ...preset(' '), label: '  ' })),
    ).toEqual([400, 'Add a label']);
    expect(
      errorOf(await t.post('/api/agent/presets', t.owner.token, { ...preset('x'), faceAmount: 0 })),
    ).toEqual([400, 'Enter amount and price']);
  });
});
