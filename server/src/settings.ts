import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import type { Network } from '@kovalta/contract/network';
import { MSISDN_PATTERN } from '@kovalta/contract/phone';
import { z } from 'zod';
import { SQLITE_SYNCHRONOUS, type SqliteSynchronous } from './db/connect';
import type { GroupCommitSettings } from './db/groupCommit';
import { type DatabaseTarget, parseDatabaseUrl, SERVER_ROOT } from './db/target';
import { DEFAULT_CODE_RESEND_SECONDS } from './domain/auth/rateLimits';

export const DEV_JWT_SECRET = 'kovalta-development-secret-do-not-use-in-production';
export const DEV_FILE_LINK_SECRET = 'kovalta-development-file-links-do-not-use-in-production';
/** The shortest signing secret production accepts. */
export const MIN_SECRET_BYTES = 32;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  readonly production: boolean;
  readonly port: number;
  readonly host: string;
  readonly database: DatabaseTarget;
  /** How the SQLite file is written; ignored on PostgreSQL. */
  readonly sqlite: SqliteSettings;
  /** Not enumerable, so serialising or logging the settings never shows it. */
  readonly jwtSecret: string;
  /** Signs picture links (proofs, evidence, identity photos); hidden like jwtSecret. */
  readonly fileLinkSecret: string;
  readonly demo: boolean;
  readonly logLevel: LogLevel;
  /** Origins allowed to call from a browser; null = any origin (answers carry no credentials). */
  readonly corsOrigins: readonly string[] | null;
  readonly bodyLimit: number;
  readonly androidUrl: string;
  readonly appMinVersion: string;
  readonly appVersion: string;
  /** Demo only: where the stand-in SMS/e-mail sender appends what it "sent", one JSON line each. */
  readonly outboxFile: string;
  readonly codesPerAddressPerHour: number;
  /** The least time between two one-time codes to one phone or account, seconds. */
  readonly codeResendSeconds: number;
  /** Wrong sign-in codes, and wrong sign-in passwords, one client address may send per hour. */
  readonly wrongCodesPerAddressPerHour: number;
  readonly wrongPasswordsPerAddressPerHour: number;
  /** Whether this process runs the standing jobs (each job still runs on one process at a time). */
  readonly jobs: boolean;
  /** How often the job runner looks for due jobs, ms. */
  /** How often due top-ups and rate alerts are looked for. */
  readonly automationCheckMs: number;
  /** The push service to deliver through; null: none connected. */
  readonly push: { url: string; accessToken?: string } | null;
  readonly jobTickMs: number;
  /** How old an open deposit, payout, house delivery or sale must be before its provider is asked again. */
  readonly refreshAfterMs: number;
  readonly trade: TradeTerms;
  /** Where uploaded pictures are kept, under generated names. */
  readonly filesDir: string;
  /** How long a signed file address works, seconds. */
  readonly fileUrlTtlSeconds: number;
  /** The API's public address for links in answers; null = taken from each request. */
  readonly publicApiUrl: string | null;
  /** Demo only: the support staff account (code sign-in). */
  readonly staffDemoPhone: string;
  /** Whether users' auto-trade rules run; while off they stay saved and the app shows them paused. */
  readonly autoTradeEnabled: boolean;
  /** How long a rule rests after it ran, minutes (and until the trade or listing it opened is done). */
  readonly autoTradeCooldownMinutes: number;
  /** Live events: `auto` sends them across processes on PostgreSQL; `local` keeps them in this one. */
  readonly realtimeFanout: 'auto' | 'local';
  /** How long an anonymous reader's first page of listings is shared, in ms (0: never). */
  readonly listingsCacheMs: number;
  /**
   * Which proxies in front of the server are believed about the client's address
   * (X-Forwarded-For): none (false), the nearest n hops, or these addresses and ranges.
   */
  readonly trustProxy: TrustProxy;
  readonly payments: PaymentSettings;
  readonly house: HouseSettings;
  /** Demo only: how long the stand-in takes to deliver airtime and data bought from the house, ms. */
  readonly deliveryMs: number;
  /** Demo only: how long until an identity verification is approved by itself, ms. */
  readonly kycDemoApproveMs: number;
}

/** The demo Mobile Money and payout stand-ins, and the largest top-up. */
export interface PaymentSettings {
  readonly momoApproveMs: number;
  /** A payer number ending in it declines (the house's stand-ins fail on it too). */
  readonly momoDeclineDigit: string;
  readonly fundMaxPesewas: number;
  readonly payoutMs: number;
  /** A bank account ending in it is in someone else's name. */
  readonly payoutOtherNameDigit: string;
}

export interface HouseSettings {
  /** Where sellers send their airtime, per network. */
  houseNumbers: Record<Network, string>;
  arriveMs: number;
  saleExpiryMs: number;
}

export interface SqliteSettings {
  readonly synchronous: SqliteSynchronous;
  readonly groupCommit: GroupCommitSettings;
}

/** The terms of a peer trade. */
export interface TradeTerms {
  /** The platform's fee, basis points of the price. */
  readonly feeBp: number;
  /** How long a seller has to send, from acceptance. */
  readonly transferMinutes: number;
  /** How long the buyer has to confirm or dispute once the seller uploaded proof. */
  readonly confirmHours: number;
}

export const DEFAULT_OUTBOX_FILE = resolve(SERVER_ROOT, 'data', 'outbox.jsonl');
export const DEFAULT_FILES_DIR = resolve(SERVER_ROOT, 'data', 'files');

export const DEFAULT_HOUSE_NUMBERS: Record<Network, string> = {
  MTN: '+233 20 000 0001',
  TELECEL: '+233 20 000 0002',
  AIRTELTIGO: '+233 20 000 0003',
};

const DEFAULT_KYC_DEMO_APPROVE_MS = 20_000;

/** Anything but a whole number of ms keeps the default: a demo nicety never stops the server. */
export function demoApproveDelay(text: string | undefined): number {
  const ms = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(ms) && ms >= 0
    ? ms
    : DEFAULT_KYC_DEMO_APPROVE_MS;
}

export type TrustProxy = false | number | readonly string[];

// Off: only the connection's own address counts, so no client can name another. "true" (every hop)
// is refused for the same reason: it would believe whatever a client writes in the header.
/** "10.0.0.1" or "10.0.0.0/8" (IPv4 or IPv6), with a prefix no longer than the address. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128));
}

export function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = text?.trim() ?? '';
  if (value === '' || /^(0|false|off|no)$/i.test(value)) return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const bad = entries.filter((entry) => !isAddressOrRange(entry));
  if (bad.length > 0 || entries.length === 0)
    throw new Error(
      `use a hop count (1) or proxy addresses and ranges (10.0.0.1, 10.0.0.0/8), not ${bad.join(', ') || value}`,
    );
  return Object.freeze(entries);
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const blankToUndefined = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? undefined : v);
// An empty variable counts as unset, so `PORT= npm start` means the default, not an error.
const optional = <T extends z.ZodType>(schema: T) => z.preprocess(blankToUndefined, schema.optional());
const orDefault = <T extends z.ZodType>(schema: T, value: Exclude<z.output<T>, undefined>) =>
  z.preprocess(blankToUndefined, schema.default(value));

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .refine((v) => ['1', 'true', 'yes', 'on', '0', 'false', 'no', 'off'].includes(v), 'use 1/true or 0/false')
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const version = z
  .string()
  .trim()
  .regex(/^\d+(\.\d+)*$/, 'use a dotted version such as 1.0.0');

// Written the way the app shows it: "+233 XX XXX XXXX", whatever spacing the variable used.
const houseNumber = z
  .string()
  .trim()
  .transform((v) => v.replace(/\s+/g, ''))
  .refine((v) => /^\+233\d{9}$/.test(v), 'use +233 and nine digits, e.g. +233 20 000 0001')
  .transform((v) => `+233 ${v.slice(4, 6)} ${v.slice(6, 9)} ${v.slice(9)}`);

const digit = z.string().regex(/^\d$/);

const tradeSchema = z.object({
  TRADE_FEE_BP: orDefault(z.coerce.number().int().min(0).max(10_000), 200),
  TRADE_TRANSFER_MINUTES: orDefault(
    z.coerce
      .number()
      .int()
      .min(1)
      .max(7 * 24 * 60),
    30,
  ),
  TRADE_CONFIRM_HOURS: orDefault(
    z.coerce
      .number()
      .int()
      .min(1)
      .max(30 * 24),
    24,
  ),
});

const sqliteSchema = z.object({
  SQLITE_SYNCHRONOUS: orDefault(
    z
      .string()
      .trim()
      .toUpperCase()
      .pipe(z.enum(SQLITE_SYNCHRONOUS, { error: 'use FULL or NORMAL' })),
    'FULL',
  ),
  // Transactions that arrive together share one COMMIT; a batch is cut at this many members
  // or this age, so no answer waits long for later ones. 1 member: each commits on its own.
  SQLITE_GROUP_COMMIT_MEMBERS: orDefault(z.coerce.number().int().min(1).max(1000), 32),
  SQLITE_GROUP_COMMIT_MS: orDefault(z.coerce.number().int().min(1).max(100), 5),
});

const envSchema = tradeSchema.extend({
  ...sqliteSchema.shape,
  NODE_ENV: optional(z.string().trim()),
  PORT: orDefault(z.coerce.number().int().min(0).max(65535), 3000),
  HOST: orDefault(z.string().trim(), '0.0.0.0'),
  DATABASE_URL: optional(z.string()),
  JWT_SECRET: optional(z.string()),
  FILE_LINK_SECRET: optional(z.string()),
  DEMO: optional(flag),
  LOG_LEVEL: orDefault(z.enum(LOG_LEVELS), 'info'),
  CORS_ORIGIN: optional(z.string()),
  BODY_LIMIT: orDefault(z.coerce.number().int().min(1), 1024 * 1024),
  ANDROID_URL: orDefault(
    z.url({ protocol: /^https?$/ }),
    'https://play.google.com/store/apps/details?id=com.kovalta.app',
  ),
  APP_MIN_VERSION: orDefault(version, '1.0.0'),
  APP_VERSION: orDefault(version, '1.0.0'),
  OUTBOX_FILE: optional(z.string().trim()),
  // One address can be a whole office behind NAT, or a test run; the default suits a phone.
  CODES_PER_ADDRESS_PER_HOUR: orDefault(z.coerce.number().int().min(1), 20),
  CODE_RESEND_SECONDS: orDefault(z.coerce.number().int().min(1).max(3600), DEFAULT_CODE_RESEND_SECONDS),
  // A phone's own code and password limits stop guessing one account; these stop one address
  // guessing across many numbers.
  WRONG_CODES_PER_ADDRESS_PER_HOUR: orDefault(z.coerce.number().int().min(1), 30),
  WRONG_PASSWORDS_PER_ADDRESS_PER_HOUR: orDefault(z.coerce.number().int().min(1), 30),
  JOBS: orDefault(flag, true),
  JOB_TICK_MS: orDefault(z.coerce.number().int().min(1000).max(3_600_000), 15_000),
  // Below the half hour after which an open record counts as stuck and is asked about less often.
  REFRESH_AFTER_MS: orDefault(z.coerce.number().int().min(1000).max(600_000), 60_000),
  FILES_DIR: optional(z.string().trim()),
  FILE_URL_TTL_SECONDS: orDefault(
    z.coerce
      .number()
      .int()
      .min(30)
      .max(24 * 60 * 60),
    15 * 60,
  ),
  PUBLIC_API_URL: optional(z.url({ protocol: /^https?$/ }).transform((u) => u.replace(/\/+$/, ''))),
  // The push service's endpoint (e.g. https://exp.host/--/api/v2/push/send) and, when the account
  // requires one, its access token; without a URL, pushes go to the outbox in demo and nowhere else.
  PUSH_SERVICE_URL: optional(z.url({ protocol: /^https$/ })),
  PUSH_ACCESS_TOKEN: optional(z.string().min(1)),
  STAFF_DEMO_PHONE: orDefault(
    z.string().trim().regex(MSISDN_PATTERN, 'use +233 and nine digits'),
    '+233200000009',
  ),
  AUTOTRADE_ENABLED: orDefault(flag, true),
  // How often due top-ups and rate alerts are looked for (a top-up is at most this late).
  AUTOMATION_CHECK_MS: orDefault(z.coerce.number().int().min(1000).max(3_600_000), 60_000),
  REALTIME_FANOUT: orDefault(z.enum(['auto', 'local']), 'auto'),
  LISTINGS_CACHE_MS: orDefault(z.coerce.number().int().min(0).max(2000), 1000),
  TRUST_PROXY: z
    .string()
    .optional()
    .transform((text, ctx) => {
      try {
        return parseTrustProxy(text);
      } catch (err) {
        ctx.addIssue({ code: 'custom', message: (err as Error).message });
        return z.NEVER;
      }
    }),
  MOMO_APPROVE_MS: orDefault(z.coerce.number().int().min(0), 3000),
  MOMO_DECLINE_DIGIT: orDefault(digit, '9'),
  FUND_MAX_PESEWAS: orDefault(z.coerce.number().int().min(100), 1_000_000),
  PAYOUT_MS: orDefault(z.coerce.number().int().min(0), 3000),
  PAYOUT_OTHER_NAME_DIGIT: orDefault(digit, '8'),
  HOUSE_NUMBER_MTN: orDefault(houseNumber, DEFAULT_HOUSE_NUMBERS.MTN),
  HOUSE_NUMBER_TELECEL: orDefault(houseNumber, DEFAULT_HOUSE_NUMBERS.TELECEL),
  HOUSE_NUMBER_AIRTELTIGO: orDefault(houseNumber, DEFAULT_HOUSE_NUMBERS.AIRTELTIGO),
  AIRTIME_ARRIVE_MS: orDefault(z.coerce.number().int().min(0), 5000),
  // A sale whose airtime has not arrived by then never will: its payout goes back to the house.
  HOUSE_SALE_EXPIRY_HOURS: orDefault(
    z.coerce
      .number()
      .positive()
      .max(24 * 30),
    24,
  ),
  DELIVERY_MS: orDefault(z.coerce.number().int().min(0), 2000),
  KYC_DEMO_APPROVE_MS: z.string().optional().transform(demoApproveDelay),
  AUTOTRADE_COOLDOWN_MINUTES: orDefault(
    z.coerce
      .number()
      .int()
      .min(1)
      .max(7 * 24 * 60),
    60,
  ),
});

function failure(error: z.ZodError): SettingsError {
  const lines = error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
  return new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
}

const termsOf = (e: z.output<typeof tradeSchema>): TradeTerms => ({
  feeBp: e.TRADE_FEE_BP,
  transferMinutes: e.TRADE_TRANSFER_MINUTES,
  confirmHours: e.TRADE_CONFIRM_HOURS,
});

const sqliteOf = (e: z.output<typeof sqliteSchema>): SqliteSettings => ({
  synchronous: e.SQLITE_SYNCHRONOUS,
  groupCommit: { maxMembers: e.SQLITE_GROUP_COMMIT_MEMBERS, maxMs: e.SQLITE_GROUP_COMMIT_MS },
});

/** The SQLite settings alone, for tools that open the server's file with its settings. */
export function loadSqliteSettings(env: NodeJS.ProcessEnv = process.env): SqliteSettings {
  const parsed = sqliteSchema.safeParse(env);
  if (!parsed.success) throw failure(parsed.error);
  return sqliteOf(parsed.data);
}

/** The trade terms alone, for code that runs without the app's settings at hand. */
export function loadTradeTerms(env: NodeJS.ProcessEnv = process.env): TradeTerms {
  const parsed = tradeSchema.safeParse(env);
  if (!parsed.success) throw failure(parsed.error);
  return termsOf(parsed.data);
}

/** Reads and checks the environment; throws a SettingsError naming every bad variable. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) throw failure(parsed.error);
  const e = parsed.data;
  const production = e.NODE_ENV === 'production';
  if (production) {
    const problems = [
      secretProblem('JWT_SECRET', e.JWT_SECRET, DEV_JWT_SECRET),
      secretProblem('FILE_LINK_SECRET', e.FILE_LINK_SECRET, DEV_FILE_LINK_SECRET),
    ].filter((p) => p !== undefined);
    // Every problem at once, so an operator fixes them in one go.
    if (problems.length > 0) throw new SettingsError(problems.join('\n'));
  }
  let database: DatabaseTarget;
  try {
    database = parseDatabaseUrl(e.DATABASE_URL, cwd);
  } catch (err) {
    throw new SettingsError((err as Error).message);
  }
  const origins = e.CORS_ORIGIN?.split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const settings = {
    production,
    port: e.PORT,
    host: e.HOST,
    database,
    sqlite: sqliteOf(e),
    demo: e.DEMO ?? !production,
    logLevel: e.LOG_LEVEL,
    corsOrigins: origins?.length ? origins : null,
    bodyLimit: e.BODY_LIMIT,
    androidUrl: e.ANDROID_URL,
    appMinVersion: e.APP_MIN_VERSION,
    appVersion: e.APP_VERSION,
    outboxFile: pathFrom(e.OUTBOX_FILE, cwd, DEFAULT_OUTBOX_FILE),
    codesPerAddressPerHour: e.CODES_PER_ADDRESS_PER_HOUR,
    codeResendSeconds: e.CODE_RESEND_SECONDS,
    wrongCodesPerAddressPerHour: e.WRONG_CODES_PER_ADDRESS_PER_HOUR,
    wrongPasswordsPerAddressPerHour: e.WRONG_PASSWORDS_PER_ADDRESS_PER_HOUR,
    jobs: e.JOBS,
    jobTickMs: e.JOB_TICK_MS,
    refreshAfterMs: e.REFRESH_AFTER_MS,
    trade: termsOf(e),
    filesDir: pathFrom(e.FILES_DIR, cwd, DEFAULT_FILES_DIR),
    fileUrlTtlSeconds: e.FILE_URL_TTL_SECONDS,
    publicApiUrl: e.PUBLIC_API_URL ?? null,
    push: e.PUSH_SERVICE_URL ? { url: e.PUSH_SERVICE_URL, accessToken: e.PUSH_ACCESS_TOKEN } : null,
    staffDemoPhone: e.STAFF_DEMO_PHONE,
    autoTradeEnabled: e.AUTOTRADE_ENABLED,
    autoTradeCooldownMinutes: e.AUTOTRADE_COOLDOWN_MINUTES,
    automationCheckMs: e.AUTOMATION_CHECK_MS,
    realtimeFanout: e.REALTIME_FANOUT,
    listingsCacheMs: e.LISTINGS_CACHE_MS,
    trustProxy: e.TRUST_PROXY,
    payments: {
      momoApproveMs: e.MOMO_APPROVE_MS,
      momoDeclineDigit: e.MOMO_DECLINE_DIGIT,
      fundMaxPesewas: e.FUND_MAX_PESEWAS,
      payoutMs: e.PAYOUT_MS,
      payoutOtherNameDigit: e.PAYOUT_OTHER_NAME_DIGIT,
    },
    house: {
      houseNumbers: {
        MTN: e.HOUSE_NUMBER_MTN,
        TELECEL: e.HOUSE_NUMBER_TELECEL,
        AIRTELTIGO: e.HOUSE_NUMBER_AIRTELTIGO,
      },
      arriveMs: e.AIRTIME_ARRIVE_MS,
      saleExpiryMs: e.HOUSE_SALE_EXPIRY_HOURS * 3_600_000,
    },
    deliveryMs: e.DELIVERY_MS,
    kycDemoApproveMs: e.KYC_DEMO_APPROVE_MS,
  };
  return withSecret(settings, e.JWT_SECRET ?? DEV_JWT_SECRET, e.FILE_LINK_SECRET ?? DEV_FILE_LINK_SECRET);
}

// Relative to the working directory, as DATABASE_URL is.
function pathFrom(value: string | undefined, cwd: string, fallback: string): string {
  if (value === undefined) return fallback;
  return isAbsolute(value) ? value : resolve(cwd, value);
}

/** Adds the signing keys as hidden members; used by loadSettings and by tests that vary settings. */
export function withSecret(
  settings: Omit<Settings, 'jwtSecret' | 'fileLinkSecret'>,
  jwtSecret: string,
  fileLinkSecret: string = DEV_FILE_LINK_SECRET,
): Settings {
  const copy = { ...settings };
  Object.defineProperty(copy, 'jwtSecret', { value: jwtSecret, enumerable: false });
  Object.defineProperty(copy, 'fileLinkSecret', { value: fileLinkSecret, enumerable: false });
  return Object.freeze(copy) as Settings;
}

// A signing secret production can rely on: the operator's own, and too long to guess.
function secretProblem(name: string, value: string | undefined, development: string): string | undefined {
  if (value === undefined || value === development)
    return `${name} must be set to a secret of your own when NODE_ENV=production.`;
  if (Buffer.byteLength(value, 'utf8') < MIN_SECRET_BYTES)
    return `${name} must be at least ${MIN_SECRET_BYTES} bytes when NODE_ENV=production (for example: openssl rand -hex 32).`;
  return undefined;
}

/** For command-line entry points: the settings, or the reason they are wrong and exit code 1. */
export function loadSettingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}
