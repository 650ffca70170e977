import { routes } from '@kovalta/contract/routes';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { recordClientError } from '../domain/clientErrors';
import { configRecord } from '../domain/house/config';
import { cachedTrust } from '../domain/house/trust';
import { Refusal } from '../domain/refusal';
import { ok } from '../http/answer';
import { requireUser } from '../http/auth';
import { route } from '../http/route';
import { STRINGS } from '../i18n/strings';

// The track record is counted at most this often (the stock and the stored members are read fresh).
const TRUST_TTL_MS = 5_000;

// A report is a message and a stack of a few KB; anything far larger is not a crash report.
const CLIENT_ERROR_BODY_LIMIT = 32 * 1024;

/**
 * The signed-in user when the request carries a live token; a missing, expired or revoked one
 * makes a visitor, never a refusal (the update gate reads the record signed out).
 */
async function viewerOf(request: FastifyRequest, reply: FastifyReply): Promise<string | undefined> {
  if (request.headers.authorization === undefined) return undefined;
  try {
    await requireUser.call(request.server, request, reply);
  } catch (err) {
    if (err instanceof Refusal) return undefined;
    throw err;
  }
  return request.user.id;
}

export const systemRoutes: FastifyPluginAsyncZod = async (app) => {
  route(app, routes.health, async (request) => {
    try {
      await sql`select 1`.execute(app.db);
    } catch (err) {
      request.log.error({ err }, 'health check: the database did not answer');
      throw new Refusal('unavailable', 'The database is not answering.');
    }
    return ok({ status: 'ok' as const, db: 'ok' as const });
  });

  // The bearer token is optional here: the app reads it signed in, the update gate even signed out.
  const trust = cachedTrust(TRUST_TTL_MS);
  route(app, routes.config, async (request, reply) => {
    const viewer = await viewerOf(request, reply);
    return ok(await configRecord(app.db, app.settings, app.now(), trust, viewer));
  });

  route(app, routes.translations, async (request) => {
    const { locale } = request.query;
    return ok({ locale, strings: STRINGS[locale] });
  });

  // No token: a crash may happen while signed out. Limited per client address against flooding.
  route(
    app,
    routes.clientError,
    { bodyLimit: CLIENT_ERROR_BODY_LIMIT, config: { rateLimit: { max: 30, timeWindow: '1 minute' } } },
    async (request) => {
      await recordClientError(app.db, request.body, {
        userAgent: request.headers['user-agent'],
        ip: request.ip,
      });
      return ok();
    },
  );
};
