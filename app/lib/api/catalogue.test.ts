import type { Operation } from '@kovalta/contract/operation';
import { routes } from '@kovalta/contract/routes';
import type * as CatalogueModule from './catalogue';
import type { Recorded } from './testServer';
import { loadWithBase, startTestServer, type TestServer, withNodeFetch } from './testServer';

type Api = typeof CatalogueModule.api;
type Name = Exclude<keyof Api, 'url'>;
type Expected = { method: string; url: string; token?: boolean; body?: unknown; key?: string };
type Case = [label: string, call: (a: Api) => Promise<unknown>, expected: Expected];

// Called at the top level, before the server starts and before the catalogue is loaded, so that it
// covers every test here.
withNodeFetch();

/**
 * Both are filled in by `beforeAll`. The table below is built earlier than that, while the tests
 * are being collected, which is why its rows hold functions that receive the api instead of using
 * this variable directly.
 */
let server: TestServer;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
  // The trailing "/" is added on purpose: the base address must lose it, or joining it to a path
  // such as "/api/me" would give "//api/me". The `require` sits inside the callback because the
  // address is read when the module loads, so a normal import at the top would fix it before the
  // server has one.
  api = loadWithBase(`${server.base}/`, () => (require('./catalogue') as typeof CatalogueModule).api);
});
beforeEach(() => {
  // The array is emptied in place, not replaced, so the server goes on recording into the same
  // one. Without this the check for exactly one call would fail from the second row on.
  server.calls.length = 0;
});
// Returns the result of `close`, so Jest waits for the server if it is a promise; an open server
// could keep the test process alive.
afterAll(() => server.close());

const T = 'tok';
const PHONE = '+233241234567';
const OTHER = '+233201112222';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const post = (url: string, body?: unknown, key?: string): Expected => ({
  method: 'POST',
  url,
  token: true,
  body,
  key,
});
const get = (url: string): Expected => ({ method: 'GET', url, token: true });
const del = (url: string): Expected => ({ method: 'DELETE', url, token: true });

// At least one call of every catalogue entry (the type makes a missing entry a compile error too),
// with bodies the server accepts: each is also checked against the route table below.
const cases: Record<Name, Case[]> = {
  requestOtp: [
    [
      'without a token',
      (a) => a.requestOtp(PHONE),
      { method: 'POST', url: '/api/auth/request-otp', body: { phone: PHONE, purpose: 'login' } },
    ],
  ],
  verifyOtp: [
    [
      'without extras',
      (a) => a.verifyOtp(PHONE, '123456'),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: PHONE, code: '123456', purpose: 'login' },
      },
    ],
    [
      'with an empty ref',
      (a) => a.verifyOtp(PHONE, '123456', { ref: '', name: 'Ama' }),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: PHONE, code: '123456', purpose: 'login', name: 'Ama' },
      },
    ],
    [
      'with ref and name',
      (a) => a.verifyOtp(PHONE, '1', { ref: 'KV12', name: 'Ama' }),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: PHONE, code: '1', purpose: 'login', ref: 'KV12', name: 'Ama' },
      },
    ],
  ],
  loginPassword: [
    [
      'without a device',
      (a) => a.loginPassword(PHONE, 'pw'),
      { method: 'POST', url: '/api/auth/login-password', body: { phone: PHONE, password: 'pw' } },
    ],
    [
      'with a device',
      (a) => a.loginPassword(PHONE, 'pw', 'dev-1'),
      {
        method: 'POST',
        url: '/api/auth/login-password',
        body: { phone: PHONE, password: 'pw', deviceId: 'dev-1' },
      },
    ],
  ],
  setPassword: [
    [
      'without current',
      (a) => a.setPassword(T, 'new-pw'),
      post('/api/auth/set-password', { password: 'new-pw' }),
    ],
    [
      'with current',
      (a) => a.setPassword(T, 'new-pw', 'old-pw'),
      post('/api/auth/set-password', { password: 'new-pw', current: 'old-pw' }),
    ],
  ],
  me: [['', (a) => a.me(T), get('/api/me')]],
  refresh: [['sends no body', (a) => a.refresh(T), post('/api/auth/refresh')]],
  config: [['', (a) => a.config(T), get('/api/config')]],
  realtimeToken: [['', (a) => a.realtimeToken(T), get('/api/realtime/token')]],
  logoutAll: [['sends no body', (a) => a.logoutAll(T), post('/api/auth/logout-all')]],
  requestEmail: [
    [
      '',
      (a) => a.requestEmail(T, 'ama@example.com'),
      post('/api/account/email/request', { email: 'ama@example.com' }),
    ],
  ],
  verifyEmail: [
    ['', (a) => a.verifyEmail(T, '123456'), post('/api/account/email/verify', { code: '123456' })],
  ],
  translations: [
    ['without a token', (a) => a.translations('tw'), { method: 'GET', url: '/api/translations?locale=tw' }],
  ],

  instantSell: [
    [
      'with a key',
      (a) => a.instantSell(T, { network: 'MTN', faceAmount: 1000 }, 'key-3'),
      post('/api/trades/instant-sell', { network: 'MTN', faceAmount: 1000 }, 'key-3'),
    ],
  ],
  instantBuyHouse: [
    [
      'with a key',
      (a) => a.instantBuyHouse(T, { network: 'MTN', faceAmount: 1000, userMsisdn: PHONE }, 'key-5'),
      post('/api/trades/instant-buy-house', { network: 'MTN', faceAmount: 1000, userMsisdn: PHONE }, 'key-5'),
    ],
  ],
  instantBuyData: [
    [
      'with a key',
      (a) => a.instantBuyData(T, { bundleId: 'mtn-1gb', userMsisdn: PHONE }, 'key-6'),
      post('/api/trades/instant-buy-data', { bundleId: 'mtn-1gb', userMsisdn: PHONE }, 'key-6'),
    ],
  ],
  match: [
    [
      'with a key',
      (a) =>
        a.match(
          T,
          {
            side: 'buy',
            assetType: 'AIRTIME',
            network: 'MTN',
            faceAmount: 1000,
            takerMsisdn: PHONE,
            maxPrice: 950,
          },
          'key-7',
        ),
      post(
        '/api/trades/match',
        {
          side: 'buy',
          assetType: 'AIRTIME',
          network: 'MTN',
          faceAmount: 1000,
          takerMsisdn: PHONE,
          maxPrice: 950,
        },
        'key-7',
      ),
    ],
  ],
  matchOptions: [
    [
      '',
      (a) => a.matchOptions(T, { side: 'buy', assetType: 'DATA', network: 'TELECEL', faceAmount: 100 }),
      post('/api/trades/options', { side: 'buy', assetType: 'DATA', network: 'TELECEL', faceAmount: 100 }),
    ],
  ],
  quote: [
    [
      'with the default asset',
      (a) => a.quote('MTN', 1000),
      { method: 'POST', url: '/api/quote', body: { network: 'MTN', faceAmount: 1000, assetType: 'AIRTIME' } },
    ],
    [
      'for data',
      (a) => a.quote('TELECEL', 500, 'DATA'),
      { method: 'POST', url: '/api/quote', body: { network: 'TELECEL', faceAmount: 500, assetType: 'DATA' } },
    ],
  ],
  market: [
    ['with the default days', (a) => a.market(T), get('/api/market?days=7')],
    ['with given days', (a) => a.market(T, 30), get('/api/market?days=30')],
  ],
  listings: [
    [
      'with filters and no token',
      (a) => a.listings({ side: 'ASK', asset: 'AIRTIME' }),
      { method: 'GET', url: '/api/listings?side=ASK&asset=AIRTIME' },
    ],
    ['with no filters', (a) => a.listings(), { method: 'GET', url: '/api/listings' }],
    ['with empty filters and a token', (a) => a.listings({}, T), get('/api/listings')],
    [
      'encoding values and leaving out absent ones',
      (a) => a.listings({ q: 'a b&c', network: undefined, min: 500 }, T),
      get('/api/listings?q=a%20b%26c&min=500'),
    ],
  ],
  createListing: [
    [
      'with a key',
      (a) =>
        a.createListing(
          T,
          {
            side: 'ASK',
            assetType: 'AIRTIME',
            network: 'MTN',
            faceAmount: 1000,
            priceMoMo: 950,
            sellerMsisdn: PHONE,
          },
          'key-8',
        ),
      post(
        '/api/listings',
        {
          side: 'ASK',
          assetType: 'AIRTIME',
          network: 'MTN',
          faceAmount: 1000,
          priceMoMo: 950,
          sellerMsisdn: PHONE,
        },
        'key-8',
      ),
    ],
  ],
  bulkListings: [
    [
      'with a key',
      (a) =>
        a.bulkListings(
          T,
          { items: [{ network: 'MTN', assetType: 'AIRTIME', faceAmount: 1000, priceMoMo: 950 }] },
          'key-4',
        ),
      post(
        '/api/listings/bulk',
        { items: [{ network: 'MTN', assetType: 'AIRTIME', faceAmount: 1000, priceMoMo: 950 }] },
        'key-4',
      ),
    ],
  ],
  accept: [
    [
      'with a key',
      (a) => a.accept(T, { listingId: 'l1', takerMsisdn: PHONE }, 'key-9'),
      post('/api/trades/accept', { listingId: 'l1', takerMsisdn: PHONE }, 'key-9'),
    ],
  ],
  confirm: [
    [
      'with a key',
      (a) => a.confirm(T, 't1', 'key-2'),
      post('/api/trades/confirm', { tradeId: 't1' }, 'key-2'),
    ],
  ],
  dispute: [
    [
      '',
      (a) => a.dispute(T, 't1', 'No airtime'),
      post('/api/trades/dispute', { tradeId: 't1', reason: 'No airtime' }),
    ],
  ],
  myTrades: [['', (a) => a.myTrades(T), get('/api/trades')]],
  tradeDetail: [
    ['with a path in its id', (a) => a.tradeDetail(T, '../wallet'), get('/api/trades/..%2Fwallet')],
  ],
  submitProof: [
    [
      '',
      (a) => a.submitProof(T, { tradeId: 't1', image: PICTURE }),
      post('/api/trades/proof', { tradeId: 't1', image: PICTURE }),
    ],
  ],
  review: [
    [
      '',
      (a) => a.review(T, { tradeId: 't1', stars: 5, comment: 'Quick' }),
      post('/api/trades/review', { tradeId: 't1', stars: 5, comment: 'Quick' }),
    ],
  ],
  disputeThread: [['', (a) => a.disputeThread(T, 'd?x=1'), get('/api/disputes/d%3Fx%3D1/messages')]],
  sendDisputeMessage: [
    [
      '',
      (a) => a.sendDisputeMessage(T, 'd 1', { body: 'Sent it' }),
      post('/api/disputes/d%201/messages', { body: 'Sent it' }),
    ],
  ],

  wallet: [['', (a) => a.wallet(T), get('/api/wallet')]],
  walletActivity: [['', (a) => a.walletActivity(T), get('/api/wallet/activity')]],
  txnDetail: [
    ['', (a) => a.txnDetail(T, 'trade', 't/1&kind=x'), get('/api/wallet/txn?kind=trade&id=t%2F1%26kind%3Dx')],
  ],
  fund: [
    [
      'with a key',
      (a) => a.fund(T, { amount: 500, msisdn: PHONE, provider: 'mtn' }, 'key-1'),
      post('/api/wallet/fund', { amount: 500, msisdn: PHONE, provider: 'mtn' }, 'key-1'),
    ],
  ],
  verifyFund: [
    ['', (a) => a.verifyFund(T, 'ref-1'), post('/api/wallet/fund/verify', { reference: 'ref-1' })],
  ],
  withdraw: [
    [
      'to mobile money without a key',
      (a) => a.withdraw(T, { destType: 'momo', amount: 500, instant: false, msisdn: PHONE, provider: 'mtn' }),
      post('/api/wallet/withdraw', {
        destType: 'momo',
        amount: 500,
        instant: false,
        msisdn: PHONE,
        provider: 'mtn',
      }),
    ],
    [
      'to a bank with a code and a key',
      (a) =>
        a.withdraw(
          T,
          {
            destType: 'bank',
            amount: 500,
            instant: true,
            otp: '1234',
            bankCode: 'GCB',
            accountNumber: '1234567',
          },
          'key-10',
        ),
      post(
        '/api/wallet/withdraw',
        {
          destType: 'bank',
          amount: 500,
          instant: true,
          otp: '1234',
          bankCode: 'GCB',
          accountNumber: '1234567',
        },
        'key-10',
      ),
    ],
  ],
  banks: [['', (a) => a.banks(T), get('/api/payments/banks')]],
  destinations: [['', (a) => a.destinations(T), get('/api/payments/destinations')]],
  setDestination: [
    [
      '',
      (a) => a.setDestination(T, 'd1', 'default'),
      post('/api/payments/destinations', { id: 'd1', action: 'default' }),
    ],
  ],
  autoWithdraw: [['', (a) => a.autoWithdraw(T), get('/api/payments/auto-withdraw')]],
  saveAutoWithdraw: [
    [
      '',
      (a) => a.saveAutoWithdraw(T, { destinationId: 'd1', frequency: 'weekly', minAmount: 0, enabled: true }),
      post('/api/payments/auto-withdraw', {
        destinationId: 'd1',
        frequency: 'weekly',
        minAmount: 0,
        enabled: true,
      }),
    ],
  ],

  statement: [['', (a) => a.statement(T, 30), post('/api/account/statement', { days: 30 })]],
  deleteAccount: [['sends no body', (a) => a.deleteAccount(T), post('/api/account/delete')]],
  exportData: [['', (a) => a.exportData(T), get('/api/account/export')]],
  spending: [
    ['with the caller\u2019s days', (a) => a.spending(T, 365), get('/api/account/analytics?days=365')],
  ],
  activity: [['', (a) => a.activity(T), get('/api/account/activity')]],
  notifPrefs: [['', (a) => a.notifPrefs(T), get('/api/account/notifications')]],
  saveNotifPrefs: [
    [
      '',
      (a) => a.saveNotifPrefs(T, { push: true, sms: false, email: true, marketing: false }),
      post('/api/account/notifications', { push: true, sms: false, email: true, marketing: false }),
    ],
  ],

  autoTrade: [['', (a) => a.autoTrade(T), get('/api/autotrade')]],
  createAutoTrade: [
    [
      '',
      (a) =>
        a.createAutoTrade(T, {
          side: 'sell',
          network: 'MTN',
          faceAmount: 1000,
          threshold: 900,
          deliverMsisdn: PHONE,
        }),
      post('/api/autotrade', {
        side: 'sell',
        network: 'MTN',
        faceAmount: 1000,
        threshold: 900,
        deliverMsisdn: PHONE,
      }),
    ],
  ],
  deleteAutoTrade: [['', (a) => a.deleteAutoTrade(T, 'a#1'), del('/api/autotrade?id=a%231')]],
  schedules: [['', (a) => a.schedules(T), get('/api/scheduled-purchases')]],
  createSchedule: [
    [
      '',
      (a) =>
        a.createSchedule(T, { network: 'MTN', faceAmount: 500, recipientMsisdn: PHONE, frequency: 'weekly' }),
      post('/api/scheduled-purchases', {
        network: 'MTN',
        faceAmount: 500,
        recipientMsisdn: PHONE,
        frequency: 'weekly',
      }),
    ],
  ],
  deleteSchedule: [['', (a) => a.deleteSchedule(T, 's1'), del('/api/scheduled-purchases?id=s1')]],
  rateAlerts: [['', (a) => a.rateAlerts(T), get('/api/rate-alerts')]],
  createRateAlert: [
    [
      '',
      (a) =>
        a.createRateAlert(T, { network: 'MTN', assetType: 'AIRTIME', faceAmount: 1000, targetPayout: 950 }),
      post('/api/rate-alerts', { network: 'MTN', assetType: 'AIRTIME', faceAmount: 1000, targetPayout: 950 }),
    ],
  ],
  deleteRateAlert: [
    [
      'that tries to add a query member',
      (a) => a.deleteRateAlert(T, 'r1&all=1'),
      del('/api/rate-alerts?id=r1%26all%3D1'),
    ],
  ],

  agentDashboard: [['', (a) => a.agentDashboard(T), get('/api/agent/dashboard')]],
  agentProfile: [['', (a) => a.agentProfile(T), get('/api/agent/profile')]],
  saveAgentProfile: [
    [
      '',
      (a) => a.saveAgentProfile(T, { bio: 'Fast top-ups', hours: '8am to 6pm' }),
      post('/api/agent/profile', { bio: 'Fast top-ups', hours: '8am to 6pm' }),
    ],
  ],
  myOffers: [['', (a) => a.myOffers(T), get('/api/listings/manage')]],
  manageOffer: [
    ['', (a) => a.manageOffer(T, 'o1', 'pause'), post('/api/listings/manage', { id: 'o1', action: 'pause' })],
  ],
  agentStaff: [['', (a) => a.agentStaff(T), get('/api/agent/staff')]],
  addAgentStaff: [
    [
      '',
      (a) => a.addAgentStaff(T, OTHER, 'OPERATOR'),
      post('/api/agent/staff', { phone: OTHER, role: 'OPERATOR' }),
    ],
  ],
  removeAgentStaff: [['', (a) => a.removeAgentStaff(T, 'u/2'), del('/api/agent/staff?userId=u%2F2')]],
  agentAnalytics: [
    ['with the default days', (a) => a.agentAnalytics(T), get('/api/agent/analytics?days=90')],
  ],
  agentCustomers: [['', (a) => a.agentCustomers(T), get('/api/agent/customers')]],
  agentPresets: [['', (a) => a.agentPresets(T), get('/api/agent/presets')]],
  addPreset: [
    [
      '',
      (a) =>
        a.addPreset(T, {
          label: 'Quick',
          network: 'MTN',
          assetType: 'AIRTIME',
          faceAmount: 1000,
          priceMoMo: 950,
        }),
      post('/api/agent/presets', {
        label: 'Quick',
        network: 'MTN',
        assetType: 'AIRTIME',
        faceAmount: 1000,
        priceMoMo: 950,
      }),
    ],
  ],
  deletePreset: [
    ['by position', (a) => a.deletePreset(T, 2), del('/api/agent/presets?index=2')],
    [
      'by position in a given version of the list',
      (a) => a.deletePreset(T, 2, 'v 7&x'),
      del('/api/agent/presets?index=2&version=v%207%26x'),
    ],
  ],
  applyAgent: [
    [
      '',
      (a) =>
        a.applyAgent(T, { businessName: 'Ama Shop', businessType: 'Retail shop', region: 'Greater Accra' }),
      post('/api/agents/apply', {
        businessName: 'Ama Shop',
        businessType: 'Retail shop',
        region: 'Greater Accra',
      }),
    ],
  ],

  numbers: [['', (a) => a.numbers(T), get('/api/numbers')]],
  requestNumberOtp: [
    ['', (a) => a.requestNumberOtp(T, OTHER), post('/api/numbers/request-otp', { msisdn: OTHER })],
  ],
  verifyNumber: [
    [
      '',
      (a) => a.verifyNumber(T, { msisdn: OTHER, code: '123456', network: 'MTN', roles: ['SENDING'] }),
      post('/api/numbers/verify', { msisdn: OTHER, code: '123456', network: 'MTN', roles: ['SENDING'] }),
    ],
  ],
  deleteNumber: [['with a space', (a) => a.deleteNumber(T, 'n 1'), del('/api/numbers?id=n%201')]],
  beneficiaries: [['', (a) => a.beneficiaries(T), get('/api/beneficiaries')]],
  addBeneficiary: [
    [
      '',
      (a) => a.addBeneficiary(T, { label: 'Mum', network: 'MTN', msisdn: OTHER }),
      post('/api/beneficiaries', { label: 'Mum', network: 'MTN', msisdn: OTHER }),
    ],
  ],
  deleteBeneficiary: [['', (a) => a.deleteBeneficiary(T, 'b&1'), del('/api/beneficiaries?id=b%261')]],

  registerDevice: [
    [
      'leaving out an absent push token',
      (a) =>
        a.registerDevice(T, { deviceId: 'd1', pushToken: undefined, platform: 'android', fingerprint: 'fp' }),
      post('/api/devices/register', { deviceId: 'd1', platform: 'android', fingerprint: 'fp' }),
    ],
  ],
  devices: [['', (a) => a.devices(T), get('/api/devices')]],
  revokeDevice: [['', (a) => a.revokeDevice(T, 'd2'), post('/api/devices/revoke', { deviceId: 'd2' })]],
  submitKyc: [
    [
      '',
      (a) => a.submitKyc(T, { legalName: 'Ama Mensah', idNumber: 'GHA-123456789-0', idImage: PICTURE }),
      post('/api/kyc/submit', { legalName: 'Ama Mensah', idNumber: 'GHA-123456789-0', idImage: PICTURE }),
    ],
  ],
  createSupport: [
    [
      '',
      (a) => a.createSupport(T, { subject: 'Late airtime', message: 'It has not come', tradeRef: 'KV-1' }),
      post('/api/support', { subject: 'Late airtime', message: 'It has not come', tradeRef: 'KV-1' }),
    ],
  ],
  referrals: [['', (a) => a.referrals(T), get('/api/referrals')]],
  achievements: [['', (a) => a.achievements(T), get('/api/achievements')]],
  announcements: [['', (a) => a.announcements(T), get('/api/announcements')]],
  markAnnouncementsRead: [
    ['', (a) => a.markAnnouncementsRead(T, { all: true }), post('/api/announcements/read', { all: true })],
  ],
  notifications: [['', (a) => a.notifications(T), get('/api/notifications')]],
  markNotificationsRead: [
    ['', (a) => a.markNotificationsRead(T, { all: true }), post('/api/notifications/read', { all: true })],
  ],
};

const table: Readonly<Record<string, Operation | undefined>> = routes;

function expectParsed(schema: NonNullable<Operation['body']>, value: unknown): void {
  const parsed = schema.safeParse(value);
  expect(parsed.success ? [] : parsed.error.issues).toEqual([]);
}

/** The recorded call is one the table's operation takes: its method, path, parameters, query and body. */
function expectAgreement(op: Operation, sent: Recorded): void {
  expect(sent.method).toBe(op.method);
  // A signed-in operation sent without its token would only ever be refused.
  if (op.auth === 'user') expect(sent.headers.authorization).toBeDefined();
  const [pathname = '', search = ''] = sent.url.split('?');
  const names: string[] = [];
  const template = op.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  expect(pathname).toMatch(new RegExp(`^${template}$`));
  const filled = new RegExp(`^${template}$`).exec(pathname)?.slice(1) ?? [];
  const params = Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(filled[i] ?? '')]));
  if (op.params) expectParsed(op.params, params);
  else expect(names).toEqual([]);
  const query = Object.fromEntries(new URLSearchParams(search));
  if (op.query) expectParsed(op.query, query);
  else expect(query).toEqual({});
  const body: unknown = sent.body === '' ? undefined : JSON.parse(sent.body);
  if (op.body) expectParsed(op.body, body);
  else expect(body).toBeUndefined();
}

const rows = Object.entries(cases).flatMap(([name, list]) =>
  list.map(([label, call, expected]) => [label ? `${name} ${label}` : name, name, call, expected] as const),
);

describe('api', () => {
  it('offers the base address without its trailing "/"', () => {
    expect(api.url).toBe(server.base);
  });

  it('has a case below for every operation', () => {
    const entries = Object.keys(api).filter((name) => name !== 'url');
    expect(entries.filter((name) => !(name in cases))).toEqual([]);
  });

  it.each(rows)('%s', async (_, name, call, expected) => {
    await expect(call(api)).resolves.toMatchObject({ ok: true });
    expect(server.calls).toHaveLength(1);
    const [sent] = server.calls;
    if (!sent) throw new Error('no call arrived');
    expect({ method: sent.method, url: sent.url }).toEqual({ method: expected.method, url: expected.url });
    expect(sent.headers.authorization).toBe(expected.token ? `Bearer ${T}` : undefined);
    expect(sent.headers['idempotency-key']).toBe(expected.key);
    if (expected.body === undefined) expect(sent.body).toBe('');
    else expect(JSON.parse(sent.body)).toStrictEqual(expected.body);
    const op = table[name];
    if (!op) throw new Error(`${name} is not in the route table`);
    expectAgreement(op, sent);
  });
});
