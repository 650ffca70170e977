/*
 * Turns each server operation the client uses into a function that builds one HTTP request and
 * hands it to `request`. Small helpers fix the method and pass on the token, while `api` supplies
 * the path, the encoded identifiers and the body. Nothing is kept between calls: the caller passes
 * the token each time and receives the promise from `request`. Signed-in calls take the token as
 * their first argument; the sign-in calls, `quote` and `translations` take none, and `listings`
 * takes an optional one last.
 */
import { baseUrl } from './baseUrl';
import { request } from './request';

// Bodies the calling screen builds; each screen's own module knows their members.
type Body = Record<string, unknown>;
/**
 * Undefined stands for "no filter" and is left out of the query, so a screen can pass its optional
 * filters without removing the unset ones first.
 */
type QueryValue = string | number | boolean | undefined;

// Every identifier placed in a path or query is percent-encoded, including ids taken from deep links
// or server answers, so that no id can point a call at another path ("../wallet" stays one segment).
const enc = (value: string | number): string => encodeURIComponent(String(value));

/**
 * Without a token the request goes out with no authorization header, which is how the public calls
 * use it.
 */
const get = (path: string, token?: string) => request(path, { token });
const del = (path: string, token: string) => request(path, { method: 'DELETE', token });
// Money-moving calls pass the key of the user action so that a retry is not done twice.
const post = (path: string, token?: string, body?: Body, idempotencyKey?: string) =>
  request(path, { method: 'POST', token, body, idempotencyKey });

/**
 * Builds the query with its leading "?", or an empty text when no filter is set, so the result can
 * be appended to a path directly. For example { q: 'a b&c', network: undefined, min: 500 } gives
 * "?q=a+b%26c&min=500".
 */
function query(filters: Record<string, QueryValue>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(filters)) {
    // Only undefined is dropped. Zero, false and an empty text are real values here: { min: 0 }
    // gives "?min=0".
    if (value !== undefined) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * The entries are plain functions that do not use `this`, so they can be passed around on their
 * own. Several paths serve more than one entry and differ just in method: "/api/autotrade" lists
 * with GET, creates with POST and deletes with DELETE.
 */
export const api = {
  url: baseUrl,

  requestOtp: (phone: string) => post('/api/auth/request-otp', undefined, { phone, purpose: 'login' }),
  // An empty `ref` or `name`, as an untouched form field gives, is turned into undefined, and JSON
  // leaves undefined members out. With { ref: '', name: 'Ama' } the body carries the name but no
  // `ref`.
  verifyOtp: (phone: string, code: string, extras: { ref?: string; name?: string } = {}) =>
    post('/api/auth/verify-otp', undefined, {
      phone,
      code,
      purpose: 'login',
      ref: extras.ref || undefined,
      name: extras.name || undefined,
    }),
  // Without a `deviceId` the member is missing from the JSON body altogether, not sent as null.
  loginPassword: (phone: string, password: string, deviceId?: string) =>
    post('/api/auth/login-password', undefined, { phone, password, deviceId }),
  // `current` is the old password; when it is left out, the body holds nothing but the new one.
  setPassword: (token: string, password: string, current?: string) =>
    post('/api/auth/set-password', token, { password, current }),
  me: (token: string) => get('/api/me', token),
  // Sends no body at all: the token in the header is the whole request.
  refresh: (token: string) => post('/api/auth/refresh', token),
  config: (token: string) => get('/api/config', token),
  realtimeToken: (token: string) => get('/api/realtime/token', token),
  logoutAll: (token: string) => post('/api/auth/logout-all', token),
  requestEmail: (token: string, email: string) => post('/api/account/email/request', token, { email }),
  verifyEmail: (token: string, code: string) => post('/api/account/email/verify', token, { code }),
  // The locale is encoded like an identifier, so 'en GB' becomes "en%20GB".
  translations: (locale: string) => get(`/api/translations?locale=${enc(locale)}`),

  // The key travels as a header, apart from the body. For a retry to be recognised the caller must
  // pass the same key again; when it is omitted, no key header is sent.
  instantSell: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/trades/instant-sell', token, body, idempotencyKey),
  instantBuyHouse: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/trades/instant-buy-house', token, body, idempotencyKey),
  instantBuyData: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/trades/instant-buy-data', token, body, idempotencyKey),
  match: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/trades/match', token, body, idempotencyKey),
  matchOptions: (token: string, body: Body) => post('/api/trades/options', token, body),
  // Needs no sign-in, so the token is passed as undefined to keep the body in its place. Airtime
  // is assumed unless the caller names another asset type.
  quote: (network: string, faceAmount: number, assetType = 'AIRTIME') =>
    post('/api/quote', undefined, { network, faceAmount, assetType }),
  // The default of 7 applies when `days` is omitted. The number goes through `enc` too, which
  // leaves plain digits as they are.
  market: (token: string, days = 7) => get(`/api/market?days=${enc(days)}`, token),
  // The token comes last because it is optional here. To send one without any filter, pass {}
  // first; the path then stays "/api/listings" with no "?".
  listings: (filters: Record<string, QueryValue> = {}, token?: string) =>
    get(`/api/listings${query(filters)}`, token),
  createListing: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/listings', token, body, idempotencyKey),
  bulkListings: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/listings/bulk', token, body, idempotencyKey),
  accept: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/trades/accept', token, body, idempotencyKey),
  // The trade id goes in the body, so it needs no encoding, unlike the ids placed in paths and
  // queries below.
  confirm: (token: string, tradeId: string, idempotencyKey?: string) =>
    post('/api/trades/confirm', token, { tradeId }, idempotencyKey),
  dispute: (token: string, tradeId: string, reason: string) =>
    post('/api/trades/dispute', token, { tradeId, reason }),
  myTrades: (token: string) => get('/api/trades', token),
  // Encoding turns the "/" in an id into "%2F", so the id remains one segment after
  // "/api/trades/".
  tradeDetail: (token: string, id: string) => get(`/api/trades/${enc(id)}`, token),
  submitProof: (token: string, body: Body) => post('/api/trades/proof', token, body),
  review: (token: string, body: Body) => post('/api/trades/review', token, body),
  disputeThread: (token: string, id: string) => get(`/api/disputes/${enc(id)}/messages`, token),
  sendDisputeMessage: (token: string, id: string, body: Body) =>
    post(`/api/disputes/${enc(id)}/messages`, token, body),

  wallet: (token: string) => get('/api/wallet', token),
  walletActivity: (token: string) => get('/api/wallet/activity', token),
  // Both parts are encoded separately: an id of 't/1&kind=x' becomes "t%2F1%26kind%3Dx" and cannot
  // add a second `kind`.
  txnDetail: (token: string, kind: string, id: string) =>
    get(`/api/wallet/txn?kind=${enc(kind)}&id=${enc(id)}`, token),
  fund: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/wallet/fund', token, body, idempotencyKey),
  verifyFund: (token: string, reference: string) => post('/api/wallet/fund/verify', token, { reference }),
  withdraw: (token: string, body: Body, idempotencyKey?: string) =>
    post('/api/wallet/withdraw', token, body, idempotencyKey),
  banks: (token: string) => get('/api/payments/banks', token),
  destinations: (token: string) => get('/api/payments/destinations', token),
  // Shares its path with `destinations`; the body names the destination and what to do with it.
  setDestination: (token: string, id: string, action: string) =>
    post('/api/payments/destinations', token, { id, action }),
  autoWithdraw: (token: string) => get('/api/payments/auto-withdraw', token),
  saveAutoWithdraw: (token: string, body: Body) => post('/api/payments/auto-withdraw', token, body),

  statement: (token: string, days: number) => post('/api/account/statement', token, { days }),
  deleteAccount: (token: string) => post('/api/account/delete', token),
  exportData: (token: string) => get('/api/account/export', token),
  // Unlike `market` and `agentAnalytics` this has no default period, so the caller must choose the
  // days.
  spending: (token: string, days: number) => get(`/api/account/analytics?days=${enc(days)}`, token),
  activity: (token: string) => get('/api/account/activity', token),
  notifPrefs: (token: string) => get('/api/account/notifications', token),
  saveNotifPrefs: (token: string, body: Body) => post('/api/account/notifications', token, body),

  autoTrade: (token: string) => get('/api/autotrade', token),
  createAutoTrade: (token: string, body: Body) => post('/api/autotrade', token, body),
  // The id travels in the query because `del` sends no body; the other deletes follow the same
  // pattern.
  deleteAutoTrade: (token: string, id: string) => del(`/api/autotrade?id=${enc(id)}`, token),
  schedules: (token: string) => get('/api/scheduled-purchases', token),
  createSchedule: (token: string, body: Body) => post('/api/scheduled-purchases', token, body),
  deleteSchedule: (token: string, id: string) => del(`/api/scheduled-purchases?id=${enc(id)}`, token),
  rateAlerts: (token: string) => get('/api/rate-alerts', token),
  createRateAlert: (token: string, body: Body) => post('/api/rate-alerts', token, body),
  deleteRateAlert: (token: string, id: string) => del(`/api/rate-alerts?id=${enc(id)}`, token),

  agentDashboard: (token: string) => get('/api/agent/dashboard', token),
  agentProfile: (token: string) => get('/api/agent/profile', token),
  saveAgentProfile: (token: string, body: Body) => post('/api/agent/profile', token, body),
  myOffers: (token: string) => get('/api/listings/manage', token),
  // Posts to the path that `myOffers` reads, with the action as a word such as 'pause'.
  manageOffer: (token: string, id: string, action: string) =>
    post('/api/listings/manage', token, { id, action }),
  agentStaff: (token: string) => get('/api/agent/staff', token),
  addAgentStaff: (token: string, phone: string, role: string) =>
    post('/api/agent/staff', token, { phone, role }),
  // The query member is `userId` here, not `id` as in most other deletes.
  removeAgentStaff: (token: string, userId: string) => del(`/api/agent/staff?userId=${enc(userId)}`, token),
  agentAnalytics: (token: string, days = 90) => get(`/api/agent/analytics?days=${enc(days)}`, token),
  agentCustomers: (token: string) => get('/api/agent/customers', token),
  agentPresets: (token: string) => get('/api/agent/presets', token),
  addPreset: (token: string, body: Body) => post('/api/agent/presets', token, body),
  // `version` is the list's version as loaded: the server refuses the delete if the list changed
  // since, so a position counted in an old list cannot remove another preset.
  deletePreset: (token: string, index: number, version?: string) =>
    del(`/api/agent/presets?index=${enc(index)}${version ? `&version=${enc(version)}` : ''}`, token),
  // Uses the plural "/api/agents/", while the other agent calls go under "/api/agent/".
  applyAgent: (token: string, body: Body) => post('/api/agents/apply', token, body),

  numbers: (token: string) => get('/api/numbers', token),
  requestNumberOtp: (token: string, msisdn: string) => post('/api/numbers/request-otp', token, { msisdn }),
  verifyNumber: (token: string, body: Body) => post('/api/numbers/verify', token, body),
  deleteNumber: (token: string, id: string) => del(`/api/numbers?id=${enc(id)}`, token),
  beneficiaries: (token: string) => get('/api/beneficiaries', token),
  addBeneficiary: (token: string, body: Body) => post('/api/beneficiaries', token, body),
  deleteBeneficiary: (token: string, id: string) => del(`/api/beneficiaries?id=${enc(id)}`, token),

  registerDevice: (token: string, body: Body) => post('/api/devices/register', token, body),
  devices: (token: string) => get('/api/devices', token),
  // Revoking is a POST with the device id in the body, not a DELETE with a query.
  revokeDevice: (token: string, deviceId: string) => post('/api/devices/revoke', token, { deviceId }),
  submitKyc: (token: string, body: Body) => post('/api/kyc/submit', token, body),
  createSupport: (token: string, body: Body) => post('/api/support', token, body),
  referrals: (token: string) => get('/api/referrals', token),
  achievements: (token: string) => get('/api/achievements', token),
  announcements: (token: string) => get('/api/announcements', token),
  markAnnouncementsRead: (token: string, body: Body) => post('/api/announcements/read', token, body),
  notifications: (token: string) => get('/api/notifications', token),
  markNotificationsRead: (token: string, body: Body) => post('/api/notifications/read', token, body),
};
