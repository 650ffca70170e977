import { randomUUID } from 'node:crypto';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, LogController } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { Db } from './db/connect';
import { Refusal } from './http/answer';
import { installErrorHandling } from './http/errors';
import { installJsonParser } from './http/json';
import { createLogger, type Logger } from './logger';
import { systemRoutes } from './routes/system';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

export interface BuildAppOptions {
  db: Db;
  settings: Settings;
  /** Defaults to JSON lines on stdout at the settings' level. */
  logger?: Logger;
}

// main.ts logs one listening line of its own, with the database; Fastify's one per interface goes.
class ServerLogController extends LogController {
  override serverListening(): void {}
}

/** The whole API, ready for `inject()` or `listen()`; the caller owns the database handle. */
export async function buildApp({ db, settings, logger }: BuildAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Typed as Fastify's base logger so plugins and route modules see one instance type.
    loggerInstance: (logger ?? createLogger(settings.logLevel)) as FastifyBaseLogger,
    bodyLimit: settings.bodyLimit,
    genReqId: () => randomUUID(),
    logController: new ServerLogController(),
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('db', db);
  app.decorate('settings', settings);
  installJsonParser(app);

  // Bearer tokens, never cookies: any origin may call, and answers never carry credentials.
  await app.register(cors, {
    origin: settings.corsOrigins ? [...settings.corsOrigins] : true,
    credentials: false,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(429, 'Too many requests. Please wait a minute and try again.'),
  });
  installErrorHandling(app);

  await app.register(systemRoutes);
  return app;
}
