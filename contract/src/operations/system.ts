import { z } from 'zod';
import { clientErrorReportSchema } from '../clientError';
import { LOCALES } from '../i18n';
import { operation } from '../operation';
import { configRecord, realtimeCredential, translationTable } from '../systemAnswers';

// The system around the account: health, the configuration, translations, crash reports, this API's
// own document, the live-event credential, uploaded pictures, storefront pages and the demo controls.

const page = (description: string) => ({ description, content: { 'text/html': { schema: z.string() } } });

export const demoNotifyBody = z.strictObject({
  title: z.string().trim().min(1).max(80),
  body: z.string().trim().max(200).optional(),
  // An in-app route only; the app ignores anything it does not know anyway.
  href: z
    .string()
    .regex(/^\/[\w\-/()?=&.]*$/)
    .max(200)
    .optional(),
});

/** A picture's signed address: `exp` (seconds since 1970) and `sig` are checked by the route. */
export const fileQuery = z.object({
  exp: z.coerce.number().int().optional(),
  sig: z.string().max(100).optional(),
});
export const fileParams = z.object({ id: z.string().max(64) });

export const systemRoutes = {
  health: operation({
    method: 'GET',
    path: '/health',
    auth: 'none',
    data: z.object({ status: z.literal('ok'), db: z.literal('ok') }),
    errors: [503],
  }),
  // The app reads it signed in, the update gate even signed out.
  config: operation({ method: 'GET', path: '/api/config', auth: 'optional', data: configRecord }),
  translations: operation({
    method: 'GET',
    path: '/api/translations',
    auth: 'none',
    query: z.object({ locale: z.enum(LOCALES) }),
    data: translationTable,
  }),
  // No token: a crash may happen while signed out.
  clientError: operation({
    method: 'POST',
    path: '/api/client-error',
    auth: 'none',
    body: clientErrorReportSchema,
    data: null,
  }),
  openapi: operation({
    method: 'GET',
    path: '/api/openapi.json',
    auth: 'none',
    data: null,
    content: {
      200: {
        description: 'This document (not in the envelope)',
        content: {
          'application/json': { schema: z.looseObject({ openapi: z.string(), paths: z.object({}).loose() }) },
        },
      },
    },
  }),
  realtimeToken: operation({
    method: 'GET',
    path: '/api/realtime/token',
    auth: 'user',
    data: realtimeCredential,
  }),
  // By signed address, no token: an <img> cannot send one.
  file: operation({
    method: 'GET',
    path: '/api/files/:id',
    auth: 'none',
    params: fileParams,
    query: fileQuery,
    data: null,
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
  }),
  storefront: operation({
    method: 'GET',
    path: '/agent/:id',
    auth: 'none',
    params: z.object({ id: z.string() }),
    data: null,
    content: { 200: page("An approved agent's storefront"), 404: page('The not-found page') },
  }),
  // Registered only when DEMO is on; acts on the caller's own account only.
  demoNotify: operation({
    method: 'POST',
    path: '/api/demo/notify',
    auth: 'user',
    body: demoNotifyBody,
    data: z.object({ sent: z.literal(true) }),
  }),
};
