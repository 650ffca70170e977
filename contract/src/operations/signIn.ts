import {
  loginPasswordAnswer,
  loginPasswordBody,
  logoutAllAnswer,
  refreshAnswer,
  requestOtpAnswer,
  requestOtpBody,
  setPasswordAnswer,
  setPasswordBody,
  signedIn,
  verifyOtpBody,
} from '../auth';
import { operation } from '../operation';

// Signing in by code or password, and the session's own changes: a new password, a renewed token,
// signing out everywhere else.

const user = 'user' as const;

export const signInRoutes = {
  requestOtp: operation({
    method: 'POST',
    path: '/api/auth/request-otp',
    auth: 'none',
    body: requestOtpBody,
    data: requestOtpAnswer,
    errors: [429],
  }),
  verifyOtp: operation({
    method: 'POST',
    path: '/api/auth/verify-otp',
    auth: 'none',
    body: verifyOtpBody,
    data: signedIn,
    errors: [409, 429],
  }),
  loginPassword: operation({
    method: 'POST',
    path: '/api/auth/login-password',
    auth: 'none',
    body: loginPasswordBody,
    data: loginPasswordAnswer,
    errors: [401, 429],
  }),
  setPassword: operation({
    method: 'POST',
    path: '/api/auth/set-password',
    auth: user,
    body: setPasswordBody,
    data: setPasswordAnswer,
    errors: [429],
  }),
  refresh: operation({ method: 'POST', path: '/api/auth/refresh', auth: user, data: refreshAnswer }),
  logoutAll: operation({ method: 'POST', path: '/api/auth/logout-all', auth: user, data: logoutAllAnswer }),
};
