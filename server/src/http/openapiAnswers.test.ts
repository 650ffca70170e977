import { describe, expect, it } from 'vitest';
import { openSession } from '../../test/liveClient';
import { caller, demoServer, recorder } from '../../test/openapi';
import { messageRecorder } from '../../test/signIn';
import { PNG } from '../../test/trades';
import { DEMO_USERS } from '../db/seed';
import { DEMO_SELLER } from '../domain/market/demoSeed';
import { DEMO_AGENT } from '../domain/vendor/demoSeed';

// Real answers of the demo server checked against the answer schemas the document gives.

/** The demo server on an outbox the test reads codes from, its first two users, and a recorder of answers. */
async function demoWithUsers() {
  const outbox = messageRecorder();
  const { app, doc } = await demoServer(outbox.send);
  const [ama, kofi] = DEMO_USERS;
  if (!ama || !kofi) throw new Error('the demo users are missing');
  return { app, outbox, ama, kofi, ...recorder(doc) };
}

describe('documented answers', () => {
  // The routes come from the document itself, so a new GET without path or query inputs is covered
  // with no edit here.
  it('every GET without inputs answers as documented, for a user, a vendor and a visitor', async () => {
    const { app, doc } = await demoServer();
    const { problems, step } = recorder(doc);
    const [ama] = DEMO_USERS;
    // The last entry stands for the visitor: with no token, protected routes have to give their
    // documented refusal instead of data.
    const tokens = [
      (await openSession(app, ama?.phone ?? '')).token,
      (await openSession(app, DEMO_AGENT.phone)).token,
      undefined,
    ];
    let called = 0;
    for (const [path, ops] of Object.entries(doc.paths)) {
      const op = ops.get;
      // Even an optional query parameter takes a path out of this loop, which is why the scripts
      // below call routes such as 'GET /api/market' by hand. Header parameters don't exclude a
      // path.
      if (!op || (op.parameters ?? []).some((p) => p.in === 'path' || p.in === 'query')) continue;
      for (const token of tokens) {
        await step(`GET ${path}`, caller(app, token)('GET', path));
        called++;
      }
    }
    // Keeps the test from passing on an empty or shrunken document. Each path is called three
    // times, so 25 paths give 75 calls and fail; at least 26 are needed.
    expect(called).toBeGreaterThan(75);
    expect(problems).toEqual([]);
  });

  it('money routes answer as their schemas say, refusals and replays included', async () => {
    const { app, outbox, ama, kofi, problems, step, data } = await demoWithUsers();
    const call = caller(app, (await openSession(app, ama.phone)).token);
    const kofiCall = caller(app, (await openSession(app, kofi.phone)).token);

    const activity = await data<{ id: string; kind: string }[]>(
      'GET /api/wallet/activity',
      call('GET', '/api/wallet/activity?limit=5'),
    );
    const first = activity?.[0];
    expect(first).toBeDefined();
    await step(
      'GET /api/wallet/txn',
      call('GET', `/api/wallet/txn?kind=${first?.kind}&id=${first?.id.slice(2)}`),
    );
    await step('GET /api/wallet/txn', call('GET', '/api/wallet/txn?kind=deposit&id=nothing'));
    await step('GET /api/wallet/activity', call('GET', '/api/wallet/activity?cursor=not-a-cursor'));

    const fundBody = { amount: 500, msisdn: ama.phone, provider: 'mtn' };
    const fund = await data<{ reference: string }>(
      'POST /api/wallet/fund',
      call('POST', '/api/wallet/fund', fundBody, 'fund-1'),
    );
    const replay = await step('POST /api/wallet/fund', call('POST', '/api/wallet/fund', fundBody, 'fund-1'));
    expect(replay.headers['idempotent-replay']).toBeDefined();
    await step(
      'POST /api/wallet/fund',
      call('POST', '/api/wallet/fund', { ...fundBody, amount: 600 }, 'fund-1'),
    );
    await step(
      'POST /api/wallet/fund/verify',
      call('POST', '/api/wallet/fund/verify', { reference: fund?.reference }),
    );
    await step(
      'POST /api/wallet/fund/verify',
      call('POST', '/api/wallet/fund/verify', { reference: 'nothing' }),
    );

    const withdraw = { amount: 1_000, instant: false, destType: 'momo', msisdn: ama.phone, provider: 'mtn' };
    await step('POST /api/wallet/withdraw', call('POST', '/api/wallet/withdraw', withdraw));
    const otp = outbox.lastCode(ama.phone);
    await step('POST /api/wallet/withdraw', call('POST', '/api/wallet/withdraw', { ...withdraw, otp }));
    await step(
      'POST /api/wallet/withdraw',
      call('POST', '/api/wallet/withdraw', { ...withdraw, amount: -5 }),
    );

    const market = { network: 'MTN', faceAmount: 1_000 };
    await step('POST /api/trades/instant-sell', call('POST', '/api/trades/instant-sell', market));
    const house = { ...market, userMsisdn: ama.phone };
    await step('POST /api/trades/instant-buy-house', call('POST', '/api/trades/instant-buy-house', house));
    const config = await data<{ data: { bundles: { id: string }[] } | null }>(
      'GET /api/config',
      call('GET', '/api/config'),
    );
    const bundleId = config?.data?.bundles[0]?.id ?? 'none';
    const dataOrder = { bundleId, userMsisdn: ama.phone };
    await step('POST /api/trades/instant-buy-data', call('POST', '/api/trades/instant-buy-data', dataOrder));
    await step(
      'POST /api/trades/instant-buy-data',
      call('POST', '/api/trades/instant-buy-data', { ...dataOrder, bundleId: 'no-such-bundle' }),
    );
    const saved = { label: 'Mum', network: 'MTN', msisdn: kofi.phone };
    await step('POST /api/beneficiaries', call('POST', '/api/beneficiaries', saved));
    await step('POST /api/beneficiaries', call('POST', '/api/beneficiaries', saved));

    const listings = await data<{ id: string }[]>(
      'GET /api/listings',
      call('GET', '/api/listings?asset=AIRTIME'),
    );
    await step('POST /api/quote', caller(app)('POST', '/api/quote', market));
    await step('GET /api/market', call('GET', '/api/market?days=7'));
    const buy = { side: 'buy', assetType: 'AIRTIME', ...market };
    await step('POST /api/trades/options', call('POST', '/api/trades/options', buy));
    const accept = { listingId: listings?.[0]?.id, takerMsisdn: kofi.phone };
    const opened = await data<{ tradeId: string }>(
      'POST /api/trades/accept',
      kofiCall('POST', '/api/trades/accept', accept),
    );
    const tradeId = opened?.tradeId ?? 'none';
    await step('GET /api/trades', kofiCall('GET', '/api/trades?limit=5'));
    await step('GET /api/trades/:id', kofiCall('GET', `/api/trades/${tradeId}`));
    await step('GET /api/trades/:id', call('GET', `/api/trades/${tradeId}`));
    await step(
      'POST /api/trades/dispute',
      call('POST', '/api/trades/dispute', { tradeId, reason: 'Not mine' }),
    );
    const seller = caller(app, (await openSession(app, DEMO_SELLER.phone)).token);
    await step('POST /api/trades/proof', seller('POST', '/api/trades/proof', { tradeId, image: PNG }));
    await step('POST /api/trades/proof', kofiCall('POST', '/api/trades/proof', { tradeId, image: PNG }));
    const withProof = await data<{ proof?: { imageUrl: string } }>(
      'GET /api/trades/:id',
      kofiCall('GET', `/api/trades/${tradeId}`),
    );
    const picture = new URL(withProof?.proof?.imageUrl ?? '/api/files/none', 'http://localhost');
    await step('GET /api/files/:id', caller(app)('GET', picture.pathname + picture.search));
    await step('GET /api/files/:id', caller(app)('GET', `${picture.pathname}?exp=1&sig=forged`));
    await step('POST /api/trades/confirm', kofiCall('POST', '/api/trades/confirm', { tradeId }));
    await step('POST /api/trades/confirm', kofiCall('POST', '/api/trades/confirm', { tradeId }));

    const second = { listingId: listings?.[1]?.id, takerMsisdn: kofi.phone };
    const disputed = await data<{ tradeId: string }>(
      'POST /api/trades/accept',
      kofiCall('POST', '/api/trades/accept', second),
    );
    const complaint = { tradeId: disputed?.tradeId, reason: 'Nothing came' };
    const dispute = await data<{ disputeId?: string }>(
      'POST /api/trades/dispute',
      kofiCall('POST', '/api/trades/dispute', complaint),
    );
    const thread = `/api/disputes/${dispute?.disputeId}`;
    await step(
      'POST /api/disputes/:id/messages',
      kofiCall('POST', `${thread}/messages`, { body: 'Still nothing' }),
    );
    await step('GET /api/disputes/:id/messages', kofiCall('GET', `${thread}/messages`));
    await step('GET /api/disputes/:id/messages', call('GET', `${thread}/messages`));
    const staff = caller(app, (await openSession(app, app.settings.staffDemoPhone)).token);
    await step('POST /api/disputes/:id/settle', kofiCall('POST', `${thread}/settle`, { outcome: 'release' }));
    await step('POST /api/disputes/:id/settle', staff('POST', `${thread}/settle`, { outcome: 'refund' }));
    await step('POST /api/disputes/:id/settle', staff('POST', `${thread}/settle`, { outcome: 'refund' }));
    await step('POST /api/trades/review', kofiCall('POST', '/api/trades/review', { tradeId, stars: 5 }));
    await step(
      'POST /api/trades/match',
      call('POST', '/api/trades/match', { ...buy, takerMsisdn: ama.phone }),
    );
    const listing = { side: 'ASK', assetType: 'AIRTIME', ...market, priceMoMo: 900, sellerMsisdn: ama.phone };
    await step('POST /api/listings', call('POST', '/api/listings', listing));

    expect(problems).toEqual([]);
  });

  it('account, settings and vendor routes answer as their schemas say', async () => {
    const { app, outbox, ama, kofi, problems, step, data } = await demoWithUsers();
    const visitor = caller(app);

    await step('GET /api/translations', visitor('GET', '/api/translations?locale=tw'));
    await step(
      'POST /api/client-error',
      visitor('POST', '/api/client-error', { message: 'boom', source: 'test' }),
    );
    const login = { phone: kofi.phone, purpose: 'login' };
    await step('POST /api/auth/request-otp', visitor('POST', '/api/auth/request-otp', login));
    const code = outbox.lastCode(kofi.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    await step(
      'POST /api/auth/verify-otp',
      visitor('POST', '/api/auth/verify-otp', { ...login, code: wrong }),
    );
    const signed = await data<{ token: string }>(
      'POST /api/auth/verify-otp',
      visitor('POST', '/api/auth/verify-otp', { ...login, code, deviceId: 'openapi-phone' }),
    );
    const password = { phone: ama.phone, password: 'not-the-one' };
    await step('POST /api/auth/login-password', visitor('POST', '/api/auth/login-password', password));
    await step(
      'POST /api/auth/login-password',
      visitor('POST', '/api/auth/login-password', {
        ...password,
        password: ama.password,
        deviceId: 'new-phone',
      }),
    );
    await step(
      'POST /api/auth/login-password',
      visitor('POST', '/api/auth/login-password', { phone: kofi.phone, password: 'anything' }),
    );

    const call = caller(app, signed?.token);
    await step(
      'POST /api/auth/set-password',
      call('POST', '/api/auth/set-password', { password: 'openapi-pass' }),
    );
    const refreshed = await data<{ token: string }>(
      'POST /api/auth/refresh',
      call('POST', '/api/auth/refresh'),
    );
    const kofiCall = caller(app, refreshed?.token);
    const device = { deviceId: 'openapi-phone', platform: 'android', fingerprint: 'test' };
    await step('POST /api/devices/register', kofiCall('POST', '/api/devices/register', device));
    await step('POST /api/devices/revoke', kofiCall('POST', '/api/devices/revoke', { deviceId: 'unknown' }));
    const email = 'kofi@example.com';
    await step('POST /api/account/email/request', kofiCall('POST', '/api/account/email/request', { email }));
    const emailCode = outbox.lastCode(email);
    await step(
      'POST /api/account/email/verify',
      kofiCall('POST', '/api/account/email/verify', { code: emailCode }),
    );
    await step('POST /api/account/statement', kofiCall('POST', '/api/account/statement', { days: 30 }));
    await step('GET /api/account/analytics', kofiCall('GET', '/api/account/analytics?days=30'));

    const msisdn = '+233209990001';
    await step('POST /api/numbers/request-otp', kofiCall('POST', '/api/numbers/request-otp', { msisdn }));
    const number = await data<{ id: string }>(
      'POST /api/numbers/verify',
      kofiCall('POST', '/api/numbers/verify', {
        msisdn,
        code: outbox.lastCode(msisdn),
        network: 'MTN',
        roles: ['DELIVERY'],
      }),
    );
    await step('DELETE /api/numbers', kofiCall('DELETE', `/api/numbers?id=${number?.id}`));
    await step('DELETE /api/numbers', kofiCall('DELETE', '/api/numbers?id=nothing'));

    const airtime = { network: 'MTN', faceAmount: 1_000 };
    const rule = await data<{ id: string }>(
      'POST /api/autotrade',
      kofiCall('POST', '/api/autotrade', {
        ...airtime,
        side: 'buy',
        threshold: 900,
        deliverMsisdn: kofi.phone,
      }),
    );
    await step('DELETE /api/autotrade', kofiCall('DELETE', `/api/autotrade?id=${rule?.id}`));
    const schedule = await data<{ id: string }>(
      'POST /api/scheduled-purchases',
      kofiCall('POST', '/api/scheduled-purchases', {
        ...airtime,
        recipientMsisdn: kofi.phone,
        frequency: 'weekly',
      }),
    );
    await step(
      'DELETE /api/scheduled-purchases',
      kofiCall('DELETE', `/api/scheduled-purchases?id=${schedule?.id}`),
    );
    const alert = await data<{ id: string }>(
      'POST /api/rate-alerts',
      kofiCall('POST', '/api/rate-alerts', { ...airtime, assetType: 'AIRTIME', targetPayout: 900 }),
    );
    await step('DELETE /api/rate-alerts', kofiCall('DELETE', `/api/rate-alerts?id=${alert?.id}`));
    await step('DELETE /api/rate-alerts', kofiCall('DELETE', '/api/rate-alerts?id=nothing'));

    await step(
      'POST /api/support',
      kofiCall('POST', '/api/support', { subject: 'Help me', message: 'It broke.' }),
    );
    const kyc = { legalName: 'Kofi Owusu', idNumber: 'GHA-123456789-0' };
    await step('POST /api/kyc/submit', kofiCall('POST', '/api/kyc/submit', kyc));
    await step('POST /api/kyc/submit', kofiCall('POST', '/api/kyc/submit', kyc));
    await step('POST /api/announcements/read', kofiCall('POST', '/api/announcements/read', { all: true }));
    await step('POST /api/notifications/read', kofiCall('POST', '/api/notifications/read', { all: true }));
    const prefs = { push: true, sms: false, email: true, marketing: false, theme: 'dark' };
    await step('POST /api/account/notifications', kofiCall('POST', '/api/account/notifications', prefs));
    await step('POST /api/demo/notify', kofiCall('POST', '/api/demo/notify', { title: 'Hello' }));
    const application = { businessName: 'Kofi Shop', businessType: 'Retail shop', region: 'Ashanti' };
    await step('POST /api/agents/apply', kofiCall('POST', '/api/agents/apply', application));
    await step('GET /api/agent/analytics', kofiCall('GET', '/api/agent/analytics?days=30'));
    await step('POST /api/auth/logout-all', kofiCall('POST', '/api/auth/logout-all'));

    const agent = caller(app, (await openSession(app, DEMO_AGENT.phone)).token);
    await step('GET /api/agent/analytics', agent('GET', '/api/agent/analytics?days=90'));
    await step(
      'POST /api/agent/profile',
      agent('POST', '/api/agent/profile', { bio: 'Fast.', hours: '8 to 8' }),
    );
    const preset = {
      label: 'Quick',
      network: 'MTN',
      assetType: 'AIRTIME',
      faceAmount: 1_000,
      priceMoMo: 900,
    };
    await step('POST /api/agent/presets', agent('POST', '/api/agent/presets', preset));
    await step('DELETE /api/agent/presets', agent('DELETE', '/api/agent/presets?index=0'));
    await step('DELETE /api/agent/presets', agent('DELETE', '/api/agent/presets?index=99'));
    const member = await data<{ userId: string }>(
      'POST /api/agent/staff',
      agent('POST', '/api/agent/staff', { phone: ama.phone, role: 'OPERATOR' }),
    );
    await step('DELETE /api/agent/staff', agent('DELETE', `/api/agent/staff?userId=${member?.userId}`));
    const offers = await data<{ id: string }[]>(
      'GET /api/listings/manage',
      agent('GET', '/api/listings/manage'),
    );
    const offer = { id: offers?.[0]?.id, action: 'pause' };
    await step('POST /api/listings/manage', agent('POST', '/api/listings/manage', offer));
    const item = { network: 'MTN', assetType: 'AIRTIME', faceAmount: 2_000, priceMoMo: 1_800 };
    const bulk = { sellerMsisdn: DEMO_AGENT.phone, items: [item, { ...item, faceAmount: -1 }] };
    await step('POST /api/listings/bulk', agent('POST', '/api/listings/bulk', bulk));
    const dashboard = await data<{ storefrontId?: string }>(
      'GET /api/agent/dashboard',
      agent('GET', '/api/agent/dashboard'),
    );
    await step('GET /agent/:id', visitor('GET', `/agent/${dashboard?.storefrontId}`));
    await step('GET /agent/:id', visitor('GET', '/agent/nobody'));

    const leaving = caller(app, (await openSession(app, '+233209990002')).token);
    await step('POST /api/account/delete', leaving('POST', '/api/account/delete'));

    expect(problems).toEqual([]);
  });
});
