import type { preHandlerAsyncHookHandler } from 'fastify';
import { Refusal } from './answer';

// PLACEHOLDER until sign-in tokens exist: every route behind this refuses. The next step verifies
// the bearer token here and attaches the user to the request; routes then opt in with
// `{ preHandler: requireUser }`. No route uses it yet.
export const requireUser: preHandlerAsyncHookHandler = async () => {
  throw new Refusal(401, 'Sign in first.');
};
