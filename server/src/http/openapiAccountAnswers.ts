/*
 * Maps route keys such as 'GET /api/me' to what the API document says of that route's answers, as
 * plain data made of contract schemas. In openapi.ts, `documented` reads entries of this shape by
 * method and path: `data` goes inside the success envelope, `errors` adds refusal statuses, and
 * `content` replaces whole responses. A key therefore has to match the method and URL of the
 * declared route, path parameters included, or the route falls back to a generic success answer.
 * The schemas describe answers and check none at run time, so changing an entry changes the
 * document and not the route.
 */
import { spendingReport } from '@kovalta/contract/analytics';
import {
  loginPasswordAnswer,
  logoutAllAnswer,
  messageAnswer,
  refreshAnswer,
  requestOtpAnswer,
  setPasswordAnswer,
  signedIn,
} from '@kovalta/contract/auth';
import { autoTradeList, autoTradeRule, rateAlert, scheduledPurchase } from '@kovalta/contract/automation';
import {
  achievementsRecord,
  announcementList,
  notificationList,
  notifPrefs,
  referralRecord,
} from '@kovalta/contract/engagement';
import { verifiedNumber } from '@kovalta/contract/numbers';
import { dataExportAnswer, userProfile } from '@kovalta/contract/profile';
import {
  deviceRecord,
  revokeDeviceAnswer,
  signInRecord,
  submitKycAnswer,
  supportAnswer,
} from '@kovalta/contract/security';
import { configRecord, realtimeCredential, translationTable } from '@kovalta/contract/systemAnswers';
import {
  agentAnalytics,
  agentCustomers,
  agentDashboard,
  agentPresets,
  agentProfile,
  agentStaff,
  applyAgentAnswer,
  bulkListingsAnswer,
  manageOfferAnswer,
  staffMember,
  vendorOffer,
} from '@kovalta/contract/vendorAnswers';
import { z } from 'zod';
import type { AnswerDocs } from './openapiAnswers';

// Every route that moves no money: sign-in, the account, settings, the vendor tools, the system.

const list = z.array;
/**
 * Describes one HTML response, which has no JSON envelope and so can't be written as `data`. The
 * result is meant for a status key under `content`, which `documented` assigns after it has built
 * the success and refusal entries, so the page wins for that status. For 'GET /agent/:id' the 200
 * page replaces the generic success entry. The 404 page likewise replaces the JSON refusal that
 * `errorStatuses` adds when a route has a params schema, while the 400 and 414 it adds for the
 * same reason stay JSON refusals.
 */
const page = (description: string) => ({
  description,
  content: { 'text/html': { schema: z.string() } },
});
// A vendor route answers 404 to a non-vendor and 403 to a member whose role may not do it.
const vendor = [403, 404];

/**
 * A `data` of null documents a bare `ok: true`, a schema makes `data` required, and leaving it out
 * documents an optional value of unknown type. `errors` needs only what `errorStatuses` can't
 * derive from the route; duplicates collapse in its set. For 'DELETE /api/agent/presets', `vendor`
 * gives 403 and 404, the method adds 400, 413 and 415, and `idempotent` adds 409; a token check
 * would add 401. Login by password lists 401 itself because that status is otherwise derived only
 * from a token check. With `auth: 'optional'`, the derived 401 is dropped and the token is shown
 * as optional.
 */
export const accountAnswers: AnswerDocs = {
  'GET /health': { data: z.object({ status: z.literal('ok'), db: z.literal('ok') }), errors: [503] },
  'GET /api/config': { auth: 'optional', data: configRecord },
  'GET /api/translations': { data: translationTable },
  'POST /api/client-error': { data: null },
  'GET /api/openapi.json': {
    content: {
      200: {
        description: 'This document (not in the envelope)',
        content: {
          'application/json': { schema: z.looseObject({ openapi: z.string(), paths: z.object({}).loose() }) },
        },
      },
    },
  },
  'GET /api/realtime/token': { data: realtimeCredential },
  'POST /api/demo/notify': { data: z.object({ sent: z.literal(true) }) },
  'GET /api/files/:id': {
    errors: [403],
    content: {
      200: {
        description: 'The picture, with the type recorded at upload',
        content: Object.fromEntries(
          ['image/png', 'image/jpeg', 'image/webp'].map((type) => [
            type,
            { schema: z.string().meta({ format: 'binary' }) },
          ]),
        ),
      },
    },
  },
  'GET /agent/:id': {
    content: { 200: page("An approved agent's storefront"), 404: page('The not-found page') },
  },

  'POST /api/auth/request-otp': { data: requestOtpAnswer, errors: [429] },
  'POST /api/auth/verify-otp': { data: signedIn, errors: [409, 429] },
  'POST /api/auth/login-password': { data: loginPasswordAnswer, errors: [401, 429] },
  'POST /api/auth/set-password': { data: setPasswordAnswer, errors: [429] },
  'POST /api/auth/refresh': { data: refreshAnswer },
  'POST /api/auth/logout-all': { data: logoutAllAnswer },

  'GET /api/me': { data: userProfile },
  'POST /api/devices/register': { data: null },
  'POST /api/account/email/request': { data: messageAnswer, errors: [409, 429] },
  'POST /api/account/email/verify': { data: messageAnswer, errors: [429] },
  'POST /api/account/statement': { data: messageAnswer },
  'GET /api/account/export': { data: dataExportAnswer },
  'POST /api/account/delete': { data: messageAnswer, errors: [409] },
  'GET /api/account/analytics': { data: spendingReport },
  'GET /api/numbers': { data: list(verifiedNumber) },
  'POST /api/numbers/request-otp': { data: requestOtpAnswer, errors: [409, 429] },
  'POST /api/numbers/verify': { data: verifiedNumber, errors: [409, 429] },
  'DELETE /api/numbers': { data: null, errors: [404, 409] },
  'GET /api/devices': { data: list(deviceRecord) },
  'POST /api/devices/revoke': { data: revokeDeviceAnswer, errors: [404, 409] },
  'GET /api/account/activity': { data: list(signInRecord) },
  'POST /api/kyc/submit': { data: submitKycAnswer, errors: [409] },
  'POST /api/support': { data: supportAnswer, errors: [404] },

  'GET /api/referrals': { data: referralRecord },
  'GET /api/achievements': { data: achievementsRecord },
  'GET /api/announcements': { data: announcementList },
  'POST /api/announcements/read': { data: null },
  'GET /api/notifications': { data: notificationList },
  'POST /api/notifications/read': { data: null },
  'GET /api/account/notifications': { data: notifPrefs },
  'POST /api/account/notifications': { data: notifPrefs },

  'GET /api/autotrade': { data: autoTradeList },
  'POST /api/autotrade': { data: autoTradeRule, errors: [403, 409] },
  'DELETE /api/autotrade': { data: null, errors: [404] },
  'GET /api/scheduled-purchases': { data: list(scheduledPurchase) },
  'POST /api/scheduled-purchases': { data: scheduledPurchase, errors: [409] },
  'DELETE /api/scheduled-purchases': { data: null, errors: [404] },
  'GET /api/rate-alerts': { data: list(rateAlert) },
  'POST /api/rate-alerts': { data: rateAlert, errors: [409] },
  'DELETE /api/rate-alerts': { data: null, errors: [404] },

  'POST /api/agents/apply': { idempotent: true, data: applyAgentAnswer, errors: [409] },
  'GET /api/agent/dashboard': { data: agentDashboard },
  'GET /api/agent/profile': { data: agentProfile, errors: vendor },
  'POST /api/agent/profile': { data: agentProfile, errors: vendor },
  'GET /api/agent/analytics': { data: agentAnalytics, errors: vendor },
  'GET /api/agent/customers': { data: agentCustomers, errors: vendor },
  'POST /api/listings/bulk': { idempotent: true, data: bulkListingsAnswer, errors: vendor },
  'GET /api/listings/manage': { data: list(vendorOffer), errors: vendor },
  'POST /api/listings/manage': { idempotent: true, data: manageOfferAnswer, errors: vendor },
  'GET /api/agent/staff': { data: agentStaff, errors: vendor },
  'POST /api/agent/staff': { idempotent: true, data: staffMember, errors: vendor },
  'DELETE /api/agent/staff': { data: null, errors: vendor },
  'GET /api/agent/presets': { data: agentPresets, errors: vendor },
  'POST /api/agent/presets': { idempotent: true, data: agentPresets, errors: vendor },
  'DELETE /api/agent/presets': { idempotent: true, data: agentPresets, errors: vendor },
};
