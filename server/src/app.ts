import { randomUUID } from 'node:crypto';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  LogController,
  type RouteOptions,
} from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { Db } from './db/connect';
import { tooMany, waitWords } from './domain/auth/rateLimits';
import { type DeliveryOptions, installDelivery } from './domain/house/deliveryInstall';
import { expoPushGateway } from './domain/notifications/expoPush';
import { installPush, type PushGateway } from './domain/notifications/push';
import { type HouseOptions, installHouse } from './house/install';
import { installBlankQuery } from './http/blankQuery';
import { installErrorHandling } from './http/errors';
import { frameworkErrors } from './http/frameworkErrors';
import { installJsonParser } from './http/json';
import { installOpenApi } from './http/openapi';
import { installStorableText } from './http/storableText';
import { createLogger, type Logger, requestLogger } from './logger';
import { createMessageSender, type SendMessage } from './messages';
import { installPayments, type PaymentOptions } from './payments/install';
import { installRealtime } from './realtime/plugin';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { automationRoutes } from './routes/automation';
import { beneficiaryRoutes } from './routes/beneficiaries';
import { demoRoutes } from './routes/demo';
import { disputeRoutes } from './routes/disputes';
import { engagementRoutes } from './routes/engagement';
import { fileRoutes } from './routes/files';
import { houseBuyRoutes } from './routes/houseBuy';
import { houseSellRoutes } from './routes/houseSell';
import { marketRoutes } from './routes/market';
import { numberRoutes } from './routes/numbers';
import { paymentRoutes, payoutCallbackRoutes } from './routes/payments';
import { securityRoutes } from './routes/security';
import { storefrontRoutes } from './routes/storefront';
import { systemRoutes } from './routes/system';
import { tradeRoutes } from './routes/trades';
import { tradeReadRoutes } from './routes/tradesRead';
import { vendorRoutes } from './routes/vendor';
import { paymentCallbackRoutes, walletRoutes } from './routes/wallet';
import { withdrawRoutes } from './routes/withdraw';
import type { Settings, TrustProxy } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** The clock of every rule that depends on time (code expiry, sessions, limits). */
    now: () => Date;
    /** SMS and e-mail to users (the development outbox with DEMO on). */
    sendMessage: SendMessage;
  }
}

export interface BuildAppOptions {
  db: Db;
  settings: Settings;
  /** Defaults to JSON lines on stdout at the settings' level. */
  logger?: Logger;
  /** Tests move time with their own clock. */
  clock?: () => Date;
  /** Tests read what would have been sent; defaults to the sender the settings choose. */
  sendMessage?: SendMessage;
  /** The Mobile Money gateway and its limits; defaults from the environment, demo stand-in with DEMO. */
  payments?: PaymentOptions;
  /** The airtime and data delivery gateway; the demo stand-in with DEMO. */
  delivery?: DeliveryOptions;
  /** The airtime inbox for sales to the house; the demo stand-in with DEMO. */
  house?: HouseOptions;
  /** The push service; without one, pushes go to the outbox with DEMO on, else nowhere. */
  push?: PushGateway;
  /** Told of every route as it is added (the authorization tests hold a table of them all). */
  onRoute?: (route: RouteOptions) => void;
}

// main.ts logs one listening line of its own, with the database; Fastify's one per interface goes.
class ServerLogController extends LogController {
  override serverListening(): void {}
}

/** The whole API, ready for `inject()` or `listen()`; the caller owns the database handle. */
/** As Fastify takes it: a hop count as "the nearest n hops", a list as proxy-addr's list. */
function trustProxyOption(
  trust: TrustProxy,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

export async function buildApp({
  db,
  settings,
  logger,
  clock,
  sendMessage,
  payments,
  delivery,
  house,
  push,
  onRoute,
}: BuildAppOptions): Promise<FastifyInstance> {
  // First: without a way to send codes the server must not start at all.
  const send = sendMessage ?? createMessageSender(settings);
  const app = Fastify({
    // Typed as Fastify's base logger so plugins and route modules see one instance type.
    loggerInstance: (logger ?? createLogger(settings.logLevel)) as FastifyBaseLogger,
    bodyLimit: settings.bodyLimit,
    // request.ip (sign-in limits, sessions, logs) takes X-Forwarded-For only from trusted proxies.
    trustProxy: trustProxyOption(settings.trustProxy),
    genReqId: () => randomUUID(),
    // The logger above is pino's, as every child of it.
    childLoggerFactory: (parent, bindings, options) => requestLogger(parent as Logger, bindings, options),
    logController: new ServerLogController(),
    frameworkErrors,
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('now', clock ?? (() => new Date()));
  app.decorate('sendMessage', send);
  installJsonParser(app);
  installPush(app, push ?? (settings.push ? expoPushGateway(settings.push) : undefined));

  // Bearer tokens, never cookies: any origin may call, and answers never carry credentials.
  await app.register(cors, {
    origin: settings.corsOrigins ? [...settings.corsOrigins] : true,
    credentials: false,
    // The plugin's default allows only GET, HEAD and POST, which left every removal (numbers,
    // saved numbers, standing orders) failing in the browser.
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    exposedHeaders: ['X-Next-Cursor', 'Idempotent-Replay'],
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, { ttl }) =>
      tooMany(`Too many requests. Try again in ${waitWords(ttl)}.`, ttl),
  });
  installErrorHandling(app);
  installStorableText(app);
  installBlankQuery(app);
  // Before the routes: it documents every route registered after it.
  await installOpenApi(app);

  await app.register(systemRoutes);
  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(analyticsRoutes);
  await installRealtime(app);
  installPayments(app, payments);
  await app.register(walletRoutes);
  await app.register(paymentCallbackRoutes);
  await app.register(withdrawRoutes);
  await app.register(paymentRoutes);
  await app.register(payoutCallbackRoutes);
  await app.register(numberRoutes);
  installHouse(app, house);
  await app.register(houseSellRoutes);
  installDelivery(app, delivery);
  await app.register(houseBuyRoutes);
  await app.register(beneficiaryRoutes);
  await app.register(tradeRoutes);
  await app.register(tradeReadRoutes);
  await app.register(disputeRoutes);
  await app.register(fileRoutes);
  await app.register(marketRoutes);
  await app.register(vendorRoutes);
  await app.register(storefrontRoutes);
  await app.register(automationRoutes);
  await app.register(engagementRoutes);
  await app.register(securityRoutes);
  if (settings.demo) await app.register(demoRoutes);
  return app;
}
