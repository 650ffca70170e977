import { z } from 'zod';
import { spendingQuery, spendingReport } from '../analytics';
import {
  messageAnswer,
  registerDeviceBody,
  requestEmailBody,
  requestOtpAnswer,
  verifyEmailBody,
} from '../auth';
import { notifPrefs, notifPrefsBody } from '../engagement';
import { deleteNumberQuery, requestNumberOtpBody, verifiedNumber, verifyNumberBody } from '../numbers';
import { operation } from '../operation';
import { dataExportAnswer, statementBody, userProfile } from '../profile';

// The signed-in user's own account: the profile, e-mail, statements, the data export, deletion,
// spending, notification settings and the user's proven phone numbers.

const user = 'user' as const;

export const profileRoutes = {
  me: operation({ method: 'GET', path: '/api/me', auth: user, data: userProfile }),
  registerDevice: operation({
    method: 'POST',
    path: '/api/devices/register',
    auth: user,
    body: registerDeviceBody,
    data: null,
  }),
  requestEmail: operation({
    method: 'POST',
    path: '/api/account/email/request',
    auth: user,
    body: requestEmailBody,
    data: messageAnswer,
    errors: [409, 429],
  }),
  verifyEmail: operation({
    method: 'POST',
    path: '/api/account/email/verify',
    auth: user,
    body: verifyEmailBody,
    data: messageAnswer,
    errors: [429],
  }),
  statement: operation({
    method: 'POST',
    path: '/api/account/statement',
    auth: user,
    body: statementBody,
    data: messageAnswer,
  }),
  exportData: operation({ method: 'GET', path: '/api/account/export', auth: user, data: dataExportAnswer }),
  deleteAccount: operation({
    method: 'POST',
    path: '/api/account/delete',
    auth: user,
    data: messageAnswer,
    errors: [409],
  }),
  spending: operation({
    method: 'GET',
    path: '/api/account/analytics',
    auth: user,
    query: spendingQuery,
    data: spendingReport,
  }),
  notifPrefs: operation({ method: 'GET', path: '/api/account/notifications', auth: user, data: notifPrefs }),
  saveNotifPrefs: operation({
    method: 'POST',
    path: '/api/account/notifications',
    auth: user,
    body: notifPrefsBody,
    data: notifPrefs,
  }),

  numbers: operation({ method: 'GET', path: '/api/numbers', auth: user, data: z.array(verifiedNumber) }),
  requestNumberOtp: operation({
    method: 'POST',
    path: '/api/numbers/request-otp',
    auth: user,
    body: requestNumberOtpBody,
    data: requestOtpAnswer,
    errors: [409, 429],
  }),
  verifyNumber: operation({
    method: 'POST',
    path: '/api/numbers/verify',
    auth: user,
    body: verifyNumberBody,
    data: verifiedNumber,
    errors: [409, 429],
  }),
  deleteNumber: operation({
    method: 'DELETE',
    path: '/api/numbers',
    auth: user,
    query: deleteNumberQuery,
    data: null,
    errors: [404, 409],
  }),
};
