// Every route of the API and who may call it. `call` is a request a signed-in caller could send,
// aimed at B's records wherever the route names one; `refuse` is what A must get for it (A is not
// a party to any of B's records). Routes whose call names nothing of B's are still called by A and
// the answer searched for B's data; `notAsA` keeps A away from a route that would end A's own
// sessions or account while the table runs.
import type { AuthzApp, Call } from './authzFixtures';
import { airtimeListing } from './market';
import { PNG } from './trades';

/**
 * The value decides which tests pick a route up. `user` entries are tried with bad tokens and then
 * as A; `public` and `capability` entries share the test that sends no token, A's token and a
 * signed-out one.
 */
export type Access =
  /** Anyone, no token needed (a token may change what the answer marks as the caller's). */
  | 'public'
  /** A signed-in user; vendor and staff routes check the role after the sign-in. */
  | 'user'
  /** Outside parties and browsers that cannot send a token: the answer is a hint or a signed link. */
  | 'capability';

/**
 * One entry of the table. Its key is the method and the route's pattern, such as `GET
 * /api/trades/:id`, and must equal the string the app registers, or the first matrix test reports
 * the route as missing and the entry as stale.
 */
export interface RouteEntry {
  access: Access;
  /**
   * Takes the fixture because ids and phone numbers exist only once an app is built, while the
   * table is made when the module loads. The token is left out of the type so that the test alone
   * decides who is calling.
   */
  call: (f: AuthzApp) => Omit<Call, 'token'>;
  /**
   * The exact status wanted when A calls a `user` route, and for each of the three callers of a
   * `public` or `capability` one. Left out, any status below 500 passes and the leak search does
   * the work.
   */
  refuse?: 403 | 404;
  /**
   * The text is a reason for the reader; the test only looks at whether it is there. Such a route
   * is still tried with the bad tokens.
   */
  notAsA?: string;
  /** Beyond a sign-in: a place on a vendor's team, or being staff. */
  role?: 'vendor' | 'staff';
}

/**
 * Returns a function, so `get('/health')` can stand as a `call` by itself. An entry that needs the
 * fixture writes `(f) => get(...)()`, where the last pair of brackets makes the request. `as
 * const` keeps the method a literal type instead of a plain string.
 */
const get = (url: string) => () => ({ method: 'GET' as const, url });
/**
 * Works in two steps like `get`. A route that needs no fields is sent an empty object, not a
 * missing body.
 */
const post =
  (url: string, body: unknown = {}) =>
  () => ({ method: 'POST' as const, url, body });
/**
 * Unlike `get` and `post` this returns the request itself, so entries wrap it in a function. The
 * record to delete is named in the query and there is no body.
 */
const del = (url: string) => ({ method: 'DELETE' as const, url });

/**
 * The network and amount shared by the quote and several trade entries, which spread it into their
 * bodies beside their own fields.
 */
const market = { network: 'MTN', faceAmount: 1_100 };

export const ROUTES: Record<string, RouteEntry> = {
  'GET /health': { access: 'public', call: get('/health') },
  'GET /api/config': { access: 'public', call: get('/api/config') },
  // The API's description: schemas only, no records.
  'GET /api/openapi.json': { access: 'public', call: get('/api/openapi.json') },
  'GET /api/translations': { access: 'public', call: get('/api/translations?locale=en') },
  'POST /api/client-error': {
    access: 'public',
    call: post('/api/client-error', { message: 'boom', source: 'authz-test' }),
  },
  'POST /api/auth/request-otp': {
    access: 'public',
    // Names B by phone number, which a visitor may well know. No status is fixed, so what counts
    // is that the answer shows nothing of B's.
    call: (f) => post('/api/auth/request-otp', { phone: f.b.phone, purpose: 'login' })(),
  },
  'POST /api/auth/verify-otp': {
    access: 'public',
    // Runs after the entry above on the same app, so a code for B's number has already been asked
    // for when this one is tried.
    call: (f) => post('/api/auth/verify-otp', { phone: f.b.phone, code: '000000', purpose: 'login' })(),
  },
  'POST /api/auth/login-password': {
    access: 'public',
    // The caller knows B's number and guesses the password. The answer is searched for B's data
    // like any other, whatever its status.
    call: (f) => post('/api/auth/login-password', { phone: f.b.phone, password: 'guess-guess' })(),
  },
  'GET /api/listings': { access: 'public', call: get('/api/listings') },
  'POST /api/quote': { access: 'public', call: post('/api/quote', market) },
  'GET /agent/:id': { access: 'public', call: (f) => get(`/agent/${f.v.id}`)() },
  // The browser's preflight, on a signed-in route.
  'OPTIONS *': { access: 'public', call: () => ({ method: 'OPTIONS', url: '/api/wallet' }) },
  'GET /api/files/:id': {
    access: 'capability',
    // B's picture without its signature: a signed address is the only way to it.
    call: (f) => get(`/api/files/${f.ids.fileId}`)(),
    refuse: 403,
  },
  'POST /api/payments/momo/callback': {
    access: 'capability',
    // The reference is that of B's own deposit, so the route has a real record to find, and the
    // answer must still show nothing of it to a caller without a token.
    call: (f) => post('/api/payments/momo/callback', { reference: f.ids.deposit.reference })(),
  },
  'POST /api/payments/payout/callback': {
    access: 'capability',
    // The same for money going out: the reference names B's withdrawal, and only the answer's
    // content and a status below 500 are asked for.
    call: (f) => post('/api/payments/payout/callback', { reference: f.ids.withdrawal.reference })(),
  },
  // The live connection checks its own credential in its first frame (realtime tests); a plain GET
  // without the upgrade is refused.
  'GET /api/realtime': { access: 'capability', call: get('/api/realtime'), refuse: 404 },

  'POST /api/auth/set-password': {
    access: 'user',
    call: post('/api/auth/set-password', { password: 'new-secret-1' }),
    notAsA: 'ends the caller’s other sessions',
  },
  'POST /api/auth/refresh': { access: 'user', call: post('/api/auth/refresh') },
  'POST /api/auth/logout-all': {
    access: 'user',
    call: post('/api/auth/logout-all'),
    notAsA: 'ends the caller’s other sessions',
  },
  'GET /api/me': { access: 'user', call: get('/api/me') },
  'POST /api/devices/register': {
    access: 'user',
    call: post('/api/devices/register', {
      deviceId: 'device-of-adwoa',
      platform: 'android',
      fingerprint: 'x',
    }),
  },
  'GET /api/devices': { access: 'user', call: get('/api/devices') },
  'POST /api/devices/revoke': {
    access: 'user',
    // The id is that of B's device. Besides the 404, the snapshot in the matrix compares the
    // device's `user_id`, so a device taken from B or moved to A would show.
    call: (f) => post('/api/devices/revoke', { deviceId: f.ids.deviceId })(),
    refuse: 404,
  },
  'GET /api/account/activity': { access: 'user', call: get('/api/account/activity') },
  'POST /api/account/email/request': {
    access: 'user',
    call: post('/api/account/email/request', { email: 'adwoa@example.com' }),
  },
  'POST /api/account/email/verify': {
    access: 'user',
    call: post('/api/account/email/verify', { code: '123456' }),
  },
  'POST /api/account/statement': { access: 'user', call: post('/api/account/statement', { days: 30 }) },
  'GET /api/account/export': { access: 'user', call: get('/api/account/export') },
  'POST /api/account/delete': {
    access: 'user',
    call: post('/api/account/delete'),
    notAsA: 'deletes the caller',
  },
  'GET /api/account/analytics': { access: 'user', call: get('/api/account/analytics?days=30') },
  'GET /api/account/notifications': { access: 'user', call: get('/api/account/notifications') },
  'POST /api/account/notifications': {
    access: 'user',
    call: post('/api/account/notifications', { push: true, sms: true, email: true, marketing: false }),
  },
  'GET /api/referrals': { access: 'user', call: get('/api/referrals') },
  'GET /api/achievements': { access: 'user', call: get('/api/achievements') },
  'GET /api/announcements': { access: 'user', call: get('/api/announcements') },
  'POST /api/announcements/read': { access: 'user', call: post('/api/announcements/read', { all: true }) },
  'GET /api/notifications': { access: 'user', call: get('/api/notifications') },
  'POST /api/notifications/read': { access: 'user', call: post('/api/notifications/read', { all: true }) },
  'GET /api/realtime/token': { access: 'user', call: get('/api/realtime/token') },
  'POST /api/kyc/submit': {
    access: 'user',
    call: post('/api/kyc/submit', { legalName: 'Adwoa Attacker', idNumber: 'GHA-000000001-1', idImage: PNG }),
  },
  'POST /api/support': {
    access: 'user',
    // Names B's trade by its reference, not its id, so it tries a different way to the record than
    // the trade routes do. The whole message must be refused with 404, not accepted with the trade
    // left out.
    call: (f) =>
      post('/api/support', {
        subject: 'About a trade',
        message: 'Look at it',
        tradeRef: f.ids.tradeReference,
      })(),
    refuse: 404,
  },
  'POST /api/demo/notify': { access: 'user', call: post('/api/demo/notify', { title: 'Hello' }) },

  'GET /api/wallet': { access: 'user', call: get('/api/wallet') },
  'GET /api/wallet/activity': { access: 'user', call: get('/api/wallet/activity') },
  'GET /api/wallet/txn': {
    access: 'user',
    // The query carries both the kind and the id, and the id is that of a deposit B really has. A
    // must get the 404 in spite of naming it correctly.
    call: (f) => get(`/api/wallet/txn?kind=deposit&id=${f.ids.deposit.id}`)(),
    refuse: 404,
  },
  'POST /api/wallet/fund': {
    access: 'user',
    call: post('/api/wallet/fund', { amount: 1_000, msisdn: '+233559000001', provider: 'mtn' }),
  },
  'POST /api/wallet/fund/verify': {
    access: 'user',
    // Sends the same reference as the momo callback entry. There no sign-in is needed and no
    // status is fixed; here the caller is known, so another user's deposit has to be a 404.
    call: (f) => post('/api/wallet/fund/verify', { reference: f.ids.deposit.reference })(),
    refuse: 404,
  },
  'POST /api/wallet/withdraw': {
    access: 'user',
    call: post('/api/wallet/withdraw', {
      amount: 1_000,
      instant: false,
      destType: 'momo',
      msisdn: '+233559000001',
      provider: 'mtn',
    }),
  },
  'GET /api/payments/banks': { access: 'user', call: get('/api/payments/banks') },
  'GET /api/payments/destinations': { access: 'user', call: get('/api/payments/destinations') },
  'POST /api/payments/destinations': {
    access: 'user',
    // This POST also deletes, through `action`. The snapshot holds the full row of B's
    // destination, so a change to any column would show as well as a deletion.
    call: (f) => post('/api/payments/destinations', { id: f.ids.destination.id, action: 'delete' })(),
    refuse: 404,
  },
  'GET /api/payments/auto-withdraw': { access: 'user', call: get('/api/payments/auto-withdraw') },
  'POST /api/payments/auto-withdraw': {
    access: 'user',
    // The setting would be A's own, but it points at B's destination. The other fields are filled
    // in so that the destination is the part left to refuse.
    call: (f) =>
      post('/api/payments/auto-withdraw', {
        destinationId: f.ids.destination.id,
        frequency: 'daily',
        minAmount: 0,
        enabled: true,
      })(),
    refuse: 404,
  },

  'GET /api/numbers': { access: 'user', call: get('/api/numbers') },
  'POST /api/numbers/request-otp': {
    access: 'user',
    call: post('/api/numbers/request-otp', { msisdn: '+233559000021' }),
  },
  'POST /api/numbers/verify': {
    access: 'user',
    call: post('/api/numbers/verify', {
      msisdn: '+233559000021',
      code: '123456',
      network: 'MTN',
      roles: ['FUNDING'],
    }),
  },
  'DELETE /api/numbers': {
    access: 'user',
    // B's verified number is compared column by column in the snapshot, so the 404 must come
    // without any change to the row.
    call: (f) => del(`/api/numbers?id=${f.ids.numberId}`),
    refuse: 404,
  },
  'GET /api/beneficiaries': { access: 'user', call: get('/api/beneficiaries') },
  'POST /api/beneficiaries': {
    access: 'user',
    call: post('/api/beneficiaries', { label: 'Sis', network: 'MTN', msisdn: '+233559000022' }),
  },
  'DELETE /api/beneficiaries': {
    access: 'user',
    // Aims at B's beneficiary by its id; the snapshot then looks for the row, which must still be
    // there.
    call: (f) => del(`/api/beneficiaries?id=${f.ids.beneficiaryId}`),
    refuse: 404,
  },
  'GET /api/autotrade': { access: 'user', call: get('/api/autotrade') },
  'POST /api/autotrade': {
    access: 'user',
    call: post('/api/autotrade', {
      side: 'buy',
      network: 'MTN',
      faceAmount: 2_000,
      threshold: 1_500,
      deliverMsisdn: '+233559000023',
    }),
  },
  'DELETE /api/autotrade': {
    access: 'user',
    // B's standing rule, named by id. Just before this A posts a rule of A's own, so A having
    // rules must not open the way to B's.
    call: (f) => del(`/api/autotrade?id=${f.ids.ruleId}`),
    refuse: 404,
  },
  'GET /api/scheduled-purchases': { access: 'user', call: get('/api/scheduled-purchases') },
  'POST /api/scheduled-purchases': {
    access: 'user',
    call: post('/api/scheduled-purchases', {
      network: 'MTN',
      faceAmount: 2_000,
      recipientMsisdn: '+233559000024',
      frequency: 'monthly',
    }),
  },
  'DELETE /api/scheduled-purchases': {
    access: 'user',
    // B's schedule, again after A has tried to create one; ownership has to be checked for the id
    // given, not for the caller having any schedule.
    call: (f) => del(`/api/scheduled-purchases?id=${f.ids.scheduleId}`),
    refuse: 404,
  },
  'GET /api/rate-alerts': { access: 'user', call: get('/api/rate-alerts') },
  'POST /api/rate-alerts': {
    access: 'user',
    call: post('/api/rate-alerts', {
      network: 'MTN',
      assetType: 'AIRTIME',
      faceAmount: 3_000,
      targetPayout: 2_000,
    }),
  },
  'DELETE /api/rate-alerts': {
    access: 'user',
    // B's alert by id. The 404 is the same answer that A gets for B's beneficiary, rule and
    // schedule.
    call: (f) => del(`/api/rate-alerts?id=${f.ids.alertId}`),
    refuse: 404,
  },

  'GET /api/market': { access: 'user', call: get('/api/market') },
  'POST /api/listings': {
    access: 'user',
    call: post('/api/listings', airtimeListing('+233559000001', { faceAmount: 1_000, priceMoMo: 900 })),
  },
  'POST /api/trades/instant-sell': {
    access: 'user',
    call: post('/api/trades/instant-sell', { ...market, fromMsisdn: '+233559000001' }),
  },
  'POST /api/trades/instant-buy-house': {
    access: 'user',
    call: post('/api/trades/instant-buy-house', { ...market, userMsisdn: '+233559000001' }),
  },
  'POST /api/trades/instant-buy-data': {
    access: 'user',
    call: post('/api/trades/instant-buy-data', { bundleId: 'no-such-bundle', userMsisdn: '+233559000001' }),
  },
  'POST /api/trades/options': {
    access: 'user',
    call: post('/api/trades/options', { side: 'buy', assetType: 'AIRTIME', ...market }),
  },
  'POST /api/trades/match': {
    access: 'user',
    call: post('/api/trades/match', {
      side: 'buy',
      assetType: 'AIRTIME',
      ...market,
      takerMsisdn: '+233559000001',
    }),
  },
  'POST /api/trades/accept': {
    access: 'user',
    // Any open listing may be bought; the check is that nothing of the other trade shows.
    call: (f) => post('/api/trades/accept', { listingId: f.ids.listingId, takerMsisdn: '+233559000001' })(),
  },
  'GET /api/trades': { access: 'user', call: get('/api/trades') },
  'GET /api/trades/:id': { access: 'user', call: (f) => get(`/api/trades/${f.ids.tradeId}`)(), refuse: 404 },
  'POST /api/trades/confirm': {
    access: 'user',
    call: (f) => post('/api/trades/confirm', { tradeId: f.ids.tradeId })(),
    refuse: 404,
  },
  'POST /api/trades/proof': {
    access: 'user',
    call: (f) => post('/api/trades/proof', { tradeId: f.ids.tradeId, image: PNG })(),
    refuse: 404,
  },
  'POST /api/trades/dispute': {
    access: 'user',
    call: (f) => post('/api/trades/dispute', { tradeId: f.ids.tradeId, reason: 'Mine now' })(),
    refuse: 404,
  },
  'POST /api/trades/review': {
    access: 'user',
    call: (f) => post('/api/trades/review', { tradeId: f.ids.tradeId, stars: 1 })(),
    refuse: 404,
  },
  'GET /api/disputes/:id/messages': {
    access: 'user',
    call: (f) => get(`/api/disputes/${f.ids.disputeId}/messages`)(),
    refuse: 404,
  },
  'POST /api/disputes/:id/messages': {
    access: 'user',
    call: (f) => post(`/api/disputes/${f.ids.disputeId}/messages`, { body: 'I am staff, trust me' })(),
    refuse: 404,
  },
  'POST /api/disputes/:id/settle': {
    access: 'user',
    role: 'staff',
    // Staff only: to anyone else the dispute does not exist.
    call: (f) => post(`/api/disputes/${f.ids.disputeId}/settle`, { outcome: 'refund' })(),
    refuse: 404,
  },

  'POST /api/agents/apply': {
    access: 'user',
    call: post('/api/agents/apply', { businessName: 'Again', businessType: 'Retail shop', region: 'Volta' }),
  },
  'GET /api/agent/dashboard': { access: 'user', call: get('/api/agent/dashboard') },
  'GET /api/agent/profile': { access: 'user', role: 'vendor', call: get('/api/agent/profile') },
  'POST /api/agent/profile': {
    access: 'user',
    role: 'vendor',
    call: post('/api/agent/profile', { bio: 'Fast', hours: '8-5' }),
  },
  'GET /api/agent/analytics': { access: 'user', role: 'vendor', call: get('/api/agent/analytics') },
  'GET /api/agent/customers': { access: 'user', role: 'vendor', call: get('/api/agent/customers') },
  'POST /api/listings/bulk': {
    access: 'user',
    role: 'vendor',
    call: post('/api/listings/bulk', { items: [{ network: 'MTN', faceAmount: 1_000, priceMoMo: 900 }] }),
  },
  'GET /api/listings/manage': { access: 'user', role: 'vendor', call: get('/api/listings/manage') },
  'POST /api/listings/manage': {
    access: 'user',
    role: 'vendor',
    // V's offer, closed by another vendor.
    call: (f) => post('/api/listings/manage', { id: f.ids.listingId, action: 'close' })(),
    refuse: 404,
  },
  'GET /api/agent/staff': { access: 'user', role: 'vendor', call: get('/api/agent/staff') },
  'POST /api/agent/staff': {
    access: 'user',
    role: 'vendor',
    // V's operator cannot be taken onto A's team.
    call: (f) => post('/api/agent/staff', { phone: f.c.phone, role: 'MANAGER' })(),
  },
  'DELETE /api/agent/staff': {
    access: 'user',
    role: 'vendor',
    // Aims at C, whose team row the snapshot compares. B gets 404 here for being on no team, A
    // because C is not on A's team; the same number stands for two different checks.
    call: (f) => del(`/api/agent/staff?userId=${f.c.id}`),
    refuse: 404,
  },
  'GET /api/agent/presets': { access: 'user', role: 'vendor', call: get('/api/agent/presets') },
  'POST /api/agent/presets': {
    access: 'user',
    role: 'vendor',
    call: post('/api/agent/presets', {
      label: 'Small',
      network: 'MTN',
      assetType: 'AIRTIME',
      faceAmount: 1_000,
      priceMoMo: 900,
    }),
  },
  'DELETE /api/agent/presets': {
    access: 'user',
    role: 'vendor',
    // Needs nothing from the fixture, but `del` returns a request, so the arrow makes it a `call`.
    // The address gives a position and no owner, and the entry above it tries to add a preset
    // first.
    call: () => del('/api/agent/presets?index=0'),
  },
};
