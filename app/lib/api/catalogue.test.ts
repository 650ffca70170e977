/*
 * Checks what each sampled `api` call really puts on the wire, using a local HTTP server that
 * records the requests it receives. One server and one copy of the catalogue, loaded with that
 * server's address, serve the whole file, while the list of recorded calls is emptied before each
 * test. A table row pairs a call with the request it should produce, and one shared test body
 * compares method, address, headers and body. To cover another endpoint, add a row.
 */
import type * as CatalogueModule from './catalogue';
import { loadWithBase, startTestServer, type TestServer, withNodeFetch } from './testServer';

type Api = typeof CatalogueModule.api;
/**
 * The request a row should produce. `url` is the path with its query, still percent-encoded,
 * without the server's address. Members left out are checked too: no `token` means no
 * authorization header, no `key` means no idempotency header, and no `body` means an empty one.
 */
type Expected = { method: string; url: string; token?: boolean; body?: unknown; key?: string };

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

/**
 * The token handed to the signed-in calls; the shared check expects it back as "Bearer tok".
 */
const T = 'tok';

describe('api', () => {
  it('offers the base address without its trailing "/"', () => {
    expect(api.url).toBe(server.base);
  });

  // Each row holds a name, the call and the expected request. The values are picked to catch
  // encoding and defaulting mistakes. A space becomes "%20" in 'en GB', which goes through
  // `encodeURIComponent`, but "+" in the listings filter 'a b&c', which goes through
  // `URLSearchParams`. The id 'r1&all=1' must arrive as "r1%26all%3D1", so that it stays a single
  // value and adds no second parameter. `market` without days asks for 7, `agentAnalytics` for 90.
  it.each<[string, (a: Api) => Promise<unknown>, Expected]>([
    // Without a token
    [
      'requestOtp',
      (a) => a.requestOtp('+233241234567'),
      { method: 'POST', url: '/api/auth/request-otp', body: { phone: '+233241234567', purpose: 'login' } },
    ],
    [
      'verifyOtp without extras',
      (a) => a.verifyOtp('+233241234567', '123456'),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: '+233241234567', code: '123456', purpose: 'login' },
      },
    ],
    [
      'verifyOtp with an empty ref',
      (a) => a.verifyOtp('+233241234567', '123456', { ref: '', name: 'Ama' }),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: '+233241234567', code: '123456', purpose: 'login', name: 'Ama' },
      },
    ],
    [
      'verifyOtp with ref and name',
      (a) => a.verifyOtp('+233241234567', '1', { ref: 'KV12', name: 'Ama' }),
      {
        method: 'POST',
        url: '/api/auth/verify-otp',
        body: { phone: '+233241234567', code: '1', purpose: 'login', ref: 'KV12', name: 'Ama' },
      },
    ],
    [
      'loginPassword without a device',
      (a) => a.loginPassword('+233241234567', 'pw'),
      { method: 'POST', url: '/api/auth/login-password', body: { phone: '+233241234567', password: 'pw' } },
    ],
    [
      'loginPassword with a device',
      (a) => a.loginPassword('+233241234567', 'pw', 'dev-1'),
      {
        method: 'POST',
        url: '/api/auth/login-password',
        body: { phone: '+233241234567', password: 'pw', deviceId: 'dev-1' },
      },
    ],
    [
      'quote with the default asset',
      (a) => a.quote('MTN', 1000),
      { method: 'POST', url: '/api/quote', body: { network: 'MTN', faceAmount: 1000, assetType: 'AIRTIME' } },
    ],
    [
      'quote for data',
      (a) => a.quote('TELECEL', 500, 'DATA'),
      { method: 'POST', url: '/api/quote', body: { network: 'TELECEL', faceAmount: 500, assetType: 'DATA' } },
    ],
    [
      'translations with an encoded locale',
      (a) => a.translations('en GB'),
      { method: 'GET', url: '/api/translations?locale=en%20GB' },
    ],
    // Query building for listings
    [
      'listings with filters and no token',
      (a) => a.listings({ side: 'ASK', asset: 'AIRTIME' }),
      { method: 'GET', url: '/api/listings?side=ASK&asset=AIRTIME' },
    ],
    ['listings with no filters', (a) => a.listings(), { method: 'GET', url: '/api/listings' }],
    [
      'listings with empty filters and a token',
      (a) => a.listings({}, T),
      { method: 'GET', url: '/api/listings', token: true },
    ],
    [
      'listings form-encoding values and leaving out absent ones',
      (a) => a.listings({ q: 'a b&c', network: undefined, min: 500 }, T),
      { method: 'GET', url: '/api/listings?q=a+b%26c&min=500', token: true },
    ],
    // Token first, no body
    ['me', (a) => a.me(T), { method: 'GET', url: '/api/me', token: true }],
    ['refresh sends no body', (a) => a.refresh(T), { method: 'POST', url: '/api/auth/refresh', token: true }],
    [
      'deleteAccount sends no body',
      (a) => a.deleteAccount(T),
      { method: 'POST', url: '/api/account/delete', token: true },
    ],
    // Fixed bodies
    [
      'setPassword without current',
      (a) => a.setPassword(T, 'new-pw'),
      { method: 'POST', url: '/api/auth/set-password', token: true, body: { password: 'new-pw' } },
    ],
    [
      'setPassword with current',
      (a) => a.setPassword(T, 'new-pw', 'old-pw'),
      {
        method: 'POST',
        url: '/api/auth/set-password',
        token: true,
        body: { password: 'new-pw', current: 'old-pw' },
      },
    ],
    [
      'dispute',
      (a) => a.dispute(T, 't1', 'No airtime'),
      {
        method: 'POST',
        url: '/api/trades/dispute',
        token: true,
        body: { tradeId: 't1', reason: 'No airtime' },
      },
    ],
    [
      'manageOffer',
      (a) => a.manageOffer(T, 'o1', 'pause'),
      { method: 'POST', url: '/api/listings/manage', token: true, body: { id: 'o1', action: 'pause' } },
    ],
    [
      'addAgentStaff',
      (a) => a.addAgentStaff(T, '+233201112222', 'OPERATOR'),
      {
        method: 'POST',
        url: '/api/agent/staff',
        token: true,
        body: { phone: '+233201112222', role: 'OPERATOR' },
      },
    ],
    [
      'statement',
      (a) => a.statement(T, 30),
      { method: 'POST', url: '/api/account/statement', token: true, body: { days: 30 } },
    ],
    // Days defaults
    [
      'market with the default days',
      (a) => a.market(T),
      { method: 'GET', url: '/api/market?days=7', token: true },
    ],
    [
      'market with given days',
      (a) => a.market(T, 30),
      { method: 'GET', url: '/api/market?days=30', token: true },
    ],
    [
      'agentAnalytics with the default days',
      (a) => a.agentAnalytics(T),
      { method: 'GET', url: '/api/agent/analytics?days=90', token: true },
    ],
    [
      'spending with the caller\u2019s days',
      (a) => a.spending(T, 365),
      { method: 'GET', url: '/api/account/analytics?days=365', token: true },
    ],
    // Identifiers, always percent-encoded
    [
      'deleteNumber with a space',
      (a) => a.deleteNumber(T, 'n 1'),
      { method: 'DELETE', url: '/api/numbers?id=n%201', token: true },
    ],
    [
      'deleteBeneficiary',
      (a) => a.deleteBeneficiary(T, 'b&1'),
      { method: 'DELETE', url: '/api/beneficiaries?id=b%261', token: true },
    ],
    [
      'deleteRateAlert that tries to add a query member',
      (a) => a.deleteRateAlert(T, 'r1&all=1'),
      { method: 'DELETE', url: '/api/rate-alerts?id=r1%26all%3D1', token: true },
    ],
    [
      'deleteAutoTrade',
      (a) => a.deleteAutoTrade(T, 'a#1'),
      { method: 'DELETE', url: '/api/autotrade?id=a%231', token: true },
    ],
    [
      'deleteSchedule',
      (a) => a.deleteSchedule(T, 's1'),
      { method: 'DELETE', url: '/api/scheduled-purchases?id=s1', token: true },
    ],
    [
      'removeAgentStaff',
      (a) => a.removeAgentStaff(T, 'u/2'),
      { method: 'DELETE', url: '/api/agent/staff?userId=u%2F2', token: true },
    ],
    [
      'deletePreset by position',
      (a) => a.deletePreset(T, 2),
      { method: 'DELETE', url: '/api/agent/presets?index=2', token: true },
    ],
    [
      'deletePreset by position in a given version of the list',
      (a) => a.deletePreset(T, 2, 'v 7&x'),
      { method: 'DELETE', url: '/api/agent/presets?index=2&version=v%207%26x', token: true },
    ],
    [
      'tradeDetail with a path in its id',
      (a) => a.tradeDetail(T, '../wallet'),
      { method: 'GET', url: '/api/trades/..%2Fwallet', token: true },
    ],
    [
      'disputeThread',
      (a) => a.disputeThread(T, 'd?x=1'),
      { method: 'GET', url: '/api/disputes/d%3Fx%3D1/messages', token: true },
    ],
    [
      'sendDisputeMessage',
      (a) => a.sendDisputeMessage(T, 'd 1', { text: 'Sent it' }),
      { method: 'POST', url: '/api/disputes/d%201/messages', token: true, body: { text: 'Sent it' } },
    ],
    [
      'txnDetail',
      (a) => a.txnDetail(T, 'trade', 't/1&kind=x'),
      { method: 'GET', url: '/api/wallet/txn?kind=trade&id=t%2F1%26kind%3Dx', token: true },
    ],
    // Caller-built bodies, and the key of a money movement
    [
      'fund with a key',
      (a) => a.fund(T, { amountMoMo: 500, provider: 'mtn' }, 'key-1'),
      {
        method: 'POST',
        url: '/api/wallet/fund',
        token: true,
        body: { amountMoMo: 500, provider: 'mtn' },
        key: 'key-1',
      },
    ],
    [
      'withdraw without a key',
      (a) => a.withdraw(T, { amountMoMo: 500 }),
      { method: 'POST', url: '/api/wallet/withdraw', token: true, body: { amountMoMo: 500 } },
    ],
    [
      'confirm with a key',
      (a) => a.confirm(T, 't1', 'key-2'),
      { method: 'POST', url: '/api/trades/confirm', token: true, body: { tradeId: 't1' }, key: 'key-2' },
    ],
    [
      'instantSell with a key',
      (a) => a.instantSell(T, { network: 'MTN' }, 'key-3'),
      {
        method: 'POST',
        url: '/api/trades/instant-sell',
        token: true,
        body: { network: 'MTN' },
        key: 'key-3',
      },
    ],
    [
      'bulkListings with a key',
      (a) => a.bulkListings(T, { items: [] }, 'key-4'),
      { method: 'POST', url: '/api/listings/bulk', token: true, body: { items: [] }, key: 'key-4' },
    ],
    [
      'registerDevice',
      (a) => a.registerDevice(T, { deviceId: 'd1', pushToken: undefined }),
      { method: 'POST', url: '/api/devices/register', token: true, body: { deviceId: 'd1' } },
    ],
  ])('%s', async (_, call, expected) => {
    // The call must also resolve as a success, so a row cannot pass on a request that was recorded
    // but whose answer was taken as a failure.
    await expect(call(api)).resolves.toMatchObject({ ok: true });
    // Exactly one request per call: a repeated or extra one would fail here, which matters most
    // for the calls that move money.
    expect(server.calls).toHaveLength(1);
    const [sent] = server.calls;
    // Method and address are compared together, so a failure shows both. The address is compared
    // as raw text, because decoding it first would hide a missing escape.
    expect({ method: sent?.method, url: sent?.url }).toEqual({ method: expected.method, url: expected.url });
    // Undefined is a real expectation here: a call made without a token must send no authorization
    // header at all, not one with an empty or "undefined" token.
    expect(sent?.headers.authorization).toBe(expected.token ? `Bearer ${T}` : undefined);
    // The key must travel as a header and reach the server unchanged. For `withdraw` without a key
    // the header has to be absent.
    expect(sent?.headers['idempotency-key']).toBe(expected.key);
    // A row without a body expects no bytes at all, not "{}" or "null". Otherwise the parsed JSON
    // must match strictly, so an optional value that was left out may not turn up as null:
    // `registerDevice` with an undefined `pushToken` sends just the device id.
    if (expected.body === undefined) expect(sent?.body).toBe('');
    else expect(JSON.parse(sent?.body ?? '')).toStrictEqual(expected.body);
  });
});
