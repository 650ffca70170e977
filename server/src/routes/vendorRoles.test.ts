/*
 * Runs a table of vendor calls as four kinds of user and compares the answers with VENDOR_ACCESS,
 * so the routes and the access table cannot drift apart unnoticed. Each call prepares what it
 * needs, so that a refusal comes from the role and not from missing data. Separate cases cover the
 * dashboard, which answers everybody, and agents who are pending or withdrawn.
 */
import type { VendorRole } from '@kovalta/contract/vendor';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { errorOf } from '../../test/market';
import { buildVendorApp, makeAgent, type VendorApp } from '../../test/vendor';
import { newKey } from '../../test/withdraw';
import { VENDOR_ACCESS } from '../domain/vendor/access';
import { reviewAgent } from '../domain/vendor/apply';

// Every vendor operation against every role: the roles VENDOR_ACCESS admits succeed, other team
// members are refused with 403, and someone outside the vendor gets 404 as for a missing page.

type Operation = keyof typeof VENDOR_ACCESS;
/**
 * An outsider is no role in the access table, so no operation's list can admit one; the type only
 * lets the tests treat them alike.
 */
type Who = VendorRole | 'outsider';
type Call = (t: VendorApp, token: string) => Promise<LightMyRequestResponse>;

/**
 * The owner's own number is used whoever posts, because sending is checked against the owner's
 * verified numbers; another number would give a 403 that has nothing to do with the role.
 */
const sendingBatch = (t: VendorApp) => ({
  sellerMsisdn: t.owner.phone,
  items: [{ network: 'MTN', assetType: 'AIRTIME', faceAmount: 5_000, priceMoMo: 4_300 }],
});

// Refusals run first and the allowed roles after, so a change made by one allowed role (a staff
// member added, a preset deleted) never hides another role's answer.
const ORDER: Who[] = ['outsider', 'OPERATOR', 'MANAGER', 'OWNER'];

/**
 * Each row holds the title shown in the test name, the VENDOR_ACCESS key that must govern the
 * route, and the call to make with a given token.
 */
const MATRIX: [string, Operation, Call][] = [
  ['GET /api/agent/profile', 'view', (t, token) => t.get('/api/agent/profile', token)],
  [
    'POST /api/agent/profile',
    'editStorefront',
    (t, token) => t.post('/api/agent/profile', token, { bio: 'Fast and fair', hours: '8 to 8' }),
  ],
  ['GET /api/listings/manage', 'view', (t, token) => t.get('/api/listings/manage', token)],
  [
    'POST /api/listings/manage',
    'manageOffers',
    async (t, token) => {
      // Every caller gets a fresh listing of the owner's, so the offer exists and is open whatever
      // the earlier callers did.
      const id = await t.listing(t.owner.id);
      return t.post('/api/listings/manage', token, { id, action: 'pause' });
    },
  ],
  [
    'POST /api/listings/bulk',
    'list',
    (t, token) => t.post('/api/listings/bulk', token, sendingBatch(t), newKey()),
  ],
  ['GET /api/agent/staff', 'view', (t, token) => t.get('/api/agent/staff', token)],
  [
    'POST /api/agent/staff',
    'manageStaff',
    async (t, token) => {
      // A new user each time, since a person already added by one allowed role would not be a
      // clean case for the next.
      const newcomer = await t.user('Newcomer');
      return t.post('/api/agent/staff', token, { phone: newcomer.phone, role: 'OPERATOR' });
    },
  ],
  [
    'DELETE /api/agent/staff',
    'manageStaff',
    async (t, token) => {
      const leaving = await t.user('Leaving');
      // The owner adds the member, because the role under test may not be allowed to; only the
      // removal uses its token.
      await t.post('/api/agent/staff', t.owner.token, { phone: leaving.phone, role: 'OPERATOR' });
      return t.del(`/api/agent/staff?userId=${leaving.id}`, token);
    },
  ],
  ['GET /api/agent/analytics', 'view', (t, token) => t.get('/api/agent/analytics?days=30', token)],
  ['GET /api/agent/customers', 'view', (t, token) => t.get('/api/agent/customers', token)],
  ['GET /api/agent/presets', 'view', (t, token) => t.get('/api/agent/presets', token)],
  [
    'POST /api/agent/presets',
    'managePresets',
    (t, token) =>
      t.post('/api/agent/presets', token, {
        label: 'MTN 50',
        network: 'MTN',
        assetType: 'AIRTIME',
        faceAmount: 5_000,
        priceMoMo: 4_600,
      }),
  ],
  [
    'DELETE /api/agent/presets',
    'managePresets',
    async (t, token) => {
      // The owner adds a preset before each delete, so index 0 exists for every caller, even after
      // an allowed role has removed one.
      await t.post('/api/agent/presets', t.owner.token, {
        label: 'To go',
        network: 'MTN',
        assetType: 'AIRTIME',
        faceAmount: 1_000,
        priceMoMo: 900,
      });
      return t.del('/api/agent/presets?index=0', token);
    },
  ],
];

describe('vendor roles', () => {
  it('covers every operation the access table names', () => {
    // Sets are compared because several rows share 'view'. An operation added to VENDOR_ACCESS
    // without a row here makes this fail.
    expect(new Set(MATRIX.map(([, op]) => op))).toEqual(new Set(Object.keys(VENDOR_ACCESS)));
  });

  it.each(MATRIX)('%s admits only its roles', async (_route, operation, call) => {
    // The four callers share one app, so what an earlier one changed is still there for the next.
    const t = await buildVendorApp();
    const allowed: readonly Who[] = VENDOR_ACCESS[operation];
    const answers = [];
    for (const who of ORDER) {
      const res = await call(t, t.as[who].token);
      // Refusals keep both status and message, so a 403 with the wrong wording fails too.
      answers.push([who, res.statusCode === 200 ? 200 : errorOf(res)]);
    }
    // The wording follows the access list: it mentions managers only where they are admitted. No
    // operation's refusal names operators.
    const refusal = allowed.includes('MANAGER')
      ? 'Only the business owner or a manager can do this.'
      : 'Only the business owner can do this.';
    expect(answers).toEqual(
      ORDER.map((who) => [
        who,
        allowed.includes(who) ? 200 : who === 'outsider' ? [404, 'Not found'] : [403, refusal],
      ]),
    );
  });

  it('shows the dashboard to the whole team with each one’s role, and isAgent false outside it', async () => {
    const t = await buildVendorApp();
    const seen = [];
    for (const who of ORDER) {
      const data = (await t.get('/api/agent/dashboard', t.as[who].token)).json().data;
      // The storefront id differs per app, so only its presence is recorded.
      seen.push([who, data.isAgent, data.role, data.storefrontId !== undefined]);
    }
    expect(seen).toEqual([
      ['outsider', false, undefined, false],
      ['OPERATOR', true, 'OPERATOR', true],
      ['MANAGER', true, 'MANAGER', true],
      ['OWNER', true, 'OWNER', true],
    ]);
  });

  it('keeps a pending applicant out of the tools with a reason, and the team of a withdrawn agent out entirely', async () => {
    const t = await buildVendorApp();
    const applicant = await t.user('Pending Pat');
    await makeAgent(t, applicant, false);
    // A pending applicant is known as the owner of a vendor, so the answer is a 403 with a reason
    // and not the 404 an outsider gets.
    expect(errorOf(await t.get('/api/agent/staff', applicant.token))).toEqual([
      403,
      'Vendor tools unlock once your agent application is approved.',
    ]);
    const pending = (await t.get('/api/agent/dashboard', applicant.token)).json().data;
    expect(pending).toMatchObject({ isAgent: true, status: 'PENDING', role: 'OWNER' });
    // The dashboard already opens for the applicant, but without a storefront id until approval.
    expect(pending.storefrontId).toBeUndefined();

    // Rejecting an approved agent withdraws the approval. The operator then looks like an
    // outsider, with 404 and isAgent false, while the owner is still recognised and gets 403.
    await reviewAgent(t.db, t.owner.phone, 'reject', t.clock.now());
    expect(errorOf(await t.get('/api/agent/staff', t.operator.token))).toEqual([404, 'Not found']);
    expect((await t.get('/api/agent/dashboard', t.operator.token)).json().data).toEqual({ isAgent: false });
    expect(errorOf(await t.get('/api/agent/staff', t.owner.token))[0]).toBe(403);
  });
});
