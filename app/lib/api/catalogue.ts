// The route table is imported for its types only: its zod schemas stay on the server and in tests,
// out of the app bundle.
import type { BodyOf, DataOf, Method, ParamsOf, QueryOf } from '@kovalta/contract/operation';
import type { RouteName, Routes } from '@kovalta/contract/routes';
import { baseUrl } from './baseUrl';
import type { ApiResult } from './request';
import { request } from './request';

/**
 * Undefined stands for "no filter" and is left out of the query, so a screen can pass its optional
 * filters without removing the unset ones first.
 */
type QueryValue = string | number | boolean | undefined;

/** What the operation `K` answers. */
export type AnswerOf<K extends RouteName> = ApiResult<DataOf<Routes[K]>>;
/** The body the operation `K` takes. */
export type Body<K extends RouteName> = BodyOf<Routes[K]>;
/** Query members as the app sends them: a member the server coerces (a number) takes any printable value. */
export type Query<K extends RouteName> = Printable<QueryOf<Routes[K]>>;
type Printable<Q> = { [P in keyof Q]: unknown extends Q[P] ? QueryValue : Q[P] };

// A part the operation has is required, one it lacks cannot be sent.
type Slot<Name extends string, T> = [T] extends [undefined]
  ? { [P in Name]?: undefined }
  : { [P in Name]: T };
// A query whose members are all optional may be left out.
type QuerySlot<Q> = [Q] extends [undefined]
  ? { query?: undefined }
  : Partial<Q> extends Q
    ? { query?: Q }
    : { query: Q };
type Parts<K extends RouteName> = { token?: string; idempotencyKey?: string } & Slot<
  'params',
  ParamsOf<Routes[K]>
> &
  QuerySlot<Query<K>> &
  Slot<'body', Body<K>>;

type Loose = {
  token?: string;
  idempotencyKey?: string;
  params?: Record<string, string | number>;
  query?: Record<string, QueryValue>;
  body?: unknown;
};

// Every identifier placed in a path or query is percent-encoded, including ids taken from deep links
// or server answers, so that no id can point a call at another path ("../wallet" stays one segment).
const enc = (value: string | number): string => encodeURIComponent(String(value));

function queryText(values: Record<string, QueryValue> = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined) pairs.push(`${enc(name)}=${enc(String(value))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function send(method: Method, template: string, parts: Loose): Promise<ApiResult<unknown>> {
  const { params = {}, query, token, body, idempotencyKey } = parts;
  const path = template.replace(/:(\w+)/g, (_, name: string) => enc(params[name] ?? ''));
  return request(`${path}${queryText(query)}`, { method, token, body, idempotencyKey });
}

/**
 * One call of the table's operation `name`: its method and path template must be the table's (the
 * compiler compares the literals), its parts are typed from the table's schemas, and so is the answer.
 * The operation is named as the type argument only, so the name costs the bundle nothing.
 */
// Without its type argument K is never and no call compiles, so an entry cannot drift from its name.
function call<K extends RouteName = never>(
  method: Routes[K]['method'],
  path: Routes[K]['path'],
  parts: Parts<K>,
): Promise<AnswerOf<K>> {
  // The one place the answer takes its type: the server serialises it through this schema.
  return send(method, path, parts as Loose) as Promise<AnswerOf<K>>;
}

export const api = {
  url: baseUrl,

  requestOtp: (phone: string) =>
    call<'requestOtp'>('POST', '/api/auth/request-otp', { body: { phone, purpose: 'login' } }),
  verifyOtp: (phone: string, code: string, extras: { ref?: string; name?: string } = {}) =>
    call<'verifyOtp'>('POST', '/api/auth/verify-otp', {
      body: { phone, code, purpose: 'login', ref: extras.ref || undefined, name: extras.name || undefined },
    }),
  loginPassword: (phone: string, password: string, deviceId?: string) =>
    call<'loginPassword'>('POST', '/api/auth/login-password', { body: { phone, password, deviceId } }),
  setPassword: (token: string, password: string, current?: string) =>
    call<'setPassword'>('POST', '/api/auth/set-password', { token, body: { password, current } }),
  me: (token: string) => call<'me'>('GET', '/api/me', { token }),
  refresh: (token: string) => call<'refresh'>('POST', '/api/auth/refresh', { token }),
  config: (token: string) => call<'config'>('GET', '/api/config', { token }),
  realtimeToken: (token: string) => call<'realtimeToken'>('GET', '/api/realtime/token', { token }),
  logoutAll: (token: string) => call<'logoutAll'>('POST', '/api/auth/logout-all', { token }),
  requestEmail: (token: string, email: string) =>
    call<'requestEmail'>('POST', '/api/account/email/request', { token, body: { email } }),
  verifyEmail: (token: string, code: string) =>
    call<'verifyEmail'>('POST', '/api/account/email/verify', { token, body: { code } }),
  translations: (locale: Query<'translations'>['locale']) =>
    call<'translations'>('GET', '/api/translations', { query: { locale } }),

  instantSell: (token: string, body: Body<'instantSell'>, idempotencyKey?: string) =>
    call<'instantSell'>('POST', '/api/trades/instant-sell', { token, body, idempotencyKey }),
  instantBuyHouse: (token: string, body: Body<'instantBuyHouse'>, idempotencyKey?: string) =>
    call<'instantBuyHouse'>('POST', '/api/trades/instant-buy-house', { token, body, idempotencyKey }),
  instantBuyData: (token: string, body: Body<'instantBuyData'>, idempotencyKey?: string) =>
    call<'instantBuyData'>('POST', '/api/trades/instant-buy-data', { token, body, idempotencyKey }),
  match: (token: string, body: Body<'match'>, idempotencyKey?: string) =>
    call<'match'>('POST', '/api/trades/match', { token, body, idempotencyKey }),
  matchOptions: (token: string, body: Body<'matchOptions'>) =>
    call<'matchOptions'>('POST', '/api/trades/options', { token, body }),
  quote: (
    network: Body<'quote'>['network'],
    faceAmount: number,
    assetType: Body<'quote'>['assetType'] = 'AIRTIME',
  ) => call<'quote'>('POST', '/api/quote', { body: { network, faceAmount, assetType } }),
  market: (token: string, days = 7) => call<'market'>('GET', '/api/market', { token, query: { days } }),
  listings: (filters: Record<string, QueryValue> = {}, token?: string) =>
    call<'listings'>('GET', '/api/listings', { token, query: filters }),
  createListing: (token: string, body: Body<'createListing'>, idempotencyKey?: string) =>
    call<'createListing'>('POST', '/api/listings', { token, body, idempotencyKey }),
  bulkListings: (token: string, body: Body<'bulkListings'>, idempotencyKey?: string) =>
    call<'bulkListings'>('POST', '/api/listings/bulk', { token, body, idempotencyKey }),
  accept: (token: string, body: Body<'accept'>, idempotencyKey?: string) =>
    call<'accept'>('POST', '/api/trades/accept', { token, body, idempotencyKey }),
  confirm: (token: string, tradeId: string, idempotencyKey?: string) =>
    call<'confirm'>('POST', '/api/trades/confirm', { token, body: { tradeId }, idempotencyKey }),
  dispute: (token: string, tradeId: string, reason: string) =>
    call<'dispute'>('POST', '/api/trades/dispute', { token, body: { tradeId, reason } }),
  myTrades: (token: string) => call<'myTrades'>('GET', '/api/trades', { token }),
  tradeDetail: (token: string, id: string) =>
    call<'tradeDetail'>('GET', '/api/trades/:id', { token, params: { id } }),
  submitProof: (token: string, body: Body<'submitProof'>) =>
    call<'submitProof'>('POST', '/api/trades/proof', { token, body }),
  review: (token: string, body: Body<'review'>) =>
    call<'review'>('POST', '/api/trades/review', { token, body }),
  disputeThread: (token: string, id: string) =>
    call<'disputeThread'>('GET', '/api/disputes/:id/messages', { token, params: { id } }),
  sendDisputeMessage: (token: string, id: string, body: Body<'sendDisputeMessage'>) =>
    call<'sendDisputeMessage'>('POST', '/api/disputes/:id/messages', { token, params: { id }, body }),

  wallet: (token: string) => call<'wallet'>('GET', '/api/wallet', { token }),
  walletActivity: (token: string) => call<'walletActivity'>('GET', '/api/wallet/activity', { token }),
  txnDetail: (token: string, kind: string, id: string) =>
    call<'txnDetail'>('GET', '/api/wallet/txn', { token, query: { kind, id } }),
  fund: (token: string, body: Body<'fund'>, idempotencyKey?: string) =>
    call<'fund'>('POST', '/api/wallet/fund', { token, body, idempotencyKey }),
  verifyFund: (token: string, reference: string) =>
    call<'verifyFund'>('POST', '/api/wallet/fund/verify', { token, body: { reference } }),
  withdraw: (token: string, body: Body<'withdraw'>, idempotencyKey?: string) =>
    call<'withdraw'>('POST', '/api/wallet/withdraw', { token, body, idempotencyKey }),
  banks: (token: string) => call<'banks'>('GET', '/api/payments/banks', { token }),
  destinations: (token: string) => call<'destinations'>('GET', '/api/payments/destinations', { token }),
  setDestination: (token: string, id: string, action: Body<'setDestination'>['action']) =>
    call<'setDestination'>('POST', '/api/payments/destinations', { token, body: { id, action } }),
  autoWithdraw: (token: string) => call<'autoWithdraw'>('GET', '/api/payments/auto-withdraw', { token }),
  saveAutoWithdraw: (token: string, body: Body<'saveAutoWithdraw'>) =>
    call<'saveAutoWithdraw'>('POST', '/api/payments/auto-withdraw', { token, body }),

  statement: (token: string, days: Body<'statement'>['days']) =>
    call<'statement'>('POST', '/api/account/statement', { token, body: { days } }),
  deleteAccount: (token: string) => call<'deleteAccount'>('POST', '/api/account/delete', { token }),
  exportData: (token: string) => call<'exportData'>('GET', '/api/account/export', { token }),
  spending: (token: string, days: number) =>
    call<'spending'>('GET', '/api/account/analytics', { token, query: { days } }),
  activity: (token: string) => call<'activity'>('GET', '/api/account/activity', { token }),
  notifPrefs: (token: string) => call<'notifPrefs'>('GET', '/api/account/notifications', { token }),
  saveNotifPrefs: (token: string, body: Body<'saveNotifPrefs'>) =>
    call<'saveNotifPrefs'>('POST', '/api/account/notifications', { token, body }),

  autoTrade: (token: string) => call<'autoTrade'>('GET', '/api/autotrade', { token }),
  createAutoTrade: (token: string, body: Body<'createAutoTrade'>) =>
    call<'createAutoTrade'>('POST', '/api/autotrade', { token, body }),
  deleteAutoTrade: (token: string, id: string) =>
    call<'deleteAutoTrade'>('DELETE', '/api/autotrade', { token, query: { id } }),
  schedules: (token: string) => call<'schedules'>('GET', '/api/scheduled-purchases', { token }),
  createSchedule: (token: string, body: Body<'createSchedule'>) =>
    call<'createSchedule'>('POST', '/api/scheduled-purchases', { token, body }),
  deleteSchedule: (token: string, id: string) =>
    call<'deleteSchedule'>('DELETE', '/api/scheduled-purchases', { token, query: { id } }),
  rateAlerts: (token: string) => call<'rateAlerts'>('GET', '/api/rate-alerts', { token }),
  createRateAlert: (token: string, body: Body<'createRateAlert'>) =>
    call<'createRateAlert'>('POST', '/api/rate-alerts', { token, body }),
  deleteRateAlert: (token: string, id: string) =>
    call<'deleteRateAlert'>('DELETE', '/api/rate-alerts', { token, query: { id } }),

  agentDashboard: (token: string) => call<'agentDashboard'>('GET', '/api/agent/dashboard', { token }),
  agentProfile: (token: string) => call<'agentProfile'>('GET', '/api/agent/profile', { token }),
  saveAgentProfile: (token: string, body: Body<'saveAgentProfile'>) =>
    call<'saveAgentProfile'>('POST', '/api/agent/profile', { token, body }),
  myOffers: (token: string) => call<'myOffers'>('GET', '/api/listings/manage', { token }),
  manageOffer: (token: string, id: string, action: Body<'manageOffer'>['action']) =>
    call<'manageOffer'>('POST', '/api/listings/manage', { token, body: { id, action } }),
  agentStaff: (token: string) => call<'agentStaff'>('GET', '/api/agent/staff', { token }),
  addAgentStaff: (token: string, phone: string, role: Body<'addAgentStaff'>['role']) =>
    call<'addAgentStaff'>('POST', '/api/agent/staff', { token, body: { phone, role } }),
  removeAgentStaff: (token: string, userId: string) =>
    call<'removeAgentStaff'>('DELETE', '/api/agent/staff', { token, query: { userId } }),
  agentAnalytics: (token: string, days = 90) =>
    call<'agentAnalytics'>('GET', '/api/agent/analytics', { token, query: { days } }),
  agentCustomers: (token: string) => call<'agentCustomers'>('GET', '/api/agent/customers', { token }),
  agentPresets: (token: string) => call<'agentPresets'>('GET', '/api/agent/presets', { token }),
  addPreset: (token: string, body: Body<'addPreset'>) =>
    call<'addPreset'>('POST', '/api/agent/presets', { token, body }),
  // `version` is the list's version as loaded: the server refuses the delete if the list changed
  // since, so a position counted in an old list cannot remove another preset.
  deletePreset: (token: string, index: number, version?: string) =>
    call<'deletePreset'>('DELETE', '/api/agent/presets', {
      token,
      query: { index, version: version || undefined },
    }),
  applyAgent: (token: string, body: Body<'applyAgent'>) =>
    call<'applyAgent'>('POST', '/api/agents/apply', { token, body }),

  numbers: (token: string) => call<'numbers'>('GET', '/api/numbers', { token }),
  requestNumberOtp: (token: string, msisdn: string) =>
    call<'requestNumberOtp'>('POST', '/api/numbers/request-otp', { token, body: { msisdn } }),
  verifyNumber: (token: string, body: Body<'verifyNumber'>) =>
    call<'verifyNumber'>('POST', '/api/numbers/verify', { token, body }),
  deleteNumber: (token: string, id: string) =>
    call<'deleteNumber'>('DELETE', '/api/numbers', { token, query: { id } }),
  beneficiaries: (token: string) => call<'beneficiaries'>('GET', '/api/beneficiaries', { token }),
  addBeneficiary: (token: string, body: Body<'addBeneficiary'>) =>
    call<'addBeneficiary'>('POST', '/api/beneficiaries', { token, body }),
  deleteBeneficiary: (token: string, id: string) =>
    call<'deleteBeneficiary'>('DELETE', '/api/beneficiaries', { token, query: { id } }),

  registerDevice: (token: string, body: Body<'registerDevice'>) =>
    call<'registerDevice'>('POST', '/api/devices/register', { token, body }),
  devices: (token: string) => call<'devices'>('GET', '/api/devices', { token }),
  revokeDevice: (token: string, deviceId: string) =>
    call<'revokeDevice'>('POST', '/api/devices/revoke', { token, body: { deviceId } }),
  submitKyc: (token: string, body: Body<'submitKyc'>) =>
    call<'submitKyc'>('POST', '/api/kyc/submit', { token, body }),
  createSupport: (token: string, body: Body<'createSupport'>) =>
    call<'createSupport'>('POST', '/api/support', { token, body }),
  referrals: (token: string) => call<'referrals'>('GET', '/api/referrals', { token }),
  achievements: (token: string) => call<'achievements'>('GET', '/api/achievements', { token }),
  announcements: (token: string) => call<'announcements'>('GET', '/api/announcements', { token }),
  markAnnouncementsRead: (token: string, body: Body<'markAnnouncementsRead'>) =>
    call<'markAnnouncementsRead'>('POST', '/api/announcements/read', { token, body }),
  notifications: (token: string) => call<'notifications'>('GET', '/api/notifications', { token }),
  markNotificationsRead: (token: string, body: Body<'markNotificationsRead'>) =>
    call<'markNotificationsRead'>('POST', '/api/notifications/read', { token, body }),
};
